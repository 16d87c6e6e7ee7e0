/** One execution of an entry at a time. */
export const entryLock = (key: string) => `outbox-entry:${key}`;
/** One round of a cashpoint at a time. */
export const roundLock = (signature: string) => `outbox-round:${signature}`;
/** Held by the instance whose operator is asked about the entry: a crashed tab lets it go. */
export const leaseLock = (key: string) => `outbox-lease:${key}`;
