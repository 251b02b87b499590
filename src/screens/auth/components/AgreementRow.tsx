/*
 * Draws a consent checkbox beside a sentence that carries two page links. The parent owns the
 * agreed flag: a press on the box only calls onToggle, and the mark changes once the parent
 * renders again with the new value. The links sit outside the box's Pressable, so opening a page
 * leaves the flag as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckBoxMark, COLORS, FONTSIZE, TEXT } from '../../../ui';
import { openServicePage, type ServicePage } from '../../../platform/servicePages';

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
        <ServiceLink page="/terms-of-use" title="Terms of use" testID="signup-terms-link" />
        {NBSP} and {NBSP}
        <ServiceLink
          page="/privacy-policy.html"
          title="Privacy policy"
          testID="signup-privacy-link"
        />
      </Text>
    </View>
  );
}

/** A link inside the sentence that opens one of the service's own pages. */
function ServiceLink({
  page,
  title,
  testID,
}: {
  /**
   * The type limits links to known pages, so a path outside ServicePage does not compile.
   */
  page: ServicePage;
  title: string;
  testID: string;
}) {
  return (
    <Text
      style={styles.link}
      onPress={() => openServicePage(page)}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={testID}
    >
      {title}
    </Text>
  );
}

/**
 * With flex 1 the sentence wraps within the width left beside the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 24 },
  box: { marginTop: 1 },
  text: { ...TEXT.caption, flex: 1, lineHeight: FONTSIZE.font12 * 1.5 },
  link: { color: COLORS.primary },
});
