import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../ui/theme/colors';
import { MAX_CONTENT_WIDTH } from '../ui/theme/contentFrame';

/**
 * On a wide window the app is a centred column of phone width (sizes are worked out from it,
 * see useContentFrame); on a phone's browser the column is the window.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: COLORS.background },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH },
});
