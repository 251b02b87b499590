/*
 * Exercises the post screen through its rendered controls, with the network, media and toast
 * modules mocked and a fake navigation object in place of a navigator. Most cases follow one path:
 * render, type or pick files, submit, then inspect what `createPost` received or which toast and
 * navigation call followed. The mocks are shared by the whole file, so call records are cleared
 * after each test and default behaviour is installed again before the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { createPost } from '../../api/posts';
import { pickOneMedia, shrinkImage, shrinkVideo } from '../../platform/media';
import { showToast } from '../../ui/toast/showToast';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { CreatePost } from './CreatePost';
import { postMediaType } from '../hooks/mediaFiles';

// The factory loads the package's own mock inside itself because Jest hoists `jest.mock` above the
// imports, where outer variables are not yet set.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('../../api/posts');
jest.mock('../../api/places');
jest.mock('../../platform/media');
jest.mock('../../ui/toast/showToast');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Runs a focus effect as an ordinary effect, so the screen counts as focused from its first
  // render without a navigator. The cleanup still runs on unmount or when the callback changes.
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * One object serves all tests. `addListener` returns a function because callers expect an
 * unsubscribe, and that behaviour survives `clearAllMocks`, which forgets calls but keeps
 * implementations.
 */
const navigation = {
  goBack: jest.fn(),
  popTo: jest.fn(),
  addListener: jest.fn((_name: string, _listener: unknown) => jest.fn()),
};

async function renderScreen() {
  const props = {
    route: { key: 'create', name: 'CreatePost' },
    navigation,
  } as unknown as Parameters<typeof CreatePost>[0];
  const view = await renderWithProviders(<CreatePost {...props} />, { user: ME });
  return view;
}

/**
 * Picks files one after another. Each press consumes the single answer queued just before it, and
 * awaiting the press lets that file join the draft before the next, so the order of names is the
 * order of the media.
 */
async function pick(...names: string[]) {
  for (const name of names) {
    jest.mocked(pickOneMedia).mockResolvedValueOnce({ uri: `file:///picked/${name}`, name });
    await fireEvent.press(screen.getByTestId('create-post-attach'));
  }
}

const submit = () => fireEvent.press(screen.getByTestId('create-post-submit'));
/**
 * Reads the first call only, which is this test's own because calls are cleared between tests. It
 * throws if nothing was posted.
 */
const sent = () => jest.mocked(createPost).mock.calls[0][0];

// The `.small` suffix shows in the sent uri whether a file went through a shrinker. Setting these
// anew each time also undoes the rejections that single tests install, since clearing the mocks
// would leave those in place.
beforeEach(() => {
  jest.mocked(shrinkImage).mockImplementation(async (uri) => `${uri}.small`);
  jest.mocked(shrinkVideo).mockImplementation(async (uri) => `${uri}.small`);
  jest.mocked(createPost).mockResolvedValue({ message: 'Post created successfully' });
});
afterEach(() => {
  jest.clearAllMocks();
});

