import { StyleSheet, Text } from 'react-native';

import { FONTSIZE, TEXT } from '../../../ui';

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
  title: { ...TEXT.display, marginTop: 24 },
  text: { ...TEXT.bodyMuted, marginTop: 8, marginBottom: 24, lineHeight: FONTSIZE.font14 * 1.5 },
});
