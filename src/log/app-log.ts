/**
 * The application log: each line has a level, a fixed text (usually "[area] ...:") and one value.
 * Lines go to the console by default; tests swap the sink to capture them in order.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  value?: unknown;
}

export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ level, text, value }) => {
  const args = value === undefined ? [text] : [text, value];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.info(...args);
};

let sink: LogSink = consoleSink;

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
