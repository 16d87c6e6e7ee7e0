/** Stored while the attestation travels to the cashpoint; the app never sends it. */
export const IN_DELIVERY = 'en_livraison';

/** The statuses a cashpoint may set, in the order a transaction goes through them. */
export const ACCEPTED_STATUSES = ['au_cashpoint', 'remis'] as const;

export type AcceptedStatus = (typeof ACCEPTED_STATUSES)[number];
export type StoredStatus = typeof IN_DELIVERY | AcceptedStatus;

export function isAcceptedStatus(value: unknown): value is AcceptedStatus {
  return (ACCEPTED_STATUSES as readonly unknown[]).includes(value);
}

const STAGE: Record<StoredStatus, number> = { en_livraison: 0, au_cashpoint: 1, remis: 2 };

export type Move = 'forward' | 'same' | 'backwards';

/** A status only moves forward; setting the current one again changes nothing. */
export function moveOf(from: StoredStatus, to: AcceptedStatus): Move {
  if (from === to) return 'same';
  return STAGE[to] > STAGE[from] ? 'forward' : 'backwards';
}

/**
 * Internal IDs are positive integers. Anything else (spaces, signs, leading zeros, a slash)
 * names no transaction, so it is told apart before reaching the database.
 */
export function parseIdInterne(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
