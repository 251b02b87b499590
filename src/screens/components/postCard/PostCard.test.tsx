/*
 * Renders the post card with the API, share sheet, toast and navigation mocked, then presses its
 * parts and checks what is shown and what was called. `renderCard` builds the post and registers
 * the cleanup that runs after the test. Tests about the moment between a press and its answer keep
 * the request's promise open and settle it later inside `act`. The like rule and the row layout
 * are also checked directly as plain functions, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createdPlayers } from '../../../../jest/mocks/expoVideo';
import { deletePost, sharePost, togglePostLike } from '../../../api/posts';
import { getUser, toggleFollowUser } from '../../../api/users';
import { shareText } from '../../../platform/share';
import { showToast } from '../../../ui/toast/showToast';
import { makePost, ME, MY_ID } from '../../../testing/records';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { pressLike, undoLike } from '../../../state/likeRule';
import { gridRows } from './mediaGridLayout';
import { PostCard } from './PostCard';

jest.mock('../../../api/posts');
jest.mock('../../../api/users');
jest.mock('../../../ui/toast/showToast');
jest.mock('../../../platform/share');

/**
 * Jest lifts `jest.mock` calls above the other code and lets a factory refer to outside variables
 * whose names start with `mock`, so the prefix has to stay. The variable is read when
 * `useNavigation` runs during a render, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Clears the query client of the latest render. It is undefined until a card has been rendered,
 * hence the optional call in `afterEach`.
 */
let cleanup: (() => void) | undefined;
async function renderCard(...args: Parameters<typeof makePost>) {
  const post = makePost(...args);
  const view = await renderWithProviders(<PostCard post={post} />, { user: ME });
  cleanup = () => view.queryClient.clear();
  return { ...view, post };
}

// These defaults are set again before each test because `clearAllMocks` forgets recorded calls but
// keeps implementations. Without this, a rejected like set up in one test would carry over into
// the next.
beforeEach(() => {
  jest.mocked(getUser).mockResolvedValue({});
  jest.mocked(togglePostLike).mockResolvedValue({});
  jest.mocked(toggleFollowUser).mockResolvedValue({});
  jest.mocked(deletePost).mockResolvedValue({});
});
afterEach(() => {
  cleanup?.();
  jest.clearAllMocks();
});

/**
 * A function, so each assertion looks the element up again in the current tree.
 */
const likeCount = () => screen.getByTestId('post-card-p1-like-count');

describe('the like count rule', () => {
  it.each([
    // liked before, count before → liked after, count after
    [false, 3, true, 4],
    [true, 3, false, 2],
    [true, 0, false, 1],
    [false, 0, true, 1],
    [true, -2, false, -1],
  ])('liked %s at %d becomes liked %s at %d', (liked, count, likedAfter, countAfter) => {
    // Unliking at 3 gives 2, but the liked rows at 0 and -2 go up by one instead, to 1 and -1.
    expect(pressLike({ liked, likeCount: count }).next).toEqual({
      liked: likedAfter,
      likeCount: countAfter,
    });
  });

  it.each([
    [false, 3],
    [true, 3],
    [true, 0],
  ])('undoing a press from liked %s at %d gives the start back', (liked, count) => {
    // Undo needs the delta as well as the new state, because unliking does not move every count
    // the same way: 3 drops to 2, while 0 rises to 1.
    const { next, delta } = pressLike({ liked, likeCount: count });
    expect(undoLike(next, delta)).toEqual({ liked, likeCount: count });
  });
});

