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

const RELEASE_PLATFORMS = new Set(['android', 'ios', 'web']);

/**
 * A release build keeps no personal data in its log: a phone's system log is read by other apps and
 * bug reports, a counter PC's browser console by whoever sits at it next. Development builds and
 * runs outside any bundle (tests, tools) keep every line whole.
 */
export function sinkFor(build: LogBuild, next: LogSink = consoleSink): LogSink {
  const release = !build.dev && build.os !== undefined && RELEASE_PLATFORMS.has(build.os);
  return release ? releaseSink(next) : next;
}
