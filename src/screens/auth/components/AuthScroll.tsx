import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../../ui';
import { useTopSpace } from '../hooks/useTopSpace';

/** The scrolling frame of the account forms: no bounce, and it moves up for the keyboard. */
export function AuthScroll({
  children,
  testID,
  topGap = 20,
  topGapWithNotch = 0,
}: {
  children: ReactNode;
  testID: string;
  /** Space above the content without a notch; with one, the inset plus `topGapWithNotch`. */
  topGap?: number;
  topGapWithNotch?: number;
}) {
  const insets = useSafeAreaInsets();
  const topSpace = useTopSpace(topGap, insets.top, topGapWithNotch);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: topSpace, paddingBottom: Math.max(insets.bottom, 24) },
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, paddingHorizontal: 24 },
});
