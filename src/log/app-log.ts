/**
 * The application log: each line has a level, a fixed text (usually "[area] ...:") and one value.
 * Lines go to the sink of the build (`sinkFor`); tests swap the sink to capture them in order.
 */
import { CURRENT_BUILD, sinkFor } from './build-sink';
import type { LogLevel, LogSink } from './log-line';

export type { LogLevel, LogLine, LogSink } from './log-line';

let sink: LogSink = sinkFor(CURRENT_BUILD);

/** Replaces the sink and returns a function that puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function write(level: LogLevel, text: string, value?: unknown): void {
  sink(value === undefined ? { level, text } : { level, text, value });
}

export const log = {
  info: (text: string, value?: unknown) => write('info', text, value),
  warn: (text: string, value?: unknown) => write('warn', text, value),
  error: (text: string, value?: unknown) => write('error', text, value),
};
