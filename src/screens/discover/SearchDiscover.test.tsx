/*
 * Tests the search screen with the API modules, the pager, the post card and navigation replaced
 * by mocks. Fake timers drive the pause between typing and searching, so a test opens the screen,
 * lets the opening searches go by, then types or presses and checks the calls made to the API
 * mocks and the text on screen. The search mocks are shared by the tests and answer with an empty
 * page unless a test gives them another answer.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getInterests } from '../../api/interests';
import { searchPosts } from '../../api/posts';
import type { PageEnvelope, PersonItem, Post } from '../../api/records';
import { searchUsers } from '../../api/users';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SearchDiscoverScreen } from './SearchDiscover';
import { onePage, person } from './testing/people';

// The path points inside the list library, so it has to match that package's own folder layout.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listMocks').measuredFlashList(),
);
jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));
// Both pages side by side, as the pager lays them out on a phone; Jest has no pager to swipe.
jest.mock('react-native-tab-view', () => {
  // Loaded here because jest.mock is hoisted above the imports, and its factory may not use what
  // the file imports.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    // Ignores the index and renders every route, so a press on a pill changes the pill's state but
    // not which pages are present.
    TabView: ({
      navigationState,
      renderScene,
    }: {
      navigationState: { routes: { key: string }[] };
      renderScene: (props: { route: { key: string } }) => React.ReactNode;
    }) =>
      navigationState.routes.map((route) => (
        <MockView key={route.key}>{renderScene({ route })}</MockView>
      )),
  };
});
// Without a factory the functions become plain mocks; beforeEach gives the three used here their
// answers.
jest.mock('../../api/posts');
jest.mock('../../api/users');
jest.mock('../../api/interests');
// Reduces a card to its content, so a test can find a post by its text.
jest.mock('../components/postCard/PostCard', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    PostCard: ({ post }: { post: Post }) => (
      <MockText testID={`post-${post.id}`}>{post.content}</MockText>
    ),
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Makes new functions on each call, so the tests have no hold on them to check navigation.
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
  // Shown once, as when the screen arrives.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

const posts = jest.mocked(searchPosts);
const users = jest.mocked(searchUsers);

beforeEach(() => {
  // Comes before any render, so the timers the screen starts are fake ones that a test can
  // advance.
  jest.useFakeTimers();
  jest.mocked(getInterests).mockResolvedValue({
    message: 'ok',
    data: [
      { id: 'i1', title: 'Hiking' },
      { id: 'i2', title: 'Camping' },
    ],
  });
  // Also replaces whatever answer the previous test left behind, since clearing a mock forgets its
  // calls but not its implementation.
  posts.mockResolvedValue(onePage<Post>([]));
  users.mockResolvedValue(onePage<PersonItem>([]));
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Moves fake time inside an async act, so the promises and renders set off by the timers are
 * worked through before the next line.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * One search text per call, oldest first: opening the screen and waiting out the pause gives ['',
 * ''].
 */
const texts = (mock: typeof posts | typeof users) => mock.mock.calls.map(([args]) => args?.search);

/**
 * The empty act lets pending promises run without moving the clock, so the full 2 s pause can
 * still be counted from here.
 */
async function renderSearch() {
  const view = await renderWithProviders(<SearchDiscoverScreen />, { user: ME });
  await act(async () => undefined);
  return view;
}

