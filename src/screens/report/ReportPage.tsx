import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, CustomTitleHeader, TEXT } from '../../ui';
import { useScreenSpace } from '../hooks/useScreenSpace';

type Props = {
  testID: string;
  headerTestID: string;
  onBack: () => void;
  /** For a page with a field: the keyboard pushes the page up and a tap on a button still lands. */
  avoidKeyboard?: boolean;
  children: ReactNode;
  /** Laid over the page rather than scrolled with it, such as a loader. */
  overlay?: ReactNode;
};

/** The frame every step of a report shares: the "Report" title bar over a scrolling body. */
export function ReportPage({
  testID,
  headerTestID,
  onBack,
  avoidKeyboard = false,
  children,
  overlay,
}: Props) {
  const { insets } = useScreenSpace();
  const content = (
    <>
      <View style={styles.header}>
        <CustomTitleHeader title="Report" onBackPressed={onBack} testID={headerTestID} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps={avoidKeyboard ? 'handled' : undefined}
      >
        {children}
      </ScrollView>
      {overlay}
    </>
  );
  const screenStyle = [styles.screen, { paddingTop: insets.top + 12 }];
  return avoidKeyboard ? (
    <KeyboardAvoidingView
      style={screenStyle}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View style={screenStyle} testID={testID}>
      {content}
    </View>
  );
}

/** The question or reason at the top of a report page; each page adds its own space below. */
export const reportHeading = { ...TEXT.heading } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingTop: 24 },
});
