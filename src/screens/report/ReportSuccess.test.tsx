import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { backToHome, ReportSuccess } from './ReportSuccess';

const HOME = { screen: 'HomeStack', params: { screen: 'Home' } };

describe('"Done"', () => {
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
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Stub = ({ route }: { route: { name: string; params?: object } }) => (
    <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
  );
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  async function renderFlow() {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const names = ['BottomTab', 'Report', 'SubmitReport', 'ReportSuccess'] as const;
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: 3, routes: names.map((name) => ({ name })) } as never}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={
                  (name === 'ReportSuccess' ? ReportSuccess : Stub) as ComponentType<object>
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    return ref;
  }

  it('swallows the hardware back button, and "Done" returns to Home with the flow gone', async () => {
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
