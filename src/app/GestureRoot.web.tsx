import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
// The package's own root on web is this context around a view. Its index would also bring in
// the animation library it can drive (~700 KB), which the first screen never uses; the screens
// that handle gestures load it with their own code.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext';

import { COLORS } from '../ui/theme/colors';
import { MAX_CONTENT_WIDTH } from '../ui/theme/contentFrame';

/**
 * On a wide window the app is a centred column of phone width (sizes are worked out from it,
 * see useContentFrame); on a phone's browser the column is the window.
 */
export function GestureRoot({ children }: { children: ReactNode; style?: object }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={styles.page}>
        <View style={styles.column}>{children}</View>
      </View>
    </GestureHandlerRootViewContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: COLORS.background },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH },
});