describe('liking on the card', () => {
  it('shows the new heart and count at once and sends one request', async () => {
    // The promise executor runs at once and replaces this placeholder, so `finish` is the real
    // resolver by the time the card is pressed.
    let finish: (value: object) => void = () => undefined;
    jest.mocked(togglePostLike).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The press takes 1499 to 1500, which is displayed as 1.5k. The request is still pending here,
    // so the new number and the "Unlike" label can come only from the guess.
    await renderCard({ isLiked: false, likeCount: 1499 });
    await fireEvent.press(screen.getByTestId('post-card-p1-like'));
    expect(likeCount()).toHaveTextContent('1.5k');
    expect(screen.getByLabelText(/^Unlike/)).toBeTruthy();
    expect(jest.mocked(togglePostLike).mock.calls).toEqual([[{ postId: 'p1' }]]);
    // Settling inside `act` lets the resulting state updates finish before the test ends.
    await act(async () => finish({}));
  });

  it.each([
    [false, 3],
    [true, 3],
    [true, 0],
  ])('a failed like from liked %s at %d silently puts both back', async (liked, count) => {
    jest.mocked(togglePostLike).mockRejectedValue(new Error('offline'));
    await renderCard({ isLiked: liked, likeCount: count });
    await fireEvent.press(screen.getByTestId('post-card-p1-like'));
    // The rollback follows an asynchronous rejection, so the test waits for the old count to
    // return. A failed like shows no toast, unlike a failed follow.
    await waitFor(() => expect(likeCount()).toHaveTextContent(String(count)));
    expect(screen.getByLabelText(liked ? /^Unlike/ : /^Like/)).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('takes the server values when the list brings a changed record', async () => {
    const { rerenderWith, post } = await renderCard({ likeCount: 3 });
    await fireEvent.press(screen.getByTestId('post-card-p1-like'));
    expect(likeCount()).toHaveTextContent('4');
    // Same post id with new server values: the count must become 10, replacing the guessed 4
    // rather than adding the press on top.
    await rerenderWith(<PostCard post={{ ...post, isLiked: true, likeCount: 10 }} />);
    expect(likeCount()).toHaveTextContent('10');
  });

  it('does not carry guesses over to another post shown in the same card', async () => {
    const { rerenderWith, post } = await renderCard({ likeCount: 3 });
    await fireEvent.press(screen.getByTestId('post-card-p1-like'));
    // Just the id changes and the record still says 3, so a 4 here would mean that the guess for
    // p1 had leaked into p2.
    await rerenderWith(<PostCard post={{ ...post, id: 'p2' }} />);
    expect(screen.getByTestId('post-card-p2-like-count')).toHaveTextContent('3');
  });
});

describe('following the author', () => {
  it('flips at once and back on failure, with the server message', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(toggleFollowUser).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderCard();
    const button = screen.getByTestId('post-card-p1-follow');
    await fireEvent.press(button);
    expect(button).toHaveTextContent('Following');
    await act(async () => fail(new Error('You cannot follow this person')));
    // The anchored pattern accepts "Follow" alone, so a button still reading "Following" fails.
    expect(button).toHaveTextContent(/^Follow$/);
    expect(showToast).toHaveBeenCalledWith('error', 'You cannot follow this person');
    // Compares the first argument and leaves out anything else the mutation may pass along.
    expect(jest.mocked(toggleFollowUser).mock.calls[0][0]).toEqual({ userId: 'author-1' });
  });
});

describe('sharing', () => {
  // Copying the link counts as a share, just like sending it. Dismissing the sheet neither raises
  // the count nor sends a request.
  it.each([
    ['shared', 2, true],
    ['copied', 2, true],
    ['dismissed', 1, false],
  ] as const)('a sheet that reports %s shows %d shares', async (outcome, shown, sent) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    jest.mocked(sharePost).mockResolvedValue({});
    await renderCard({ shareCount: 1 });
    await fireEvent.press(screen.getByTestId('post-card-p1-share'));
    await waitFor(() => expect(shareText).toHaveBeenCalled());
    expect(screen.getByTestId('post-card-p1-share-count')).toHaveTextContent(String(shown));
    expect(jest.mocked(sharePost).mock.calls.length > 0).toBe(sent);
    // The pattern fixes the path, which must end in the post's id, and leaves the host open.
    expect(jest.mocked(shareText).mock.calls[0][0]).toMatch(/^https:\/\/[^/]+\/posts\/p1$/);
  });

  // A sheet that fails to open is treated like one that was dismissed: the count stays at 1 and
  // the server is not told.
  it('changes nothing when the sheet cannot open', async () => {
    jest.mocked(shareText).mockRejectedValue(new Error('no sheet'));
    await renderCard({ shareCount: 1 });
    await fireEvent.press(screen.getByTestId('post-card-p1-share'));
    expect(screen.getByTestId('post-card-p1-share-count')).toHaveTextContent('1');
    expect(sharePost).not.toHaveBeenCalled();
  });
});

describe('the media grid', () => {
  const media = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ url: `https://cdn.test/${i}.jpg` }));

  // With three media the last cell sits alone in its row and is 139 high. With five the last is
  // alone too, yet keeps the full 199.
  it.each([
    [1, [199]],
    [3, [199, 199, 139]],
    [5, [199, 199, 199, 199, 199]],
  ])('%d media have cells %j high', async (count, heights) => {
    await renderCard({ media: media(count) });
    const shown = heights.map(
      (_, i) =>
        StyleSheet.flatten(screen.getByTestId(`post-card-p1-media-cell-${i}`).props.style).height,
    );
    expect(shown).toEqual(heights);
  });

  it.each([
    [1, [1]],
    [3, [2, 1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%d media sit in rows of %j', (count, rowSizes) => {
    expect(gridRows(count).map((row) => row.length)).toEqual(rowSizes);
  });

  it('never starts a video in the grid', async () => {
    await renderCard({ media: [{ url: 'https://cdn.test/clip.mp4' }] });
    // `at(-1)` is the newest player made by the mock. If no player was created, the matcher gets
    // undefined and throws, so the test cannot pass by drawing no video at all.
    expect(createdPlayers.at(-1)?.play).not.toHaveBeenCalled();
  });
});

