/*
 * Runs both feeds with their real queries and paging while the API functions, navigation and post
 * card are mocked. Each test first decides what the API answers, then renders a feed, fires the
 * list's own events and looks at the requests made or the elements shown. Promises resolved by
 * hand hold a load open where the order of steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRecommendedLocations } from '../../../api/locations';
import { getAllPosts, getFriendsPosts } from '../../../api/posts';
import type { Location, Post } from '../../../api/records';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { postCountLabel } from '../../components/DestinationCard';
import { ForYouFeed } from './ForYouFeed';
import { FriendsFeed } from './FriendsFeed';

// Jest lifts these mocks above the imports, so a factory cannot use an imported helper and loads
// it with `requireActual` instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../testing/listMocks').measuredFlashList(),
);
jest.mock('../../../api/posts', () => ({ getAllPosts: jest.fn(), getFriendsPosts: jest.fn() }));
jest.mock('../../../api/locations', () => ({ getRecommendedLocations: jest.fn() }));
/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. It is read only
 * when a feed renders, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('../hooks/navigation', () => ({ useHomeNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../components/postCard/PostCard', () =>
  jest.requireActual('../../../testing/listMocks').plainPostCard(),
);

const allPosts = jest.mocked(getAllPosts);
const friendsPosts = jest.mocked(getFriendsPosts);
const recommended = jest.mocked(getRecommendedLocations);

/**
 * Holds just the fields these tests need; the cast covers the rest of `Post`.
 */
const post = (id: string): Post =>
  ({
    id,
    content: `post ${id}`,
    postAuthor: { id: 'a', fullName: 'A', isFollowing: false },
  }) as Post;
const page = (ids: string[], currentPage: number, totalPage: number) => ({
  message: 'Posts',
  data: { data: ids.map(post), currentPage, totalPage },
});
const colosseum: Location = {
  id: '7',
  name: 'Colosseum',
  city: 'Rome',
  postCount: 1500,
  images: [],
};

