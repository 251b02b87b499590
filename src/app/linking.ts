import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '../config';
import type { RootStackParamList } from './routes';

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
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
  },
};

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

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
};
