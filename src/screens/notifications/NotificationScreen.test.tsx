/*
 * Renders the notification screen with its requests and toast mocked but with the app's real
 * store, and checks rows, paging, refresh, following and the offline state. `serve` plays the
 * server: it writes a page into the store and answers it in the usual envelope. Each test sets the
 * request's behaviour before `renderScreen`, then reads the rows by test id or the store directly.
 * The store outlives a test, so it is emptied after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getUserNotifications } from '../../api/notifications';
import type { Notification } from '../../api/records';
import { toggleFollowUser } from '../../api/users';
import { cleanNotifications, setNotifications } from '../../state/notificationSlice';
import { store } from '../../state/store';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { showToast } from '../../ui/toast/showToast';
import { NotificationScreen } from './NotificationScreen';

jest.mock('../../api/notifications');
jest.mock('../../api/users');
jest.mock('../../ui/toast/showToast');

/**
 * A like by someone not yet followed, on a post with one picture. Overrides replace whole
 * top-level values: passing `post` drops the default media rather than merging with it. The
 * default time has no zone and is therefore read as local, which keeps it on 14 March wherever the
 * tests run; 09:00 in UTC would be 13 March ten hours to the west.
 */
function entry(overrides: Partial<Notification> & { id: string }): Notification {
  return {
    type: 'LIKE',
    message: '',
    actionedBy: { id: 'ben', fullName: 'Ben Wander', avatar: null, isFollowing: false },
    createdAt: '2026-03-14T09:00:00',
    postId: 'p1',
    post: { media: [{ url: 'https://example.test/p1.jpg' }] },
    ...overrides,
  };
}

/** Pages as the server sends them; each one lands in the session first, as the real request does. */
function serve(pages: Notification[][]) {
  jest.mocked(getUserNotifications).mockImplementation(async ({ pageParam = 1 } = {}) => {
    // Pages count from 1 and the array from 0; a page past the end answers an empty list. With two
    // pages served, page 1 reports 1 of 2, so there is more to load, and page 2 reports the end.
    const data = pages[pageParam - 1] ?? [];
    store.dispatch(setNotifications(data));
    return { message: '', data: { data, currentPage: pageParam, totalPage: pages.length } };
  });
}

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

async function renderScreen() {
  const props = {
    navigation,
    route: { key: 'n', name: 'Notification' },
  } as unknown as Parameters<typeof NotificationScreen>[0];
  // The store `serve` writes each page into, as the real request does.
  await renderWithProviders(<NotificationScreen {...props} />, { store, navigation: true });
  // Holds the test until the screen is mounted, so the queries that follow have something to
  // search.
  await screen.findByTestId('notifications-screen');
}

afterEach(() => {
  store.dispatch(cleanNotifications());
  // Clears the recorded calls but keeps the implementations, so a rejection set in one test stays
  // in force until another test replaces it.
  jest.clearAllMocks();
});

type Node = { children: (Node | string)[] };
/**
 * Joins nested text depth first, because the name, phrase and time are separate elements inside
 * one.
 */
const flat = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(flat).join('');
/** The entry's one run of text, as a screen reader or a person reads it. */
const textOf = (id: string) =>
  flat(screen.getByTestId(`notification-${id}-text`) as unknown as Node);

