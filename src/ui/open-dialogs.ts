import { useEffect, useId, useRef, useSyncExternalStore } from 'react';

import type { DialogRole } from './dialog-role';

/** A dialog on view, as the code sources see it. */
export interface OpenDialog {
  key: string;
  title: string;
  role: DialogRole;
  /** A dialog that takes a scanned code itself (a field for a receipt's text); the others are answered by hand only. */
  onScannedCode?: (text: string) => void;
}

/** A short note shown in one dialog, e.g. why a scanned code was not taken. */
export interface DialogNote {
  key: string;
  text: string;
}

/** How long a note stays in its dialog. */
export const DIALOG_NOTE_MS = 6000;

/**
 * The dialogs on view, in the order they opened, and the note shown in one of them. Alerts stand above
 * every other dialog, so the top one is the last alert opened, else the last dialog.
 */
export class OpenDialogs {
  private dialogs: OpenDialog[] = [];
  private note: DialogNote | undefined;
  private noteTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Gives the function that closes it. */
  open(dialog: OpenDialog): () => void {
    this.dialogs = [...this.dialogs.filter((open) => open.key !== dialog.key), dialog];
    return () => {
      this.dialogs = this.dialogs.filter((open) => open !== dialog);
      if (this.note?.key === dialog.key) this.setNote(undefined);
    };
  }

  top(): OpenDialog | undefined {
    const alerts = this.dialogs.filter((dialog) => dialog.role === 'alertdialog');
    return (alerts.length > 0 ? alerts : this.dialogs).at(-1);
  }

  /** Shows `text` in the top dialog for a while; nothing when no dialog is open. */
  tellTop(text: string): void {
    const top = this.top();
    if (top !== undefined) this.setNote({ key: top.key, text });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getNote = (): DialogNote | undefined => this.note;

  private setNote(note: DialogNote | undefined): void {
    clearTimeout(this.noteTimer);
    this.note = note;
    if (note !== undefined) this.noteTimer = setTimeout(() => this.setNote(undefined), DIALOG_NOTE_MS);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's dialogs, all drawn through AppDialog. */
export const openDialogs = new OpenDialogs();

/**
 * Counts the dialog as on view while `visible`, and gives the note shown in it, if any. Its latest title
 * and `onScannedCode` are used, so neither need keep its identity.
 */
export function useOpenDialog(
  visible: boolean,
  { title, role, onScannedCode }: Omit<OpenDialog, 'key'>,
  dialogs: OpenDialogs = openDialogs,
): string | undefined {
  const key = useId();
  const latest = useRef({ title, onScannedCode });
  useEffect(() => {
    latest.current = { title, onScannedCode };
  }, [title, onScannedCode]);
  const takesCodes = onScannedCode !== undefined;
  useEffect(() => {
    if (!visible) return;
    return dialogs.open({
      key,
      role,
      // A dialog whose title follows its state (the overlay's steps) stays the same dialog, note and all.
      get title() {
        return latest.current.title;
      },
      onScannedCode: takesCodes ? (text) => latest.current.onScannedCode?.(text) : undefined,
    });
  }, [dialogs, visible, key, role, takesCodes]);
  const note = useSyncExternalStore(dialogs.subscribe, dialogs.getNote);
  return visible && note?.key === key ? note.text : undefined;
}
