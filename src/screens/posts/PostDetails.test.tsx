/*
 * Tests the post details screen through what the user sees and what reaches the API. The API,
 * media picker and toast modules are mocked, while the screen runs with its real queries inside
 * the test providers. Most cases go through `renderDetails`, which prepares the answers, mounts
 * the screen and waits for the post; a case then acts and checks either the screen or the comment
 * that was sent. Promises that a test settles by hand hold a request open, so that the state in
 * between can be checked.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createComment, getPostComments } from '../../api/comments';
import { getPostDetail } from '../../api/posts';
import { pickOneMedia } from '../../platform/media';
import { showToast } from '../../ui/toast/showToast';
import { makeComment, makePost, ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PostDetails } from './PostDetails';

// Jest moves these calls above the imports, so the screen gets the mocks although it is imported
// earlier in the text.
jest.mock('../../api/posts');
jest.mock('../../api/comments');
jest.mock('../../api/users');
jest.mock('../../platform/media');
jest.mock('../../ui/toast/showToast');
// The rest of the library stays real. `useNavigation` is replaced because the post card calls it
// and no navigator is mounted here; the screen itself gets `navigation` as a prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * A comments answer that is complete in itself: page 1 of 1.
 */
const page = <T,>(data: T[]) => ({ data: { data, currentPage: 1, totalPage: 1 } });

async function renderDetails(comments = [makeComment()]) {
  // The answers have to be in place before the render, because the screen asks for both as soon as
  // it mounts.
  jest.mocked(getPostDetail).mockResolvedValue({ data: makePost() });
  jest.mocked(getPostComments).mockResolvedValue(page(comments));
  const props = {
    route: { key: 'details', name: 'PostDetails', params: { postId: 'p1' } },
    navigation: { goBack: jest.fn() },
  } as unknown as Parameters<typeof PostDetails>[0];
  const view = await renderWithProviders(<PostDetails {...props} />, { user: ME });
  // Until the post arrives the screen shows only its loading indicator, so the comment input can
  // be used only after this wait.
  await screen.findByTestId('post-card-p1');
  return view;
}

afterEach(() => {
  // This forgets the recorded calls but keeps the prepared answers, so each test must set the
  // answers it depends on.
  jest.clearAllMocks();
});

/**
 * Reads the first call of the current test, and throws if no comment has been sent yet.
 */
const sentComment = () => jest.mocked(createComment).mock.calls[0][0];

describe('the send button', () => {
  it('shows only while there is text or an image, and never while sending', async () => {
    let finish: (value: object) => void = () => undefined;
    // The promise's function runs at once, so `finish` is already the real resolver when the
    // screen sends. The request then stays open until the test calls it.
    jest.mocked(createComment).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderDetails();
    expect(screen.queryByTestId('comment-send')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('comment-input'), 'Great shot');
    expect(screen.getByTestId('comment-send')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('comment-input'), '');
    expect(screen.queryByTestId('comment-send')).toBeNull();

    jest
      .mocked(pickOneMedia)
      .mockResolvedValue({ uri: 'file:///pics/IMG_1.JPG', name: 'IMG_1.JPG' });
    // The text is empty again at this point, so the send button that appears next is owed to the
    // image alone.
    await fireEvent.press(screen.getByTestId('comment-pick-image'));
    await fireEvent.press(await screen.findByTestId('comment-send'));
    expect(screen.queryByTestId('comment-send')).toBeNull();
    expect(screen.getByTestId('comment-sending')).toBeTruthy();
    // The type repeats the extension in the case the file name has. `toEqual` treats an undefined
    // `parentId` like a missing one.
    expect(sentComment()).toEqual({
      postId: 'p1',
      parentId: undefined,
      comment: '',
      media: { uri: 'file:///pics/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/JPG' },
    });

    // Wrapped in `act` so that the state changes after the answer are applied before the checks.
    await act(async () => finish({}));
    expect(screen.queryByTestId('comment-image-preview')).toBeNull();
    expect(screen.queryByTestId('comment-sending')).toBeNull();
  });

  it('keeps the text, image and reply target after a failure, with the fixed toast', async () => {
    jest.mocked(createComment).mockRejectedValue(new Error('Server busy'));
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: 'file:///pics/a.png', name: 'a.png' });
    await renderDetails();
    await fireEvent.press(screen.getByTestId('comment-c1-reply'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'Me too');
    await fireEvent.press(screen.getByTestId('comment-pick-image'));
    await fireEvent.press(await screen.findByTestId('comment-send'));

    // The fixed text is expected here, not the "Server busy" of the rejected request.
    expect(showToast).toHaveBeenCalledWith('error', 'Unable to comment on post. Pls try again.');
    expect(screen.getByTestId('comment-input').props.value).toBe('Me too');
    expect(screen.getByTestId('comment-image-preview')).toBeTruthy();
    expect(screen.getByTestId('comment-reply-target')).toHaveTextContent('Replying to Kenji Sato');
    expect(screen.getByTestId('comment-send')).toBeTruthy();
  });
});

