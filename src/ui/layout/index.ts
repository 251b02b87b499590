export { hasDisplayNotch, topSpaceFor } from './notch';
export { KeyboardScreen } from './KeyboardScreen';
