/*
 * Checks both directions between addresses and navigation state. The phone table goes straight
 * through React Navigation's own parser, while the browser table goes through stateFromWebPath and
 * pathFromWebState, which add the steps below a signed-out screen and strip secret parameters.
 * Nothing is rendered: each case compares plain state objects or address strings, and the chat
 * cases feed a written address back into the reader to prove that the two agree.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig, pathFromWebState, stateFromWebPath, webLinkingConfig } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: State };
/**
 * The index is optional because a parsed path gives a partial state, which may leave it out.
 */
type State = { index?: number; routes: Route[] };

const stateFor = (path: string) => getStateFromPath(path, linkingConfig) as unknown as State;

describe('deep-link table', () => {
  // Percent-encoding is undone per segment, so the slashes of an avatar address written as %2F
  // stay inside one parameter instead of splitting the path. Ids stay text: post/42 gives '42',
  // not a number.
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
    // A missing index counts as 0 here, which is HomeStack, so this passes only if the state
    // itself focuses the second route, the requested tab.
    expect(inner.routes[inner.index ?? 0].name).toBe(tab);
  });

  it('home opens the Home screen inside the home tab', () => {
    const home = (stateFor('home').routes[0].state as State).routes[0];
    expect(home.name).toBe('HomeStack');
    expect((home.state as State).routes[0].name).toBe('Home');
  });
});

describe('browser addresses of the signed-out steps', () => {
  const webState = (path: string) =>
    stateFromWebPath(path, webLinkingConfig) as unknown as State | undefined;
  // Gives undefined when the path yields no state, so a failed parse shows up as a mismatch with
  // the expected stack.
  const names = (path: string) => webState(path)?.routes.map((r) => r.name);

  it.each([
    ['/SelectCountry', ['Onboarding', 'SelectCountry']],
    ['/Signup?country=Ghana', ['Onboarding', 'SelectCountry', 'Signup']],
    // Without its country the sign-up step cannot work: back to choosing one.
    ['/Signup', ['Onboarding', 'SelectCountry']],
    ['/Login', ['Onboarding', 'Login']],
    [
      '/CodeVerification?email=ama%40x.test',
      ['Onboarding', 'Login', 'ForgotPassword', 'CodeVerification'],
    ],
    ['/CodeVerification', ['Onboarding', 'Login', 'ForgotPassword']],
    // The code is never in the address, so a reloaded reset step asks for the code again.
    [
      '/ResetPassword?email=ama%40x.test',
      ['Onboarding', 'Login', 'ForgotPassword', 'CodeVerification'],
    ],
    ['/ResetSuccess', ['Onboarding', 'Login', 'ResetSuccess']],
    ['/SelectPreference', ['SelectPreference']],
  ])('a reload of %s keeps the person there, with the steps below it', (path, stack) => {
    expect(names(path)).toEqual(stack);
  });

  it('keeps what a reloaded step needs', () => {
    // Signup sits at position 2, above Onboarding and SelectCountry.
    expect(webState('/Signup?country=C%C3%B4te%20d%27Ivoire')?.routes[2].params).toEqual({
      country: "Côte d'Ivoire",
    });
    // With both email and otp present the step is kept as it is, at position 4 above its four
    // lower steps. Without the otp, position 4 would not exist, since the stack would end at
    // CodeVerification.
    expect(webState('/ResetPassword?email=ama%40x.test&otp=123459')?.routes[4].params).toEqual({
      email: 'ama@x.test',
      otp: '123459',
    });
  });

  it('never writes the reset code into the address', () => {
    // The otp is removed before the default writer runs, which would otherwise put it in the
    // query, as it does with the email. Index 1 makes ResetPassword the focused route, the one the
    // address describes.
    const path = pathFromWebState(
      {
        index: 1,
        routes: [
          { name: 'Login' },
          { name: 'ResetPassword', params: { email: 'ama@x.test', otp: '123459' } },
        ],
      } as never,
      webLinkingConfig,
    );
    expect(path).toBe('/ResetPassword?email=ama%40x.test');
  });

  it('leaves the signed-in addresses as the phone app has them', () => {
    expect(
      pathFromWebState(
        { routes: [{ name: 'PostDetails', params: { postId: '42' } }] } as never,
        webLinkingConfig,
      ),
    ).toBe('/post/42');
  });

  const kai = { recipientId: 'u2', recipientName: 'Kai T', recipientAvatarUrl: 'https://x/k.png' };
  it.each([
    {
      chat: 'a new conversation',
      params: kai,
      address: '/chat/u2/Kai%20T?recipientAvatarUrl=https%3A%2F%2Fx%2Fk.png',
    },
    {
      chat: 'a known conversation',
      params: { chatId: 'c1', ...kai },
      address: '/chat/u2/Kai%20T?chatId=c1&recipientAvatarUrl=https%3A%2F%2Fx%2Fk.png',
    },
    {
      chat: 'a person without a picture',
      params: { ...kai, recipientAvatarUrl: '' },
      address: '/chat/u2/Kai%20T?recipientAvatarUrl=',
    },
  ])('writes $chat with no unknown part, and reads it back', ({ params, address }) => {
    // The web path holds only the person's id and name, so chatId and the avatar go to the query
    // in the order of the params. An absent chatId leaves no trace, while an empty avatar is still
    // written, as a key without a value, and must read back as an empty string.
    const path = pathFromWebState(
      { routes: [{ name: 'Chat', params }] } as never,
      webLinkingConfig,
    );
    expect(path).toBe(address);
    expect(webState(path)?.routes[0]).toMatchObject({ name: 'Chat', params });
  });

  it("still opens a chat from the deep link's own form", () => {
    // Five segments cannot match the three-segment web path, so the alias taken from the phone
    // table picks this up.
    expect(webState('/chat/c1/u2/Kai%20T/https%3A%2F%2Fx%2Fk.png')?.routes[0]).toMatchObject({
      name: 'Chat',
      params: { chatId: 'c1', ...kai },
    });
  });
});
