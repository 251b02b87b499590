import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  it('shows a way back instead of a blank page, and draws the screen again on "Try again"', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error('cannot draw');
      return <Text>Feed</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>,
      );
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      broken = false;
      await fireEvent.press(screen.getByTestId('error-try-again'));
      expect(screen.getByText('Feed')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});
