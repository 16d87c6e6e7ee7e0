import type { LogSink } from './log-line';

/** Every line, value included, to the console at its own level. */
export const consoleSink: LogSink = ({ level, text, value }) => {
  const args = value === undefined ? [text] : [text, value];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.info(...args);
};
