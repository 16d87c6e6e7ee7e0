const FIRST_DELAY_MS = 5_000;
export const LONGEST_DELAY_MS = 5 * 60_000;

/**
 * The wait before the next try after `retries` retryable failures in a row: about 5 s, doubling up
 * to 5 min, each within ±20 % so that devices coming back at once spread out.
 */
export function backoffDelay(retries: number, random: () => number): number {
  const base = FIRST_DELAY_MS * 2 ** Math.max(0, retries - 1);
  return Math.round(Math.min(LONGEST_DELAY_MS, base * (0.8 + 0.4 * random())));
}
