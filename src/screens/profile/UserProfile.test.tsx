/*
 * Tests another person's profile, the follow button it shares with post cards, and the block
 * dialog, with the route fixed to user "u2" and the api calls stubbed. The open helper prepares
 * the profile answer, renders the screen and waits for both the profile and the posts. Follow
 * tests hold the server's answer back or fail it, to tell what the screen does by itself from what
 * the reply causes.
 */
import './testing/profileScreenMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { getOtherUserPosts } from '../../api/posts';
import type { Profile } from '../../api/records';
import { blockUser, getOtherUserProfile, getUser, toggleFollowUser } from '../../api/users';
import { showToast } from '../../ui/toast/showToast';
import { makePost, ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { postPage } from '../../testing/listMocks';
import { UserProfile } from './UserProfile';
import { BlockUserModal } from './components/BlockUserModal';
import { FollowButton } from '../components/postCard/PostCardHeader';

const mockNavigate = jest.fn();
// The route always carries "u2", the same id as the profile built below and the author of the card
// used in the follow tests.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  useRoute: () => ({ params: { userId: 'u2' } }),
}));

/**
 * Overrides are spread last, so a test can blank a field: profile({ country: '' }) keeps the rest
 * but has an empty country.
 */
const profile = (overrides: Partial<Profile> = {}): Profile => ({
  id: 'u2',
  fullName: 'Sofia Martins',
  avatarUrl: 'https://img/sofia.png',
  country: 'Portugal',
  postCount: 1500,
  friends: 12,
  isFollowing: false,
  chatId: null,
  nextTravelDestination: 'Cape Town, South Africa',
  about: 'Surfer.',
  preference: 'MAKE_FRIENDS',
  interests: [{ id: '1', title: 'Beaches' }],
  ...overrides,
});

/**
 * Passing an Error makes the profile request fail, while the posts still load.
 */
async function open(record: Profile | Error = profile()) {
  if (record instanceof Error) jest.mocked(getOtherUserProfile).mockRejectedValue(record);
  else jest.mocked(getOtherUserProfile).mockResolvedValue({ message: 'Profile', data: record });
  const view = await renderWithProviders(<UserProfile />, { user: ME });
  // The loading spinner has a different testID, so finding this one means the first profile
  // request has ended, in success or failure.
  await screen.findByTestId('user-profile-screen');
  // The posts tab loads on its own; waiting for it keeps its answer inside the test.
  await screen.findByTestId('post-p1');
  return view;
}

beforeEach(() => {
  // This also clears the close mock that the block dialog tests share, so calls from one case are
  // not counted in the next.
  jest.clearAllMocks();
  jest.mocked(getOtherUserPosts).mockResolvedValue(postPage(['p1', 'p2']));
  jest.mocked(getUser).mockResolvedValue({});
});

describe('the header', () => {
  it('shows the counts as they are and the person’s posts', async () => {
    await open();
    expect(screen.getByTestId('user-profile-header-post-count')).toHaveTextContent('1500');
    expect(screen.getByTestId('user-profile-header-place')).toHaveTextContent('Portugal');
    expect(screen.getByTestId('user-profile-header-next')).toHaveTextContent(
      'Next:\u00a0 Cape Town, South Africa',
    );
    expect(await screen.findByTestId('post-p2')).toBeTruthy();
    // The first page is asked for as page 1, with the id taken from the route.
    expect(getOtherUserPosts).toHaveBeenCalledWith({ pageParam: 1, userId: 'u2' });
  });

  it('leaves out the country and "Next" lines when they are empty', async () => {
    await open(profile({ country: '', nextTravelDestination: null }));
    expect(screen.queryByTestId('user-profile-header-place')).toBeNull();
    expect(screen.queryByTestId('user-profile-header-next')).toBeNull();
  });

  // SPY is outside the known preferences, hence the cast further down. It stands for a value the
  // app has no title for, and the box must then hold its label and nothing else.
  it.each([
    ['MAKE_FRIENDS', 'I want to make friends'],
    ['TOUR_GUIDE', 'I want to be a tour guide'],
    ['SPY', null],
  ] as const)('shows the purpose %s in "About" as %p', async (preference, title) => {
    await open(profile({ preference: preference as Profile['preference'], country: '' }));
    await fireEvent.press(screen.getByTestId('profile-tab-about'));
    const box = screen.getByTestId('profile-about-preference');
    if (title) expect(box).toHaveTextContent(title, { exact: false });
    else expect(box).toHaveTextContent('Preference');
    expect(screen.getByTestId('profile-about-country')).toHaveTextContent('Country');
  });
});

