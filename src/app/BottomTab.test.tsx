import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { NOTCHED_SCREEN, renderWithProviders } from '../testing/renderWithProviders';
import { BottomTab } from './BottomTab';
import { TabBar, tabBarBottomPadding } from './TabBar';

jest.mock('../screens/home/Home', () => {
  const { Text } = jest.requireActual('react-native');
  return { Home: () => <Text testID="home-stand-in">Home</Text> };
});
jest.mock('../screens/profile/Profile', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfileScreen: () => <Text testID="profile-stand-in">Profile</Text> };
});
// The Message tab reads the chat database; the shell's own behaviour does not need it.
jest.mock('../screens/chat/ConversationsList', () => {
  const { Text } = jest.requireActual('react-native');
  return { ConversationsList: () => <Text testID="messages-stand-in">Messages</Text> };
});

/**
 * The "mock" prefix is required for the hoisted factory below to use this variable.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // The shell sits in the root stack; its create button reaches that stack's routes.
  return {
    ...actual,
    // Only `navigate` is replaced, and the rest of the hook's object stays real. Tab presses still
    // switch screens, because the bar navigates through the `navigation` prop it is given.
    useNavigation: () => ({ ...actual.useNavigation(), navigate: mockNavigate }),
  };
});

const renderShell = () =>
  renderWithProviders(<BottomTab />, { metrics: NOTCHED_SCREEN, navigation: true });

/**
 * The query returns null instead of throwing when nothing matches, so this can also answer false.
 */
const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

beforeEach(() => mockNavigate.mockClear());

describe('tab bar', () => {
  // Both Android rows have a bottom inset of 16 and differ only in the top one: 24 gives 8 and 32
  // gives 16. The top inset is thus what tells the two apart.
  it.each([
    { device: 'iPhone without notch', os: 'ios', insets: { top: 20, bottom: 0 }, padding: 8 },
    { device: 'iPhone with notch', os: 'ios', insets: { top: 47, bottom: 34 }, padding: 34 },
    {
      device: 'Android without cut-out',
      os: 'android',
      insets: { top: 24, bottom: 16 },
      padding: 8,
    },
    { device: 'Android with cut-out', os: 'android', insets: { top: 32, bottom: 16 }, padding: 16 },
  ] as const)('bottom padding on an $device is $padding', ({ os, insets, padding }) => {
    // The platform is a global setting, so it is put back even when the expectation fails;
    // otherwise later tests would run as the wrong system.
    const original = Platform.OS;
    Platform.OS = os;
    try {
      expect(tabBarBottomPadding(insets)).toBe(padding);
    } finally {
      Platform.OS = original;
    }
  });

  it('shows the four tabs in order with Home focused first', async () => {
    await renderShell();
    // The lookahead leaves out the id "tab-bar" itself. Matches come in tree order, which is what
    // makes the comparison below a check of the order.
    const tabs = screen.getAllByTestId(/^tab-(?!bar$)/);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Discover',
      'Message',
      'Profile',
    ]);
    expect(selected('Home')).toBe(true);
    expect(screen.getByTestId('home-stand-in')).toBeTruthy();
  });

  it('switches tabs on press; pressing the focused tab changes nothing', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(selected('Profile')).toBe(true);
    expect(screen.getByTestId('profile-stand-in')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(selected('Profile')).toBe(true);
  });

  it.each([
    { when: 'a listener prevents the default', prevented: true, navigates: false },
    { when: 'nobody objects', prevented: false, navigates: true },
  ])('a press emits a cancellable tabPress; $when', async ({ prevented, navigates }) => {
    // Index 0 is the focused route, so pressing Discover is a press on an unfocused tab.
    const routes = (['HomeStack', 'Discover', 'Message', 'Profile'] as const).map((name) => ({
      key: `${name}-key`,
      name,
      params: undefined,
    }));
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: prevented })),
      navigate: jest.fn(),
    };
    // Carries just the props this test needs, hence the cast through unknown.
    const props = {
      state: { index: 0, routes },
      descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
      navigation,
      insets: NOTCHED_SCREEN.insets,
    } as unknown as BottomTabBarProps;
    await renderWithProviders(<TabBar {...props} />, {
      metrics: NOTCHED_SCREEN,
      navigation: true,
    });
    await fireEvent.press(screen.getByTestId('tab-Discover'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Discover-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });

  it('centres the create button and opens CreatePost from any tab', async () => {
    await renderShell();
    const button = screen.getByTestId('create-post-button');
    // Flattens nested style arrays and merges them left to right, so later entries win as they do
    // in React Native. Empty entries add nothing.
    const style = [button.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
    // Left edge plus half the width must be the middle of the window: a button 60 wide in a window
    // of 400 needs a left of 170.
    expect(style.left + style.width / 2).toBe(Dimensions.get('window').width / 2);
    // Leaves Home first, so the button is shown to work from another tab too.
    await fireEvent.press(screen.getByTestId('tab-Message'));
    await fireEvent.press(screen.getByTestId('create-post-button'));
    expect(mockNavigate).toHaveBeenCalledWith('CreatePost');
  });
});
