import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, type QueryObserverOptions } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../app/routes';
import type { SessionUser } from '../api/records';
import { setUser } from '../state/authSlice';
import { createStore } from '../state/store';

type RouteName = keyof RootStackParamList;
type Store = ReturnType<typeof createStore>;

/** A phone without notch or home bar: nothing is inset. */
const FLAT_SCREEN: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** An iPhone with a notch and a home indicator, where insets move things. */
export const NOTCHED_SCREEN: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Typed against the route list, so a route added to the app is also stubbed here.
const ROOT_ROUTES = Object.keys({
  Onboarding: true,
  SelectCountry: true,
  Signup: true,
  Login: true,
  ForgotPassword: true,
  CodeVerification: true,
  ResetPassword: true,
  ResetSuccess: true,
  SelectPreference: true,
  BottomTab: true,
  CreatePost: true,
  PostDetails: true,
  Notification: true,
  Destinations: true,
  LocationPosts: true,
  SearchDiscover: true,
  FindFriends: true,
  SoloTravelers: true,
  TravelBuddies: true,
  UserProfile: true,
  NewChat: true,
  Chat: true,
  EditProfile: true,
  ChangePassword: true,
  UpdatePassword: true,
  PasswordUpdateSuccess: true,
  Report: true,
  SubmitReport: true,
  ReportSuccess: true,
} satisfies Record<RouteName, true>) as RouteName[];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a route the screen under test opens: names the route and shows its parameters. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * One screen on top of a root stack, with `below` under it and stubs for every other route; with
 * no `component` the top is a stub too.
 */
interface ScreenInStack<N extends RouteName = RouteName> {
  name: N;
  component?: ComponentType<never>;
  params?: RootStackParamList[N];
  below?: RouteName[];
}

interface ProviderOptions<N extends RouteName = RouteName> {
  /** The session store; a fresh, signed-out one when left out. */
  store?: Store;
  /** Signs the fresh store in as this person before the first draw. */
  user?: SessionUser;
  /** Extra query defaults, e.g. `{ enabled: false }` where nothing should be fetched. */
  queries?: Partial<QueryObserverOptions>;
  metrics?: Metrics;
  /**
   * `true` puts the element inside a navigation container; an object also gives the container
   * its first state. Left out, the element draws with no navigation at all.
   */
  navigation?: true | { initialState?: InitialState };
  /** Draws this screen in a root stack instead of the element; the element then draws beside it. */
  screen?: ScreenInStack<N>;
}

// A client left with work in it keeps Jest from exiting and reports updates after a test ended.
const clients: QueryClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Draws `ui` the way the app holds a screen: safe area, query cache, session store, pop-up menus
 * and, when asked, navigation. Every call has its own cache, with no retries, so a failure shows
 * at once.
 */
export async function renderWithProviders<N extends RouteName>(
  ui: ReactElement | null,
  {
    store = createStore(),
    user,
    queries,
    metrics = FLAT_SCREEN,
    navigation,
    screen,
  }: ProviderOptions<N> = {},
) {
  if (user) store.dispatch(setUser(user));
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, ...queries },
      mutations: { retry: 0 },
    },
  });
  clients.push(queryClient);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();

  const initialState = screen
    ? stackState(screen)
    : navigation === true
      ? undefined
      : navigation?.initialState;
  const withNavigation = (node: ReactNode) =>
    screen || navigation ? (
      <NavigationContainer ref={navigationRef} initialState={initialState as never}>
        {screen ? <RootStack screen={screen} /> : null}
        {node}
      </NavigationContainer>
    ) : (
      node
    );

  const wrap = (node: ReactElement | null) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <Provider store={store}>
          <MenuProvider skipInstanceCheck>{withNavigation(node)}</MenuProvider>
        </Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const result = await render(wrap(ui));
  return {
    ...result,
    store,
    queryClient,
    navigation: navigationRef,
    rerenderWith: (next: ReactElement) => result.rerender(wrap(next)),
  };
}

function stackState({ name, params, below = [] }: ScreenInStack) {
  const routes = [...below, name];
  return {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route, params: route === name ? params : undefined })),
  };
}

function RootStack({ screen }: { screen: ScreenInStack }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {ROOT_ROUTES.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={
            ((route === screen.name && screen.component) || RouteStub) as ComponentType<object>
          }
        />
      ))}
    </Stack.Navigator>
  );
}
