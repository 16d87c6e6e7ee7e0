/**
 * How many acts wait in the outbox to be sent, for the update banner. No outbox yet: nothing waits.
 * The outbox's own count takes this hook's place.
 */
export function useOutboxWaitingCount(): number {
  return 0;
}
