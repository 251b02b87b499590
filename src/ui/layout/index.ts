export { hasDisplayNotch } from './notch';
