/*
 * Plays sequences of settled arrivals and round ends on fake timers, then counts how many reloads
 * each one causes.
 */
import type { OutboxEntry } from '@/outbox/outbox-entry';

import { departureReloads, QUIET_BEFORE_RELOAD_MS } from './departure-reloads';

/**
 * `lastFailure` is what marks an arrival as kept before; without it the rule ignores the entry.
 */
const settledArrival = (idInterne: string, keptBefore = true): OutboxEntry => ({
  key: `k/${idInterne}`,
  idInterne,
  status: 'au_cashpoint',
  signature: 'SIG',
  actedAt: 0,
  step: 'done',
  attempts: 2,
  retries: 0,
  historyMayExist: true,
  updatedAt: 0,
  ...(keptBefore ? { lastFailure: { kind: 'unreachable', message: 'x', at: 0 } } : {}),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, (rule: ReturnType<typeof departureReloads>) => void, number]>([
  [
    'a round that sends 100 kept arrivals: once, at its end',
    (rule) => {
      // Each call restarts the quiet timer, and the round's end reloads at once and clears it, so
      // no second reload follows.
      for (let i = 0; i < 100; i++) rule.settled(settledArrival(String(i)));
      rule.roundEnded();
    },
    1,
  ],
  [
    "another tab's round: once they stop leaving",
    (rule) => {
      for (let i = 0; i < 10; i++) {
        rule.settled(settledArrival(String(i)));
        // 750 ms is shorter than the 1500 ms of quiet, so the timer restarts each time and fires
        // only after the tenth.
        jest.advanceTimersByTime(QUIET_BEFORE_RELOAD_MS / 2);
      }
    },
    1,
  ],
  ['a round that settled no kept arrival: none', (rule) => rule.roundEnded(), 0],
  [
    'an arrival done on its first try (its confirmation reloads): none',
    (rule) => {
      rule.settled(settledArrival('1', false));
      rule.roundEnded();
    },
    0,
  ],
])('%s', (_name, play, reloads) => {
  const reload = jest.fn();
  const rule = departureReloads(reload);
  play(rule);
  // Long enough for a timer left pending to fire and be counted.
  jest.advanceTimersByTime(10 * QUIET_BEFORE_RELOAD_MS);
  expect(reload).toHaveBeenCalledTimes(reloads);
});
