import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../../../app/routes';
import { createStore } from '../../../state/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Stands in for the routes a screen opens: names the route and its parameters. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

type Name = keyof RootStackParamList;

// A client left with work in it keeps Jest from exiting and reports updates after a test ended.
const clients: QueryClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Draws one screen as the top of a small stack, with the routes below it given in `below`, and
 * stubs for every other route it may open.
 */
export async function renderAuthScreen<N extends Name>(
  name: N,
  component: ComponentType,
  { params, below = [] }: { params?: RootStackParamList[N]; below?: Name[] } = {},
) {
  const store = createStore();
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  clients.push(queryClient);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const stack = [...below, name];
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((route) => ({ name: route, params: route === name ? params : undefined })),
  };
  const stubs: Name[] = [
    'Onboarding',
    'SelectCountry',
    'Signup',
    'Login',
    'ForgotPassword',
    'CodeVerification',
    'ResetPassword',
    'ResetSuccess',
    'SelectPreference',
    'ChangePassword',
    'UpdatePassword',
    'PasswordUpdateSuccess',
  ];
  const result = await render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <NavigationContainer ref={navigation} initialState={initialState as never}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {stubs.map((stub) => (
                <Stack.Screen
                  key={stub}
                  name={stub}
                  component={(stub === name ? component : RouteStub) as ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...result, store, queryClient, navigation };
}
