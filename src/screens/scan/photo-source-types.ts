/** What reading a photo found. */
export type PhotoReading = { kind: 'code'; text: string } | { kind: 'none' } | { kind: 'unreadable' };

/** About what a counter camera's full frame gives: enough for a small code, cheap enough to read at once. */
export const PHOTO_LONG_SIDE = 2000;