// The rows fix three rules: case does not matter, only the last extension counts
// (`archive.tar.Mp4` is a video), and an unknown or absent extension falls back to
// `application/octet-stream`.
describe('the type of a picked file', () => {
  it.each([
    ['IMG_1.jpg', 'image/jpeg'],
    ['IMG_1.JPG', 'image/jpeg'],
    ['scan.JPEG', 'image/jpeg'],
    ['map.png', 'image/png'],
    ['loop.GIF', 'image/gif'],
    ['shot.WebP', 'image/webp'],
    ['clip.MOV', 'video/mov'],
    ['clip.mp4', 'video/mp4'],
    ['trip.AVI', 'video/avi'],
    ['trip.mkv', 'video/mkv'],
    ['photo.heic', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['archive.tar.Mp4', 'video/mp4'],
  ])('%s is sent as %s', (name, type) => {
    expect(postMediaType(name)).toBe(type);
  });
});

describe('publishing', () => {
  it('is possible with media only, and sends the shrunk files in picked order', async () => {
    await renderScreen();
    expect(screen.getByTestId('create-post-submit')).toBeDisabled();
    await pick('a.JPG', 'b.mov', 'c.heic');
    expect(screen.getByTestId('create-post-submit')).toBeEnabled();
    await submit();

    expect(sent()).toEqual({
      content: '',
      location: null,
      media: [
        { uri: 'file:///picked/a.JPG.small', name: 'a.JPG', type: 'image/jpeg' },
        { uri: 'file:///picked/b.mov.small', name: 'b.mov', type: 'video/mov' },
        // Neither picture nor video: uploaded as picked.
        { uri: 'file:///picked/c.heic', name: 'c.heic', type: 'application/octet-stream' },
      ],
    });
    expect(shrinkImage).toHaveBeenCalledWith('file:///picked/a.JPG', 'image/jpeg');
    expect(showToast).toHaveBeenCalledWith('success', 'Post created successfully');
    expect(navigation.popTo).toHaveBeenCalledWith('BottomTab', {
      screen: 'HomeStack',
      params: { screen: 'Home' },
    });
  });

  // Blanks count as text: three spaces enable the button and reach the server untrimmed.
  it('sends a text of blanks as typed', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('create-post-text'), '   ');
    await submit();
    expect(sent().content).toBe('   ');
  });

  // The picture shrinks and the video after it fails, so this also shows that one bad file stops
  // the whole post. The toast carries the fixed wording, not the error's own "codec".
  it('stops with "Unable to process file" when a file cannot be shrunk, losing nothing', async () => {
    jest.mocked(shrinkVideo).mockRejectedValue(new Error('codec'));
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('create-post-text'), 'Night market');
    await pick('a.jpg', 'b.mp4');
    await submit();

    expect(showToast).toHaveBeenCalledWith('error', 'Unable to process file');
    expect(createPost).not.toHaveBeenCalled();
    // Previews are numbered from zero, so this is the second file, the one that failed.
    expect(screen.getByTestId('create-post-preview-1')).toBeTruthy();
    expect(screen.getByTestId('create-post-text').props.value).toBe('Night market');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps everything after a refused post and shows the server message', async () => {
    jest.mocked(createPost).mockRejectedValue(new Error('Files may be at most 25 MB'));
    await renderScreen();
    await pick('a.jpg');
    await submit();
    expect(showToast).toHaveBeenCalledWith('error', 'Files may be at most 25 MB');
    expect(screen.getByTestId('create-post-preview-0')).toBeTruthy();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

// Taking out the middle of three would expose a removal that is off by one or that drops the rest
// of the list.
it('removes exactly the pressed preview', async () => {
  await renderScreen();
  await pick('one.jpg', 'two.jpg', 'three.jpg');
  await fireEvent.press(screen.getByTestId('create-post-remove-1'));
  await submit();
  expect(sent().media?.map((file) => file.name)).toEqual(['one.jpg', 'three.jpg']);
});

// The phone reports its text's own height; the box takes it in whole lines, from three to ten.
it.each([
  { text: 20, box: 72 },
  { text: 80, box: 96 },
  { text: 96, box: 96 },
  { text: 900, box: 240 },
])('beside media, text $text high gets a box $box high', async ({ text, box }) => {
  await renderScreen();
  // The computed height applies only beside media; without a picked file the box fills the screen
  // instead.
  await pick('one.jpg');
  const input = screen.getByTestId('create-post-text');
  // Plays the size report of a phone. A height of 80 is 3.33 lines of 24, rounded up to 4 and so
  // 96; 20 is raised to the minimum of 72, and 900 is capped at 240.
  await fireEvent(input, 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: text } },
  });
  expect(StyleSheet.flatten(screen.getByTestId('create-post-text').props.style).height).toBe(box);
});

it('swallows the hardware back button while shown', async () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    listeners.push(handler);
    return { remove: jest.fn() };
  });
  await renderScreen();
  // Expects exactly one handler, and `true` from it: that tells React Native the press was dealt
  // with, so its default action does not run.
  expect(listeners.map((handler) => handler())).toEqual([true]);
  // Lets pending updates finish, so a late `goBack` would be caught by the next line.
  await act(async () => undefined);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

describe('leaving with a draft', () => {
  type BeforeRemove = (event: {
    data: { action: { type: string } };
    preventDefault: () => void;
  }) => void;
  // Plays a browser's back by calling the `beforeRemove` listener directly. It takes the first one
  // registered, from when the draft was still empty, so the tests also require that listener to
  // act on the current draft. The returned mock tells whether the removal was prevented.
  const browserBack = () => {
    const listener = jest
      .mocked(navigation.addListener)
      .mock.calls.find(([name]) => name === 'beforeRemove')?.[1] as unknown as BeforeRemove;
    const preventDefault = jest.fn();
    listener({ data: { action: { type: 'GO_BACK' } }, preventDefault });
    return preventDefault;
  };

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('create-post-close'))],
    ['the browser back button', async () => expect(browserBack()).toHaveBeenCalled()],
  ])('%s asks before a written post is dropped', async (_name, leave) => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('create-post-text'), 'Night market');
    // The back listener is called outside `fireEvent`, so `act` is what flushes the state change
    // that opens the question.
    await act(async () => void (await leave()));
    expect(screen.getByText('Discard this post?')).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('discard-draft-keep'));
    expect(screen.queryByText('Discard this post?')).toBeNull();
    expect(screen.getByTestId('create-post-text').props.value).toBe('Night market');

    // Leaves a second time to prove that keeping the draft does not use up the question.
    await act(async () => void (await leave()));
    await fireEvent.press(screen.getByTestId('discard-draft-confirm'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('closes an empty draft at once', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByTestId('create-post-close'));
    expect(screen.queryByText('Discard this post?')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