/**
 * A promise the test settles itself. The constructor runs its callback at once, so `resolve` is
 * assigned before the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so each test sets the answers it depends on.
  jest.clearAllMocks();
  recommended.mockResolvedValue({ message: 'ok', data: [colosseum] });
});
const renderFeed = (feed: React.ReactElement) => renderWithProviders(feed);

describe('paging', () => {
  it.each([
    { currentPage: 1, totalPage: 1, requested: [1] },
    { currentPage: 1, totalPage: 2, requested: [1, 2] },
  ])(
    'first page $currentPage of $totalPage: the end of the list asks for pages $requested',
    async ({ currentPage, totalPage, requested }) => {
      allPosts.mockImplementation(async ({ pageParam = 1 } = {}) =>
        pageParam === 1
          ? page(['1', '2'], currentPage, totalPage)
          : page(['3'], pageParam, totalPage),
      );
      await renderFeed(<ForYouFeed />);
      expect(await screen.findByTestId('post-2')).toBeTruthy();

      await fireEvent(screen.getByTestId('for-you-feed'), 'onEndReached');
      // Gives a further request time to go out before the calls are read. With one page of one
      // nothing new would appear on screen to wait for.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(allPosts.mock.calls.map(([args]) => args?.pageParam)).toEqual(requested);
    },
  );

  it('does not ask for the same next page twice while it loads', async () => {
    // Left pending so that both end-of-list events fall within the same load.
    const second = deferred<ReturnType<typeof page>>();
    friendsPosts.mockImplementation(({ pageParam = 1 } = {}) =>
      pageParam === 1 ? Promise.resolve(page(['1'], 1, 2)) : second.promise,
    );
    await renderFeed(<FriendsFeed />);
    await screen.findByTestId('post-1');
    const list = screen.getByTestId('friends-feed');
    await fireEvent(list, 'onEndReached');
    await fireEvent(list, 'onEndReached');
    // One call for page 1 and one for page 2; a repeated request would make three.
    expect(friendsPosts).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(page(['2'], 2, 2)));
    expect(await screen.findByTestId('post-2')).toBeTruthy();
  });
});

describe('For You pull-to-refresh', () => {
  it('reloads the destinations first, then the posts, with placeholders until both are back', async () => {
    allPosts.mockResolvedValue(page(['1'], 1, 1));
    await renderFeed(<ForYouFeed />);
    await screen.findByTestId('post-1');
    await screen.findByTestId('destination-card-7');

    const destinations = deferred<{ message: string; data: Location[] }>();
    const posts = deferred<ReturnType<typeof page>>();
    recommended.mockReturnValueOnce(destinations.promise);
    allPosts.mockReturnValueOnce(posts.promise);
    // Drops the recorded calls only. The answer queued just above stays, and the counts below
    // start from zero.
    allPosts.mockClear();

    await fireEvent(screen.getByTestId('for-you-feed'), 'onRefresh');
    expect(screen.getAllByTestId('destination-placeholder')).toHaveLength(10);
    expect(screen.getAllByTestId('post-placeholder')).toHaveLength(10);
    // The posts request must wait until the destinations have answered.
    expect(allPosts).not.toHaveBeenCalled();

    await act(async () => destinations.resolve({ message: 'ok', data: [colosseum] }));
    expect(allPosts).toHaveBeenCalledTimes(1);
    // The destinations are back by now, yet their placeholders stay because the refresh lasts
    // until the posts arrive.
    expect(screen.getAllByTestId('destination-placeholder')).toHaveLength(10);

    await act(async () => posts.resolve(page(['9'], 1, 1)));
    expect(await screen.findByTestId('post-9')).toBeTruthy();
    expect(screen.queryByTestId('destination-placeholder')).toBeNull();
    expect(screen.queryByTestId('post-placeholder')).toBeNull();
  });
});

describe('destination card', () => {
  // Zero and one take the singular, a missing count reads as zero, and 1500 is shortened to 1.5k.
  // The non-breaking space keeps number and word on one line.
  it.each([
    [0, '0\u00a0Post'],
    [1, '1\u00a0Post'],
    [2, '2\u00a0Posts'],
    [1500, '1.5k\u00a0Posts'],
    [null, '0\u00a0Post'],
  ])('a count of %p reads %p', (count, label) => {
    expect(postCountLabel(count)).toBe(label);
  });

  it('opens the location posts with its id and name', async () => {
    allPosts.mockResolvedValue(page([], 1, 1));
    await renderFeed(<ForYouFeed />);
    await fireEvent.press(await screen.findByTestId('destination-card-7'));
    expect(mockNavigate).toHaveBeenCalledWith('LocationPosts', {
      locationId: '7',
      locationName: 'Colosseum',
    });
  });
});

describe('Friends empty state', () => {
  // Each row carries a function, so the answer is set inside the test, after `beforeEach` has run.
  it.each([
    ['no posts', () => friendsPosts.mockResolvedValue(page([], 1, 1))],
    ['a failed first load', () => friendsPosts.mockRejectedValue(new Error('offline'))],
  ])('after %s shows the invitation, whose button opens Discover', async (_case, arrange) => {
    arrange();
    await renderFeed(<FriendsFeed />);
    expect(await screen.findByText('You do not have any friends yet')).toBeTruthy();
    expect(screen.getByText('If you add a friend, their posts will show here')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('friends-find-friends'));
    expect(mockNavigate).toHaveBeenCalledWith('Discover');
  });

  it('shows placeholders, not the invitation, while the first page loads', async () => {
    // Never settles, which keeps the feed in its first load for the whole test.
    friendsPosts.mockReturnValue(new Promise(() => undefined));
    await renderFeed(<FriendsFeed />);
    expect(screen.getAllByTestId('post-placeholder')).toHaveLength(10);
    expect(screen.queryByTestId('friends-empty')).toBeNull();
  });
});
