import Toast from 'react-native-toast-message';

import { toastConfig } from '../ui/toast';

/** Where every toast of the app shows, above the screens. */
export function Toasts() {
  return <Toast config={toastConfig} />;
}
