/*
 * Runs the web root against a download the tests control: each call of loadRestOfApp adds an entry
 * to answers, which a test resolves or rejects when it chooses. The small App here draws its own
 * slides and hands over in a layout effect, as the real root does, so the switch between the two
 * drawings can be observed. The answers, the copy flag and the press kept on window are shared
 * between tests and reset before each one.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { OnboardingSlides } from '../screens/auth/components/OnboardingSlides';
import { FIRST_SCREEN_MARKUP, handOverFirstScreen } from './firstScreenMarkup.web';
import { NAVIGATION_BACKDROP, WebStart } from './WebStart';

// The screens' loader brings the chunk; the root then takes the app from it.
jest.mock('./loadScreens.web', () => ({ loadScreens: jest.fn(() => Promise.resolve()) }));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read at call
 * time, so a test can change it before rendering.
 */
let mockCopyShown = true;
jest.mock('./firstScreenMarkup.web', () => ({
  ...jest.requireActual('./firstScreenMarkup.web'),
  firstScreenMarkupShown: () => mockCopyShown,
}));

/** The app's root as the rest of the app brings it: its own drawing of the slides, which takes over once drawn. */
function App() {
  useLayoutEffect(handOverFirstScreen, []);
  return (
    <>
      <Text>the app</Text>
      <OnboardingSlides onFinish={() => undefined} onLogin={() => undefined} />
    </>
  );
}

let answers: { resolve: () => void; reject: () => void }[] = [];
const loadRestOfApp = () =>
  new Promise<{ App: typeof App }>((resolve, reject) =>
    answers.push({ resolve: () => resolve({ App }), reject: () => reject(new Error('offline')) }),
  );

/**
 * Reads the page's global directly, so the tests see the very list that is kept for the app.
 */
const kept = () =>
  (window as unknown as Record<string, string[] | undefined>)[FIRST_SCREEN_MARKUP.pressesGlobal];

beforeEach(() => {
  answers = [];
  mockCopyShown = true;
  (window as unknown as Record<string, undefined>)[FIRST_SCREEN_MARKUP.pressesGlobal] = undefined;
});

/**
 * An empty async act lets settled promises run their follow-ups, here from the screens' loader on
 * to loadRestOfApp.
 */
const asked = () => act(async () => undefined);
/**
 * Answers the latest request: after a retry the first entry is already rejected, and resolving it
 * would do nothing.
 */
const arrive = () => act(async () => answers.at(-1)!.resolve());

describe('the web page before and after the rest of the app arrives', () => {
  it('draws the slides at once, and the app takes over on the slide the person is on', async () => {
    const user = userEvent.setup();
    await render(<WebStart loadRestOfApp={loadRestOfApp} />);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await user.press(screen.getByTestId('onboarding-next'));
    await user.press(screen.getByTestId('onboarding-next'));
    await arrive();
    expect(screen.getByText('the app')).toBeOnTheScreen();
    // A single drawing is left, and it stands on the third slide although the app mounted its own
    // slides afresh.
    expect(screen.getAllByTestId('onboarding-screen')).toHaveLength(1);
    expect(screen.getByLabelText('Slide 3 of 3')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Signup');
  });

  it('keeps the first press that needs the app for it, and no other', async () => {
    jest.useFakeTimers();
    try {
      await render(<WebStart loadRestOfApp={loadRestOfApp} />);
      const { width } = Dimensions.get('window');
      // Swiped to the last slide: it is at rest once its scroll events stop.
      await fireEvent.scroll(screen.getByLabelText('Introduction slides'), {
        nativeEvent: {
          contentOffset: { x: 2 * width, y: 0 },
          contentSize: { width: 3 * width, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      });
      await act(async () => jest.advanceTimersByTime(200));
      await fireEvent.press(screen.getByTestId('onboarding-login'));
      await fireEvent.press(screen.getByTestId('onboarding-login'));
      await fireEvent.press(screen.getByTestId('onboarding-next'));
      // Three presses leave one entry: the repeated login adds nothing, and the later press on
      // next does not replace it.
      expect(kept()).toEqual(['onboarding-login']);
      expect(screen.queryByText('the app')).toBeNull();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation throws, or later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('asks again for the rest of the app when its download fails', async () => {
    jest.useFakeTimers();
    try {
      await render(<WebStart loadRestOfApp={loadRestOfApp} />);
      // The request follows the screens' loader by a promise step, so this makes sure answers[0]
      // exists before it is rejected.
      await asked();
      await act(async () => answers[0].reject());
      expect(answers).toHaveLength(1);
      // Matches the root's retry delay of 2000 ms; with less time passed, there would still be one
      // request.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(answers).toHaveLength(2);
      await arrive();
      expect(screen.getByText('the app')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws no slides of its own when the page did not open on them', async () => {
    mockCopyShown = false;
    await render(<WebStart loadRestOfApp={loadRestOfApp} />);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    await arrive();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});

// WebStart writes this colour out by hand, so a change in the library's default theme shows up
// here.
it('sits its first slides on what the navigation paints under its screens', () => {
  // Otherwise the slides' edge differs from the app's drawing of them where it splits a pixel.
  expect(NAVIGATION_BACKDROP).toBe(DefaultTheme.colors.background);
});
