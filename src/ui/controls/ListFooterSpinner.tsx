import { ActivityIndicator, StyleSheet } from 'react-native';

import { COLORS } from '../theme/colors';

export type ListFooterSpinnerProps = {
  testID?: string;
};

/**
 * The spinner under a paged list while its next page loads. Callers pass it only while loading:
 * a footer that renders nothing still gets the list's footer wrapper.
 */
export function ListFooterSpinner({ testID }: ListFooterSpinnerProps) {
  return (
    <ActivityIndicator
      size="large"
      color={COLORS.primary}
      style={styles.footer}
      testID={testID}
      accessibilityLabel="Loading more"
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
});
