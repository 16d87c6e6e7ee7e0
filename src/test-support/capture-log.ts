import { type LogLine, setLogSink } from '@/log/app-log';

/** Captures log lines (instead of printing them) from now until the returned `stop` is called. */
export function captureLog(): { lines: LogLine[]; stop: () => void } {
  const lines: LogLine[] = [];
  const stop = setLogSink((line) => lines.push(line));
  return { lines, stop };
}
