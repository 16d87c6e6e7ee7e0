/** What read a code: each hands its text to the screen on view the same way. */
export type CodeSource = 'camera' | 'scanner' | 'paste' | 'photo';

/** Where a code goes; the screen on view decides what it does. */
export type OnCode = (text: string, source: CodeSource) => void;
