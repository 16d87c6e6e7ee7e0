/** The statuses the app sends, named once: the attestation arrived at the cashpoint, or was handed over. */
export const ARRIVED = 'au_cashpoint';
export const HANDED_OVER = 'remis';

export type DispatchStatus = typeof ARRIVED | typeof HANDED_OVER;

export const DISPATCH_STATUSES: readonly DispatchStatus[] = [ARRIVED, HANDED_OVER];
