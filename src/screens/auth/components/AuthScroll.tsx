import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { COLORS } from '../../../ui';
import { useScreenSpace } from '../../hooks/useScreenSpace';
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
  const space = useScreenSpace();
  const topSpace = space.top(topGap, topGapWithNotch);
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
          { paddingTop: topSpace, paddingBottom: space.bottom(24) },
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
