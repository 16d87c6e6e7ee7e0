/*
 * Wraps printing in a hook: `print` awaits the subtitle, has the caller build the document around
 * it, then passes the result to printSheet. A throw from any of these steps ends up in `error`.
 */
import { useCallback, useState } from 'react';

import { messageOf } from '@/shared/text';

import type { PrintDocument } from './print-document';
import { printSubtitle } from './print-heading';
import { printSheet } from './print-sheet';

export interface PrintSheetState {
  /** Prints the sheet that `build` makes under the cashpoint's line; a failure shows as `error`. */
  print: (build: (subtitle: string) => PrintDocument) => Promise<void>;
  error: string | undefined;
}

export function usePrintSheet(): PrintSheetState {
  const [error, setError] = useState<string>();
  const print = useCallback(async (build: (subtitle: string) => PrintDocument) => {
    // Cleared first, so a retry doesn't run under the previous failure's message.
    setError(undefined);
    try {
      await printSheet(build(await printSubtitle(Date.now())));
    } catch (failure) {
      setError(messageOf(failure) ?? 'Impression impossible: erreur inconnue.');
    }
  }, []);
  return { print, error };
}