describe('replies', () => {
  it('send the target as parent and clear it on success; replies offer no reply', async () => {
    jest.mocked(createComment).mockResolvedValue({});
    const reply = makeComment({ id: 'r1', commentAuthor: { fullName: 'Luca Bianchi' } });
    await renderDetails([makeComment({ repliesCount: 1, commentReplies: [reply] })]);
    expect(screen.queryByTestId('comment-r1-reply')).toBeNull();

    await fireEvent.press(screen.getByTestId('comment-c1-reply'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'Agreed');
    await fireEvent.press(screen.getByTestId('comment-send'));
    // Without a picked image `media` is null, and the id of the comment replied to travels as
    // `parentId`.
    expect(sentComment()).toMatchObject({ parentId: 'c1', comment: 'Agreed', media: null });
    expect(screen.queryByTestId('comment-reply-target')).toBeNull();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  // Zero replies means no line at all, not "0 Replies"; one takes the singular.
  it.each([
    [0, null],
    [1, '1 Reply'],
    [2, '2 Replies'],
  ])('a comment with %d replies reads %p', async (repliesCount, line) => {
    await renderDetails([makeComment({ repliesCount })]);
    const shown = screen.queryByTestId('comment-c1-replies-count');
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });
});

describe('the comment picture type', () => {
  // What follows the dot is appended unchanged, so "photo.heic" gives "image/heic". A name without
  // a dot gives the bare "image".
  it.each([
    ['IMG_2041.JPG', 'image/JPG'],
    ['photo.heic', 'image/heic'],
    ['no-extension', 'image'],
  ])('%s is sent as %s', async (name, type) => {
    jest.mocked(createComment).mockResolvedValue({});
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: `file:///pics/${name}`, name });
    await renderDetails();
    await fireEvent.press(screen.getByTestId('comment-pick-image'));
    await fireEvent.press(await screen.findByTestId('comment-send'));
    expect(sentComment().media?.type).toBe(type);
  });
});

describe('pulling to refresh', () => {
  it('shows only the full-screen indicator until the post is back, not the comments', async () => {
    await renderDetails();
    let postBack: (value: object) => void = () => undefined;
    // Replaced only after the first load, so these pending answers apply to the refresh alone.
    jest.mocked(getPostDetail).mockReturnValue(new Promise((resolve) => (postBack = resolve)));
    // This promise never settles. If the screen waited for the comments too, the loading indicator
    // would not go away below.
    jest.mocked(getPostComments).mockReturnValue(new Promise(() => undefined));

    // The list hands its refresh control to the scroll view; pull it as a finger would.
    const { refreshControl } = screen.getByTestId('post-details-list').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByTestId('post-details-loading')).toBeTruthy();
    expect(screen.queryByTestId('post-details-header')).toBeNull();

    await act(async () => postBack({ data: makePost({ content: 'Reloaded' }) }));
    expect(screen.queryByTestId('post-details-loading')).toBeNull();
    expect(screen.getByText('Reloaded')).toBeTruthy();
    // Once for the first load and once for the refresh.
    expect(getPostComments).toHaveBeenCalledTimes(2);
  });
});

describe('offline', () => {
  // The online state is shared by the whole test file, so it is restored even when the test fails
  // halfway.
  afterEach(() => onlineManager.setOnline(true));

  it('says so with "Try again" for a post never seen, and draws it once the network is back', async () => {
    // Coming back online resumes the paused read by itself (the offline state may be gone before
    // a press could land), so "Try again" is pressed while still offline: it asks again, and
    // the request waits for the network like the first.
    onlineManager.setOnline(false);
    // Prepared before the render although nothing is asked yet, because the paused reads run as
    // soon as the network returns.
    jest.mocked(getPostDetail).mockResolvedValue({ data: makePost() });
    jest.mocked(getPostComments).mockResolvedValue(page([makeComment()]));
    const props = {
      route: { key: 'details', name: 'PostDetails', params: { postId: 'p1' } },
      navigation: { goBack: jest.fn() },
    } as unknown as Parameters<typeof PostDetails>[0];
    // `renderDetails` cannot be used here: it waits for the post card, which does not come while
    // offline.
    await renderWithProviders(<PostDetails {...props} />, { user: ME });
    // Generous waits: the first draw of this screen is slow when every Jest worker is busy.
    expect(await screen.findByText('You are offline', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Comments')).toBeNull();
    expect(getPostDetail).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('You are offline')).toBeTruthy();
    // Still no call after the press, since the repeated read is paused as well.
    expect(getPostDetail).not.toHaveBeenCalled();

    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByTestId('post-card-p1', {}, { timeout: 5000 })).toBeTruthy();
  });
});
