import type { BulkOutbox } from '@/acts/bulk-arrivals';
import type { Outbox } from '@/outbox/outbox';

/** What `useOutbox()` gives a bulk run, for one connected cashpoint, without React. */
export function signedOutboxView(outbox: Outbox, signature: string): BulkOutbox {
  return {
    submit: (idInterne, status) => outbox.submit({ idInterne, status, signature }),
    keep: (key) => outbox.keep(key),
    discard: (key) => outbox.discard(key),
    keepUntried: (idInterne, status, like) => outbox.keepUntried({ idInterne, status, signature }, like),
    keptEntry: (idInterne, status) => outbox.keptEntry({ idInterne, status, signature }),
  };
}
