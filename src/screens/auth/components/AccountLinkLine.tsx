/*
 * Draws one centred line in which a question and a highlighted action form a single link; the
 * caller supplies both strings and decides where a press leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, fontFace, TEXT } from '../../../ui';

type AccountLinkLineProps = {
  question: string;
  action: string;
  onPress: () => void;
  testID: string;
};

/** "Already have an account? Login" and its mirror on the log-in screen. */
export function AccountLinkLine({ question, action, onPress, testID }: AccountLinkLineProps) {
  // The non-breaking space between the two strings keeps the action from wrapping away from the
  // question's last word.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="link"
      accessibilityLabel={`${question} ${action}`}
      testID={testID}
      style={styles.press}
    >
      <Text style={styles.line}>
        {question}
        {'\u00A0'}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { marginTop: 24, alignSelf: 'center' },
  line: { ...TEXT.body },
  action: { ...fontFace('AspektaSemiBold'), color: COLORS.primary },
});
