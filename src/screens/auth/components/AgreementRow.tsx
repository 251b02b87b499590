import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckBoxMark, COLORS, FONTSIZE, TEXT } from '../../../ui';
import { openServicePage } from '../../../platform/servicePages';

const NBSP = '\u00A0';

export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        hitSlop={10}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="I agree to the Terms of use and the Privacy policy"
        testID="signup-agreement"
        style={styles.box}
      >
        <CheckBoxMark checked={agreed} />
      </Pressable>
      <Text style={styles.text}>
        By signing up, you agree to Quillharbour {NBSP}
        <Text
          style={styles.link}
          onPress={() => openServicePage('/terms-of-use')}
          accessibilityRole="link"
          accessibilityLabel="Terms of use"
          testID="signup-terms-link"
        >
          Terms of use
        </Text>
        {NBSP} and {NBSP}
        <Text
          style={styles.link}
          onPress={() => openServicePage('/privacy-policy.html')}
          accessibilityRole="link"
          accessibilityLabel="Privacy policy"
          testID="signup-privacy-link"
        >
          Privacy policy
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 24 },
  box: { marginTop: 1 },
  text: { ...TEXT.caption, flex: 1, lineHeight: FONTSIZE.font12 * 1.5 },
  link: { color: COLORS.primary },
});
