/*
 * Checks how the report flow ends. backToHome is first tried alone on a stub, which shows whether
 * it chose popTo or reset, and then through the mounted ReportSuccess, which shows the outcome: a
 * single route left, with Home in its params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { backToHome, ReportSuccess } from './ReportSuccess';

const HOME = { screen: 'HomeStack', params: { screen: 'Home' } };

describe('"Done"', () => {
  // Builds the little of a navigation object that backToHome uses. The names become the routes,
  // bottom first, so whether 'BottomTab' is among them decides which of the two calls is made.
  const navigationWith = (...names: string[]) => ({
    getState: () => ({ routes: names.map((name) => ({ name })) }),
    popTo: jest.fn(),
    reset: jest.fn(),
  });

  it('goes back to the tabs below, removing the report screens', () => {
    const navigation = navigationWith(
      'BottomTab',
      'PostDetails',
      'Report',
      'SubmitReport',
      'ReportSuccess',
    );
    backToHome(navigation as never);
    expect(navigation.popTo).toHaveBeenCalledWith('BottomTab', HOME);
  });

  it('starts afresh on Home when a post opened from a link had no tabs below it', () => {
    const navigation = navigationWith('PostDetails', 'Report', 'SubmitReport', 'ReportSuccess');
    backToHome(navigation as never);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'BottomTab', params: HOME }],
    });
  });
});

describe('the success screen in a stack', () => {
  async function renderFlow() {
    const { navigation } = await renderWithProviders(null, {
      screen: {
        name: 'ReportSuccess',
        component: ReportSuccess,
        below: ['BottomTab', 'Report', 'SubmitReport'],
      },
    });
    return navigation;
  }

  it('swallows the hardware back button, and "Done" returns to Home with the flow gone', async () => {
    // The spy has to be in place before the render, since the screen adds its listener while
    // mounting. The handler is then called by hand; returning true tells React Native that the
    // press is dealt with, so no default back step follows.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const ref = await renderFlow();
    expect(screen.getByText('Thanks for your feedback')).toBeTruthy();
    const handler = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    expect(handler?.()).toBe(true);
    add.mockRestore();

    await fireEvent.press(screen.getByTestId('report-success-done'));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['BottomTab']);
    expect(ref.getCurrentRoute()?.params).toEqual(HOME);
  });
});
