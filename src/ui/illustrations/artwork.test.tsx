/*
 * Checks that the onboarding drawings and the logo render, and that the logo's width follows its
 * height.
 */
import { render, screen } from '@testing-library/react-native';

import { AppLogo } from '../icons/AppLogo';
import { OnboardingFriends } from './OnboardingFriends';
import { OnboardingGlobe } from './OnboardingGlobe';
import { OnboardingMap } from './OnboardingMap';

describe('artwork', () => {
  // The first four cases rely on each component's default testID; the last one passes its own,
  // which must replace the default.
  it.each([
    ['globe', <OnboardingGlobe key="g" />, 'illustration-globe'],
    ['map', <OnboardingMap key="m" />, 'illustration-map'],
    ['friends', <OnboardingFriends key="f" />, 'illustration-friends'],
    ['logo with wordmark', <AppLogo key="l" />, 'app-logo'],
    ['logo mark only', <AppLogo key="lm" wordmark={false} testID="mark" />, 'mark'],
  ])('%s draws', async (_name, element, testID) => {
    await render(element);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('keeps the logo in proportion to the height asked for', async () => {
    await render(<AppLogo height={32} />);
    const logo = screen.getByTestId('app-logo');
    expect(logo).toHaveProp('height', 32);
    // The wordmark is on by default, so the width is 32 × 250 / 64 = 125.
    expect(logo).toHaveProp('width', 125);
  });
});
