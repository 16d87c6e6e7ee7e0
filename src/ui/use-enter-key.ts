/** Phones have no Enter key to answer a dialog with. */
export function useEnterKey(_onEnter: () => void, _enabled = true): void {}
