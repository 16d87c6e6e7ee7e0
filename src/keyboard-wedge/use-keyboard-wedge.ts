import type { KeyboardWedgeOptions, OnScan } from './wedge-detector';

/**
 * Phones read codes with the camera; a scanner paired as a keyboard reaches a native screen only
 * through a focused field. Nothing to listen to here.
 */
export function useKeyboardWedge(_onScan: OnScan, _options: KeyboardWedgeOptions = {}): void {}