describe('following', () => {
  it('turns at once and back again, with the server’s message, when the change fails', async () => {
    let fail!: (error: Error) => void;
    // The request stays open until fail is called, so "Following" in the next check can only come
    // from the press itself.
    jest.mocked(toggleFollowUser).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open();
    await fireEvent.press(screen.getByTestId('user-profile-follow'));
    expect(screen.getByTestId('user-profile-follow')).toHaveTextContent('Following');
    await act(async () => fail(new ApiError('You are offline')));
    // "Follow" has to match the whole text, so a button still reading "Following" does not pass.
    await waitFor(() =>
      expect(screen.getByTestId('user-profile-follow')).toHaveTextContent('Follow'),
    );
    expect(showToast).toHaveBeenCalledWith('error', 'You are offline');
    // The signed-in person is reloaded only after a successful change.
    expect(getUser).not.toHaveBeenCalled();
  });

  it('on success refreshes the signed-in person and keeps the profile as it is', async () => {
    jest.mocked(toggleFollowUser).mockResolvedValue({ data: { isFollowing: true } });
    await open();
    await fireEvent.press(screen.getByTestId('user-profile-follow'));
    await waitFor(() => expect(getUser).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('user-profile-follow')).toHaveTextContent('Following');
    // Just the opening load. The stubbed profile still says isFollowing: false, so "Following"
    // above is not read from a fresh copy of it.
    expect(getOtherUserProfile).toHaveBeenCalledTimes(1);
  });
});

describe('following, seen on a card of theirs elsewhere', () => {
  // A card of the same person on another screen, drawn from its own copy of the record.
  const theirPost = makePost({
    postAuthor: { id: 'u2', fullName: 'Sofia Martins', avatarUrl: null, isFollowing: false },
  });

  it.each([
    { pressed: 'the profile', button: 'user-profile-follow', other: 'card-follow' },
    { pressed: 'the card', button: 'card-follow', other: 'user-profile-follow' },
  ])('a follow on $pressed shows on the other at once', async ({ button, other }) => {
    jest.mocked(getOtherUserProfile).mockResolvedValue({ message: 'Profile', data: profile() });
    // The server never answers, so the other button can only change through state the two share on
    // the device.
    jest.mocked(toggleFollowUser).mockReturnValue(new Promise(() => undefined));
    await renderWithProviders(
      <>
        <UserProfile />
        <FollowButton post={theirPost} testID="card" />
      </>,
      { user: ME },
    );
    await screen.findByTestId('post-p1');
    // Both records start as not followed; without this check a button that began as "Following"
    // would pass.
    expect(screen.getByTestId(other)).toHaveTextContent('Follow');
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(other)).toHaveTextContent('Following');
    expect(toggleFollowUser).toHaveBeenCalledTimes(1);
  });
});

describe('"Send Message"', () => {
  // The columns are the case name, the chatId in the profile and the chatId expected in the route
  // params. With null, the params must carry no conversation id, only the recipient's details.
  it.each([
    ['without a conversation', null, undefined],
    ['with a conversation', 'chat-9', 'chat-9'],
  ])('%s opens the chat', async (_case, chatId, expected) => {
    await open(profile({ chatId }));
    await fireEvent.press(screen.getByTestId('user-profile-message'));
    // The second argument of the first navigate call, which holds the route params.
    const params = mockNavigate.mock.calls[0][1];
    expect(mockNavigate).toHaveBeenCalledWith('Chat', expect.any(Object));
    expect(params).toEqual({
      ...(expected ? { chatId: expected } : {}),
      recipientId: 'u2',
      recipientName: 'Sofia Martins',
      recipientAvatarUrl: 'https://img/sofia.png',
    });
  });

  it('is off while no profile could be read, and the layout still shows', async () => {
    // The profile fails but the posts arrive, so the screen is drawn with no record at all and the
    // follow button falls back to "Follow".
    await open(new ApiError(''));
    expect(screen.getByTestId('user-profile-message')).toBeDisabled();
    expect(screen.getByTestId('user-profile-follow')).toHaveTextContent('Follow');
    await fireEvent.press(screen.getByTestId('user-profile-message'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

// The menu that opens it needs a real layout, which the journeys give it.
describe('the block dialog', () => {
  const close = jest.fn();
  // visible is fixed to true and close is a mock, so the dialog is not hidden by its own buttons;
  // the tests check the call to close instead.
  const openDialog = async () => {
    await renderWithProviders(
      <BlockUserModal visible close={close} userId="u2" name="Sofia Martins" />,
      { user: ME },
    );
    expect(screen.getByText('Block Sofia Martins?')).toBeTruthy();
    expect(screen.getByText('You won’t see their content anymore.')).toBeTruthy();
  };

  it('"Cancel" closes it and sends nothing', async () => {
    await openDialog();
    await fireEvent.press(screen.getByTestId('block-user-modal-cancel'));
    expect(close).toHaveBeenCalled();
    expect(blockUser).not.toHaveBeenCalled();
  });

  it.each([
    {
      server: 'agrees',
      answer: () => Promise.resolve({ message: 'Sofia Martins has been blocked' }),
      kind: 'success',
      text: 'Sofia Martins has been blocked',
    },
    {
      server: 'refuses',
      // The answers are functions so that the rejected promise is created only when blockUser is
      // called. Built directly in the table, it would reject before anything handled it.
      answer: () => Promise.reject(new ApiError('Try again later')),
      kind: 'error',
      text: 'Try again later',
    },
  ] as const)('when the server $server, shows its message', async ({ answer, kind, text }) => {
    jest.mocked(blockUser).mockImplementation(answer);
    await openDialog();
    await fireEvent.press(screen.getByTestId('block-user-modal-confirm'));
    expect(close).toHaveBeenCalled();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(kind, text));
    // expect.anything() accepts any second argument except null or undefined, so only the first
    // one is pinned down.
    expect(blockUser).toHaveBeenCalledWith({ userId: 'u2' }, expect.anything());
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
