import type { ReactNode } from 'react';
// The package's own root on web is this context around a view. Its index would also bring in
// the animation library it can drive (~700 KB), which the first screen never uses; the screens
// that handle gestures load it with their own code.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext';

import { PageColumn } from './PageColumn';

export function GestureRoot({ children }: { children: ReactNode; style?: object }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <PageColumn>{children}</PageColumn>
    </GestureHandlerRootViewContext.Provider>
  );
}
