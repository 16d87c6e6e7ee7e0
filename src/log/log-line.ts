/** One line of the application log: a level, a fixed text (usually "[area] ...:") and one value. */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  value?: unknown;
}

/** Where lines go: the console, a release filter in front of it, or a test's capture. */
export type LogSink = (line: LogLine) => void;
