import { StyleSheet } from 'react-native';

/**
 * The layout both chat lists give a person's row: the avatar, then the name over one more line,
 * inset like the lists' headers. Each list sets its own row height by its vertical padding.
 */
export const personRowLayout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  text: { flex: 1, gap: 4 },
});