describe('the list', () => {
  it('groups by day as DD-MM-YYYY, in the order dates first occur, with no "Today"', async () => {
    const today = new Date();
    // Today's entries sit on both sides of an older one: a single header for today shows that
    // entries are gathered by date, not merely split where the date changes.
    serve([
      [
        entry({ id: '1', createdAt: today.toISOString() }),
        entry({ id: '2', createdAt: '2026-03-14T09:00:00' }),
        entry({ id: '3', createdAt: today.toISOString() }),
      ],
    ]);
    await renderScreen();
    // The screen's title is a header too, hence 'Notification' ahead of the dates.
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    const two = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, so March gives 2 and needs the added 1 before padding to "03".
    const todayText = `${two(today.getDate())}-${two(today.getMonth() + 1)}-${today.getFullYear()}`;
    expect(headers).toEqual(['Notification', todayText, '14-03-2026']);
    expect(screen.queryByText('Today')).toBeNull();
  });

  it.each([
    [
      'a follow',
      entry({ id: 'f', type: 'FOLLOW', postId: null }),
      'Ben Wander started following you',
    ],
    ['a like', entry({ id: 'l' }), 'Ben Wander Like your post'],
    [
      'a comment',
      entry({ id: 'c', type: 'POST_COMMENT', message: 'Lovely light' }),
      'Ben Wander commented "Lovely light" on your post',
    ],
  ])('writes %s as the name, the phrase and the time', async (_, record, words) => {
    serve([[record]]);
    await renderScreen();
    // The age depends on the clock, so the pattern asks only for some visible character after the
    // space and the no-break space.
    expect(textOf(record.id)).toMatch(new RegExp(`^${words} \u00A0\\S`));
  });

  it('shows the post picture box for likes and comments, empty when the post has no media', async () => {
    serve([
      [
        entry({ id: 'with' }),
        entry({ id: 'without', post: { media: [] } }),
        entry({ id: 'follow', type: 'FOLLOW', postId: null, post: null }),
      ],
    ]);
    await renderScreen();
    const box = (id: string) => screen.getByTestId(`notification-${id}-picture`) as unknown as Node;
    // One child is the image itself. The box depends on the kind of entry and the image on the
    // media, so a like without media keeps a box with no children.
    expect(box('with').children).toHaveLength(1);
    expect(box('without').children).toHaveLength(0);
    expect(screen.queryByTestId('notification-follow-picture')).toBeNull();
  });

  it('opens the post of a like, and does nothing for a follow pressed outside its button', async () => {
    // The follow entry carries a post id on purpose: its row must stay inert because of its type,
    // not for want of a post.
    serve([[entry({ id: 'l', postId: 'p9' }), entry({ id: 'f', type: 'FOLLOW', postId: 'p9' })]]);
    await renderScreen();
    await fireEvent.press(screen.getByTestId('notification-f'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('notification-l'));
    expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { postId: 'p9' });
  });

  it('shows the empty state when there is nothing, and after a failed first load', async () => {
    jest.mocked(getUserNotifications).mockRejectedValue(new Error('offline'));
    await renderScreen();
    expect(await screen.findByText('oops!')).toBeTruthy();
    expect(screen.getByText('You do not have any notification yet')).toBeTruthy();
  });

  it('loads the next page at the end and appends it', async () => {
    serve([[entry({ id: '1' })], [entry({ id: '2' })]]);
    await renderScreen();
    // Lets the loading footer go first, so the end is reported to a list that has settled.
    await waitFor(() => expect(screen.queryByTestId('notifications-footer-loading')).toBeNull());
    await act(async () => {
      // Calls the handler directly, as nothing is laid out or scrolled under test.
      screen.getByTestId('notifications-list').props.onEndReached();
    });
    expect(await screen.findByTestId('notification-2')).toBeTruthy();
    expect(store.getState().notification.data.map((n) => n.id)).toEqual(['1', '2']);
  });

  it('pull-to-refresh empties the list first and shows only what the server now holds', async () => {
    serve([[entry({ id: 'old' }), entry({ id: 'kept' })]]);
    await renderScreen();
    // Replaces the first answer, so the refresh receives the new page. 'kept' is in both pages and
    // must appear once, while 'old' must be gone.
    serve([[entry({ id: 'new' }), entry({ id: 'kept' })]]);
    const list = screen.getByTestId('notifications-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(store.getState().notification.data.map((n) => n.id)).toEqual(['new', 'kept']);
    expect(screen.queryByTestId('notification-old')).toBeNull();
  });
});

describe('the follow button', () => {
  const follower = entry({ id: 'f', type: 'FOLLOW', postId: null });

  it('turns to "Following" before the server answers', async () => {
    // A promise that never settles keeps the request open, so "Following" can only come from the
    // change made ahead of the answer.
    jest.mocked(toggleFollowUser).mockReturnValue(new Promise(() => undefined));
    serve([[follower]]);
    await renderScreen();
    const button = screen.getByTestId('notification-f-follow');
    expect(within(button).getByText('Follow')).toBeTruthy();
    await fireEvent.press(button);
    expect(within(button).getByText('Following')).toBeTruthy();
    // Compares the first argument alone, whatever else is passed along with it.
    expect(jest.mocked(toggleFollowUser).mock.calls[0][0]).toEqual({ userId: 'ben' });
  });

  it('turns back and shows the server’s message when the change fails', async () => {
    jest.mocked(toggleFollowUser).mockRejectedValue(Object.assign(new Error('Try again later')));
    serve([[follower]]);
    await renderScreen();
    await fireEvent.press(screen.getByTestId('notification-f-follow'));
    // Matches the whole text, so a button still reading "Following" does not satisfy it.
    expect(await screen.findByText('Follow')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('error', 'Try again later');
  });
});

describe('offline with nothing held', () => {
  // The online flag is global to React Query; left off, it would hold back the requests of later
  // tests.
  afterEach(() => onlineManager.setOnline(true));

  it('says so with "Try again" instead of "no notifications", and loads once back online', async () => {
    // Set before rendering: React Query then pauses the first load instead of failing it, which is
    // why the request is expected not to have been called.
    onlineManager.setOnline(false);
    serve([[entry({ id: '1' })]]);
    await renderScreen();
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('You do not have any notification yet')).toBeNull();
    expect(getUserNotifications).not.toHaveBeenCalled();

    // Coming back online resumes the paused load without a press on "Try again".
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByTestId('notification-1-text')).toBeTruthy();
  });
});
