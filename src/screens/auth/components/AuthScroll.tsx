import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, topSpaceFor } from '../../../ui';
import { ScreenLogoHeader } from '../../components/ScreenHeaders';

/** The scrolling frame of the account forms: no bounce, and it moves up for the keyboard. */
export function AuthScroll({
  children,
  testID,
  topGap = 20,
  topGapWithNotch = 0,
  logoHeader = false,
}: {
  children: ReactNode;
  testID: string;
  /** The recovery steps open under the logo, with a back button that only leaves. */
  logoHeader?: boolean;
  /** Space above the content without a notch; with one, the inset plus `topGapWithNotch`. */
  topGap?: number;
  topGapWithNotch?: number;
}) {
  const insets = useSafeAreaInsets();
  const topSpace = topSpaceFor(topGap, insets.top, topGapWithNotch);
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
        {logoHeader ? <ScreenLogoHeader /> : null}
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, paddingHorizontal: 24 },
});
