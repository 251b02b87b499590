import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Not the ui barrel: this ships in the first download.
import { CustomButton } from '../ui/controls/CustomButton';
import { COLORS, TEXT } from '../ui/theme';
import { handOverFirstScreen } from './firstScreenMarkup';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Catches a screen that throws while drawing, so the person sees a way back instead of a blank
 * page. "Try again" draws the screens anew; the session and the cache are left as they were.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged: the error may quote what the person typed.
    // The page's static first screen would hide the way back.
    handOverFirstScreen();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="error-screen">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.body}>
          This screen ran into a problem. Try again, and if it keeps happening, restart the app.
        </Text>
        <CustomButton title="Try again" onPress={this.retry} testID="error-try-again" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: COLORS.background,
  },
  title: { ...TEXT.displaySmall, textAlign: 'center' },
  body: { ...TEXT.bodyMuted, textAlign: 'center' },
});
