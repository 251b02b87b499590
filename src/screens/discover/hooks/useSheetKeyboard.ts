/** Phones have no Escape key or keyboard focus to hand back; the back gesture and backdrop close sheets. */
export function useSheetKeyboard(_open: boolean, _onEscape: () => void): void {}
