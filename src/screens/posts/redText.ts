// The palette's red reaches only 3.9:1 against white: red text on a white card, and white text on
// a red button, take this deeper red (the bell dot's), which reads at 5.3:1.
export const RED_TEXT = '#D80027';
