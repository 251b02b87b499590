import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { config } from '../config';
import { installBackFloor } from '../platform/browserHistory';
import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type RouteName = keyof RootStackParamList;

const signedInScreens: Config['screens'] = {
  BottomTab: {
    initialRouteName: 'HomeStack',
    screens: {
      HomeStack: { screens: { Home: 'home' } },
      Discover: 'discover',
      Message: 'message',
      Profile: 'profile',
    },
  },
  PostDetails: 'post/:postId',
  UserProfile: 'user/:userId',
  Notification: 'notification',
  Destinations: 'destinations',
  LocationPosts: 'location/:locationId/:locationName',
  Chat: 'chat/:chatId/:recipientId/:recipientName/:recipientAvatarUrl',
};

/** The deep-link table of the phone app. */
export const linkingConfig: Config = { screens: signedInScreens };

// In a browser the address bar also names the signed-out steps, so a reload keeps the person on
// the step they were on. Phones get no deep links into those steps.
const signedOutScreens: Config['screens'] = {
  Onboarding: 'Onboarding',
  SelectCountry: 'SelectCountry',
  Signup: 'Signup',
  Login: 'Login',
  ForgotPassword: 'ForgotPassword',
  CodeVerification: 'CodeVerification',
  ResetPassword: 'ResetPassword',
  ResetSuccess: 'ResetSuccess',
  SelectPreference: 'SelectPreference',
};

/**
 * The address bar writes a chat as its person, with the chat's id (unknown until the first
 * message of a new conversation) and the avatar as query parameters, left out when there are
 * none; the deep link's own form still opens it.
 */
const webChat: Config['screens'] = {
  Chat: {
    path: 'chat/:recipientId/:recipientName',
    alias: [signedInScreens.Chat as string],
  },
};

export const webLinkingConfig: Config = {
  screens: { ...signedInScreens, ...webChat, ...signedOutScreens },
};

/** Never written into an address: it would stay in the browser's history. */
const SENSITIVE_PARAMS = ['otp', 'code', 'password'];

/**
 * The screens below each signed-out step, so that its back button still works after a reload.
 * A step whose parameters are missing falls back to the step that produces them; the reset
 * code is never in the address, so a reloaded new-password step asks for the code again.
 */
const STEPS_BELOW: Partial<Record<RouteName, RouteName[]>> = {
  SelectCountry: ['Onboarding'],
  Signup: ['Onboarding', 'SelectCountry'],
  Login: ['Onboarding'],
  ForgotPassword: ['Onboarding', 'Login'],
  CodeVerification: ['Onboarding', 'Login', 'ForgotPassword'],
  ResetPassword: ['Onboarding', 'Login', 'ForgotPassword', 'CodeVerification'],
  ResetSuccess: ['Onboarding', 'Login'],
};

type PartialRoute = { name: string; params?: Record<string, unknown> };

const text = (params: Record<string, unknown> | undefined, key: string) =>
  typeof params?.[key] === 'string' && params[key] !== '' ? (params[key] as string) : undefined;

/** The step a reloaded address can really show, given the parameters it carries. */
function reachableStep(route: PartialRoute): PartialRoute {
  const email = text(route.params, 'email');
  switch (route.name) {
    case 'Signup':
      return text(route.params, 'country') ? route : { name: 'SelectCountry' };
    case 'CodeVerification':
      return email ? { name: route.name, params: { email } } : { name: 'ForgotPassword' };
    case 'ResetPassword':
      return email && text(route.params, 'otp')
        ? route
        : reachableStep({ name: 'CodeVerification', params: { email } });
    default:
      return route;
  }
}

export const stateFromWebPath: typeof defaultStateFromPath = (path, options) => {
  const state = defaultStateFromPath(path, options);
  const only = state?.routes.length === 1 ? (state.routes[0] as PartialRoute) : undefined;
  if (!only || !(only.name in STEPS_BELOW)) return state;
  const step = reachableStep(only);
  const below = (STEPS_BELOW[step.name as RouteName] ?? []).map((name) => ({ name }));
  const routes = [...below, step];
  return { routes, index: routes.length - 1 } as typeof state;
};

type AnyState = { routes: { params?: object; state?: AnyState }[] };

function withoutSensitiveParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(([key]) => !SENSITIVE_PARAMS.includes(key)),
          )
        : undefined;
      return {
        ...route,
        params,
        state: route.state ? withoutSensitiveParams(route.state) : undefined,
      };
    }),
  };
}

export const pathFromWebState: typeof defaultPathFromState = (state, options) =>
  defaultPathFromState(withoutSensitiveParams(state as unknown as AnyState) as never, options);

/** The app's scheme, plus the development client's own address while running under Metro. */
function linkPrefixes(): string[] {
  const prefixes = [`${config.urlScheme}://`];
  try {
    const devPrefix = Linking.createURL('/');
    if (!prefixes.includes(devPrefix)) prefixes.push(devPrefix);
  } catch {
    // No scheme known outside a build (tests): the configured scheme alone is enough.
  }
  return prefixes;
}

installBackFloor();

export const linking: LinkingOptions<RootStackParamList> = Platform.select({
  web: {
    prefixes: linkPrefixes(),
    config: webLinkingConfig,
    getStateFromPath: stateFromWebPath,
    getPathFromState: pathFromWebState,
  },
  default: { prefixes: linkPrefixes(), config: linkingConfig },
});
