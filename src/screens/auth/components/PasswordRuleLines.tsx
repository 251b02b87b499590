/*
 * Draws one bullet line per entry in LINES, coloured by running that entry's check on the current
 * password. No result is stored, so a render with a new password works out the lines afresh. The
 * outcome changes only the colour and the accessibility label; nothing here stops a form from
 * being sent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../../../ui';
import { hasAtLeastOneNumber, hasAtLeastOneUpperCaseLetter, isMinLength } from '../../../util';

/**
 * Each id serves as the React key and ends the line's testID, so ids must stay unique.
 */
const LINES = [
  {
    id: 'capital',
    text: 'Capital letters',
    met: (text: string) => hasAtLeastOneUpperCaseLetter({ text }),
  },
  {
    id: 'number',
    text: 'Must contain numbers',
    met: (text: string) => hasAtLeastOneNumber({ text }),
  },
  {
    id: 'length',
    text: 'Must be 8 characters long or more',
    met: (text: string) => isMinLength({ text, min: 8 }),
  },
] as const;

/** The three password rules, each lit up live as the person types. */
export function PasswordRuleLines({ password }: { password: string }) {
  return (
    <View style={styles.list} testID="password-rules">
      {LINES.map((line) => {
        const met = line.met(password);
        return (
          <Text
            key={line.id}
            style={[styles.line, { color: met ? COLORS.primary : COLORS.textSecondary }]}
            accessibilityLabel={`${line.text}: ${met ? 'met' : 'not met'}`}
            testID={`password-rule-${line.id}`}
          >
            {'\u2022 '}
            {line.text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, marginTop: -8, marginBottom: 16 },
  line: { ...TEXT.caption },
});
