import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTSIZE, fontFace } from '../../../ui';

/** The title and the explaining line at the top of each password-recovery step. */
export function RecoveryTitle({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    ...fontFace('AspektaBold'),
    fontSize: FONTSIZE.font24,
    color: COLORS.black,
    marginTop: 24,
  },
  text: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.secBlack,
    marginTop: 8,
    marginBottom: 24,
    lineHeight: FONTSIZE.font14 * 1.5,
  },
});
