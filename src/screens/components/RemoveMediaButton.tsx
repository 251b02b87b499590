import { StyleSheet } from 'react-native';

import { CloseIcon, COLORS, IconButton } from '../../ui';

/** The small round cross laid over the top right corner of a picked picture or video. */
export function RemoveMediaButton({
  onPress,
  testID,
  label,
}: {
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <IconButton style={styles.remove} onPress={onPress} hitSlop={8} label={label} testID={testID}>
      <CloseIcon size={14} color={COLORS.white} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
