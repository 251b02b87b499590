export { hasDisplayNotch } from './notch';
export { KeyboardScreen } from './KeyboardScreen';
