export { showToast } from './showToast';
export { toastConfig } from './toastConfig';
export type { ToastKind } from './toastConfig';
