import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A whole screen with a text field at its foot: kept clear of the notch and the home bar, and
 * lifted over the keyboard on iOS (Android resizes the window by itself).
 */
export function KeyboardScreen({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={[style, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
