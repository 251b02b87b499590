/** Phones have no Escape key; their back gesture and the backdrop close sheets. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