describe('the search screen', () => {
  it('searches at once on opening and again after the pause, both pages with the empty text', async () => {
    await renderSearch();
    expect([texts(posts), texts(users)]).toEqual([[''], ['']]);
    // The pause ends at exactly 2000 ms: at 1999 only the opening search has been made, and 1 ms
    // more brings the second.
    await wait(1999);
    expect(posts).toHaveBeenCalledTimes(1);
    await wait(1);
    expect([texts(posts), texts(users)]).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(screen.getByText('No Post Found')).toBeOnTheScreen();
    expect(screen.getByText('No User Found')).toBeOnTheScreen();
  });

  it('turns five quick letters into one search per page, 2 s after the last one', async () => {
    await renderSearch();
    // Lets the search that follows the opening pause go by before the mocks are cleared, so that
    // only calls caused by typing are counted below.
    await wait(2000);
    posts.mockClear();
    users.mockClear();

    let text = '';
    // Types "l", "li", "lis" and so on, 150 ms apart. Each letter comes well within 2 s of the one
    // before, so the pause keeps starting over.
    for (const letter of 'lisbo') {
      text += letter;
      await fireEvent.changeText(screen.getByTestId('search-input'), text);
      await wait(150);
    }
    // The heading follows the field at once, before any search for the text.
    expect(screen.getByTestId('search-results-for')).toHaveTextContent('Results for lisbo');
    // The loop has already waited 150 ms after the last letter, so 1849 more makes 1999, and the
    // next 1 ms completes the 2000.
    await wait(1849);
    expect(posts).not.toHaveBeenCalled();
    await wait(1);
    expect([texts(posts), texts(users)]).toEqual([['lisbo'], ['lisbo']]);
  });

  it('applies a filter at once with the typed text, and the pending pause still searches after', async () => {
    await renderSearch();
    await wait(2000);
    posts.mockClear();
    // Starts a pause that is still running when the filter is applied below.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'oia');
    await fireEvent.press(screen.getByTestId('search-filter'));
    // Awaited because the interests arrive from an async call. i2 is pressed before i1, and the
    // request carries them in that order, "i2,i1".
    await fireEvent.press(await screen.findByTestId('filter-interest-i2'));
    await fireEvent.press(screen.getByTestId('filter-interest-i1'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    // The search made on Apply already carries "oia", though the pause for it has not ended, and
    // it asks for page 1.
    expect(posts.mock.calls.map(([args]) => args)).toEqual([
      { page: 1, search: 'oia', country: '', interests: 'i2,i1' },
    ]);
    // Applying does not cancel the pause, so its end adds a second call.
    await wait(2000);
    expect(posts).toHaveBeenCalledTimes(2);
  });

  it('never lets the answer of an older search replace a newer one', async () => {
    // Will hold the resolver of the pending answer, so the test decides when the old search
    // completes.
    let answerOld: (page: PageEnvelope<PersonItem>) => void = () => undefined;
    await renderSearch();
    await wait(2000);
    // Only "zan" hangs; every other text is answered at once with Zanele.
    users.mockImplementation(({ search } = {}) =>
      search === 'zan'
        ? new Promise((resolve) => (answerOld = resolve))
        : Promise.resolve(onePage([person({ id: 'u9', fullName: 'Zanele Dlamini' })])),
    );
    await fireEvent.changeText(screen.getByTestId('search-input'), 'zan');
    await wait(2000);
    await fireEvent.changeText(screen.getByTestId('search-input'), 'zanele');
    await wait(2000);
    expect(screen.getByText('Zanele Dlamini')).toBeOnTheScreen();

    // The answer for "zan" comes in after "zanele" is already on screen and must change nothing
    // there.
    await act(async () => answerOld(onePage([person({ id: 'u1', fullName: 'Zan Old' })])));
    expect(screen.queryByText('Zan Old')).toBeNull();
    expect(screen.getByText('Zanele Dlamini')).toBeOnTheScreen();
  });

  // The mocked PostCard reads only the id and content, so the cast leaves out the other fields.
  const post = (id: string, content: string) => ({ id, content }) as Post;

  it('opened again, shows the latest results until its own first search answers', async () => {
    let answerEmpty: (page: PageEnvelope<Post>) => void = () => undefined;
    // Any text but "rome" gets the older post, so the first opening already has an answer for the
    // empty text.
    posts.mockImplementation(async ({ search } = {}) =>
      onePage([search === 'rome' ? post('r', 'Rome at dawn') : post('e', 'Everything older')]),
    );
    const view = await renderSearch();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'rome');
    await wait(2000);
    expect(screen.getByText('Rome at dawn')).toBeOnTheScreen();

    // Takes the screen away and puts it back within the same view, so what outlives the screen is
    // still there on the second opening.
    await view.rerenderWith(<></>);
    // Leaves the second opening's search unanswered, which gives time to look at what is shown
    // meanwhile.
    posts.mockImplementation(() => new Promise((resolve) => (answerEmpty = resolve)));
    await view.rerenderWith(<SearchDiscoverScreen />);
    await act(async () => undefined);
    // Its first search, with the empty text, is on its way; the older empty-text answer must
    // not stand in for it.
    expect(texts(posts).at(-1)).toBe('');
    expect(screen.getByText('Rome at dawn')).toBeOnTheScreen();
    expect(screen.queryByText('Everything older')).toBeNull();

    await act(async () => answerEmpty(onePage([post('n', 'Everything now')])));
    // Runs the timers that are already due, without moving the clock.
    await wait(0);
    expect(screen.getByText('Everything now')).toBeOnTheScreen();
  });

  it('keeps the results it showed when a search fails', async () => {
    posts.mockResolvedValue(onePage([post('r', 'Rome at dawn')]));
    await renderSearch();
    await wait(2000);
    // Takes effect for later calls only; the results already on screen came from the answer above.
    posts.mockRejectedValue(new Error('search is too long'));
    // 40 characters are well under the field's limit of 200, so the refusal comes from the mock
    // and not from the field.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'x'.repeat(40));
    await wait(2000);
    // Proves that the failing search was really sent; without this, the old results would still be
    // there for lack of a new search.
    expect(texts(posts).at(-1)).toBe('x'.repeat(40));
    expect(screen.getByText('Rome at dawn')).toBeOnTheScreen();
    expect(screen.queryByText('No Post Found')).toBeNull();
  });

  it('switches pages with the pills', async () => {
    await renderSearch();
    const usersPill = screen.getByTestId('search-tab-users');
    expect(usersPill.props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(usersPill);
    // Looked up again, so that the state read is the one after the press.
    expect(screen.getByTestId('search-tab-users').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('searching offline', () => {
  // The online state is shared by the whole module, so it is restored even when a test fails, or
  // later tests would run offline.
  afterEach(() => onlineManager.setOnline(true));

  it('says it is offline on both pages instead of "nothing found", and searches once back', async () => {
    // Set before the render, so the opening searches already meet it.
    onlineManager.setOnline(false);
    await renderSearch();
    // Two matches, one for each page.
    expect(screen.getAllByText('You are offline')).toHaveLength(2);
    expect(screen.queryByText('No Post Found')).toBeNull();
    expect(screen.queryByText('No User Found')).toBeNull();
    expect(posts).not.toHaveBeenCalled();

    await act(async () => onlineManager.setOnline(true));
    // 10 ms is far short of the 2 s pause, so the search seen here comes from being online again
    // and not from the pause ending.
    await wait(10);
    expect(posts).toHaveBeenCalled();
    expect(screen.getByText('No Post Found')).toBeOnTheScreen();
  });
});
