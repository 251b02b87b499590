import Toast from 'react-native-toast-message';

import type { ToastKind } from './toastConfig';

/** The message goes in the second line; the optional title sits above it in bold. */
export function showToast(kind: ToastKind, message: string, title?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}
