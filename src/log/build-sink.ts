import type { LogSink } from './log-line';
import { consoleSink } from './console-sink';
import { releaseValue } from './release-value';

// Set by the React Native bundler (false in a release bundle); absent when no bundler ran.
declare const __DEV__: boolean | undefined;

export interface LogBuild {
  /** A development build (and any run without a bundler: tests, tools). */
  dev: boolean;
  /** The platform the bundle was built for: "android", "ios", "web", or none outside a bundle. */
  os: string | undefined;
}

export const CURRENT_BUILD: LogBuild = {
  dev: typeof __DEV__ === 'undefined' || __DEV__,
  os: process.env.EXPO_OS,
};

/** Keeps warnings and errors, with their values reduced; drops information lines. */
export function releaseSink(next: LogSink): LogSink {
  return ({ level, text, value }) => {
    if (level === 'info') return;
    next(value === undefined ? { level, text } : { level, text, value: releaseValue(value) });
  };
}

/**
 * A native release build writes to the phone's system log, which other apps and bug reports
 * collect: there the log keeps no personal data. Development builds, tests and the web (whose
 * console is not a system log) keep every line whole.
 */
export function sinkFor(build: LogBuild, next: LogSink = consoleSink): LogSink {
  const nativeRelease = !build.dev && (build.os === 'android' || build.os === 'ios');
  return nativeRelease ? releaseSink(next) : next;
}