describe('the author block', () => {
  // Fifteen characters fit whole. A sixteenth makes the name keep its first fifteen and end in
  // three dots.
  it.each([
    ['Abcdefghijklmno', 'Abcdefghijklmno'],
    ['Abcdefghijklmnop', 'Abcdefghijklmno...'],
  ])('shows the name %s as %s', async (fullName, shown) => {
    await renderCard({ postAuthor: { ...makePost().postAuthor, fullName } });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('cuts the country at 25 characters', async () => {
    const country = 'The Democratic Republic of the Congo';
    await renderCard({ postAuthor: { ...makePost().postAuthor, country } });
    expect(screen.getByTestId('post-card-p1-country')).toHaveTextContent(
      'The Democratic Republic o...',
    );
  });

  it('opens another person’s profile, and the own profile tab for the own post', async () => {
    await renderCard();
    await fireEvent.press(screen.getByTestId('post-card-p1-author'));
    expect(mockNavigate).toHaveBeenLastCalledWith('UserProfile', { userId: 'author-1' });
    // The second `renderCard` replaces `cleanup`, so the first query client has to be cleared by
    // hand here.
    cleanup?.();
    await renderCard({
      postAuthor: { ...makePost().postAuthor, id: MY_ID, avatarUrl: 'https://cdn.test/me.png' },
    });
    await fireEvent.press(screen.getByTestId('post-card-p1-avatar'));
    expect(mockNavigate).toHaveBeenLastCalledWith('BottomTab', { screen: 'Profile' });
  });
});

it.each([
  [null, false],
  ['https://cdn.test/a.png', true],
])('with avatar %p draws the round picture: %p (no empty circle)', async (avatarUrl, drawn) => {
  // Without a picture the avatar element is absent altogether, while the author's name must still
  // be there to press.
  await renderCard({ postAuthor: { ...makePost().postAuthor, avatarUrl } });
  expect(screen.queryByTestId('post-card-p1-avatar') !== null).toBe(drawn);
  expect(screen.getByTestId('post-card-p1-author')).toBeOnTheScreen();
});

describe('the own post', () => {
  // Giving the author the signed-in user's id is what makes the card treat the post as the user's
  // own.
  const own = () => ({ postAuthor: { ...makePost().postAuthor, id: MY_ID } });

  it('has options instead of follow and menu; the details page has neither', async () => {
    const view = await renderCard(own());
    expect(screen.queryByTestId('post-card-p1-follow')).toBeNull();
    expect(screen.queryByTestId('post-card-p1-menu')).toBeNull();
    expect(screen.getByTestId('post-card-p1-options')).toBeTruthy();
    await view.rerenderWith(<PostCard post={makePost(own())} cardView={false} />);
    expect(screen.queryByTestId('post-card-p1-options')).toBeNull();
  });

  it('closes the open options on a body press instead of opening the details', async () => {
    await renderCard(own());
    await fireEvent.press(screen.getByTestId('post-card-p1-options'));
    expect(screen.getByTestId('post-card-p1-delete')).toBeTruthy();
    // While the options are open, the first body press is used up by closing them. The second one,
    // below, opens the details.
    await fireEvent.press(screen.getByTestId('post-card-p1'));
    expect(screen.queryByTestId('post-card-p1-delete')).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('post-card-p1'));
    expect(mockNavigate).toHaveBeenCalledWith('PostDetails', { postId: 'p1' });
  });

  it('deletes once, closes before the answer, and reports a later failure', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(deletePost).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderCard(own());
    await fireEvent.press(screen.getByTestId('post-card-p1-options'));
    await fireEvent.press(screen.getByTestId('post-card-p1-delete'));
    await fireEvent.press(screen.getByTestId('delete-post-confirm'));
    // The request is still pending at this point, so the dialog and the options must have closed
    // on the press itself.
    expect(deletePost).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete-post-modal')).toBeNull();
    expect(screen.queryByTestId('post-card-p1-delete')).toBeNull();
    await act(async () => fail(new Error('')));
    expect(showToast).toHaveBeenCalledWith('error', 'Unable to delete post.');
  });
});
