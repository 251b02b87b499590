import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme/colors';

export type LoaderProps = {
  visible: boolean;
  testID?: string;
};

/** Blocks the whole screen while a change is in flight, so nothing can be pressed twice. */
export function Loader({ visible, testID = 'loader' }: LoaderProps) {
  return (
    <Modal
      aria-label="Loading"
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      // Back must not dismiss it: the request behind it decides when it goes.
      onRequestClose={() => {}}
    >
      <View
        style={styles.overlay}
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityViewIsModal
      >
        {/* The overlay already speaks as the one "Loading" progress bar. */}
        <ActivityIndicator size="large" color={COLORS.primary} aria-hidden />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
});
