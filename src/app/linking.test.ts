import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { index?: number; routes: Route[] };

const stateFor = (path: string) => getStateFromPath(path, linkingConfig) as unknown as State;

describe('deep-link table', () => {
  it.each([
    ['post/42', 'PostDetails', { postId: '42' }],
    ['user/u-7', 'UserProfile', { userId: 'u-7' }],
    ['notification', 'Notification', undefined],
    ['destinations', 'Destinations', undefined],
    ['location/9/Lake%20Bled', 'LocationPosts', { locationId: '9', locationName: 'Lake Bled' }],
    [
      'chat/c1/u2/Kai%20Tanaka/https%3A%2F%2Fcdn.test%2Fk.png',
      'Chat',
      {
        chatId: 'c1',
        recipientId: 'u2',
        recipientName: 'Kai Tanaka',
        recipientAvatarUrl: 'https://cdn.test/k.png',
      },
    ],
  ])('%s opens %s with its parameters as text', (path, name, params) => {
    const [route] = stateFor(path).routes;
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
  });

  it.each([
    ['discover', 'Discover'],
    ['message', 'Message'],
    ['profile', 'Profile'],
  ])('%s opens the tab shell on %s with the home tab beneath it', (path, tab) => {
    const tabs = stateFor(path).routes[0];
    expect(tabs.name).toBe('BottomTab');
    const inner = tabs.state as State;
    expect(inner.routes.map((r) => r.name)).toEqual(['HomeStack', tab]);
    expect(inner.routes[inner.index ?? 0].name).toBe(tab);
  });

  it('home opens the Home screen inside the home tab', () => {
    const home = (stateFor('home').routes[0].state as State).routes[0];
    expect(home.name).toBe('HomeStack');
    expect((home.state as State).routes[0].name).toBe('Home');
  });
});
