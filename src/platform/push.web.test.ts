/*
 * Checks how a live notification is shown and clicked in a browser, using a fake `Notification`,
 * `window` and `document` on the global object. A test sets page visibility and permission, calls
 * `showLiveNotification`, waits for the async work, then looks at the recorded instances or calls
 * their `onclick`. All of that state is reset before each test.
 */
import { setLinkOpener } from './localNotifications.web';
import { showLiveNotification } from './push.web';

/** A stand-in for the browser's Notification API that keeps what was shown. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

let visibility: DocumentVisibilityState = 'hidden';
const focus = jest.fn();

beforeEach(() => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  visibility = 'hidden';
  // An existing `window` is extended rather than replaced. Visibility is a getter so that a test
  // can change the variable after this setup and still be seen.
  Object.assign(globalThis, {
    window: Object.assign(globalThis.window ?? {}, { Notification: FakeNotification, focus }),
    document: {
      get visibilityState() {
        return visibility;
      },
    },
  });
});

/**
 * `showLiveNotification` returns nothing to await, so tests wait for a zero timeout, which lets
 * its promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const live = { title: 'Ben Wander', body: 'liked your post', link: 'quillharbour://post/7' };

describe('a live notification in the browser', () => {
  it('shows through the system, with the same title and body, while the page is hidden', async () => {
    showLiveNotification(live);
    await settle();
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Ben Wander', 'liked your post'],
    ]);
  });

  // Each row breaks one condition and leaves the other as the setup made it, so that condition
  // alone must stop the notification.
  it.each([
    ['the page is looked at', () => (visibility = 'visible')],
    ['permission was refused', () => (FakeNotification.permission = 'denied')],
    ['permission was never given', () => (FakeNotification.permission = 'default')],
  ])('shows nothing when %s', async (_, arrange) => {
    arrange();
    showLiveNotification(live);
    await settle();
    expect(FakeNotification.shown).toEqual([]);
  });

  it('an empty title reads "New notification"', async () => {
    showLiveNotification({ ...live, title: '' });
    await settle();
    expect(FakeNotification.shown[0].title).toBe('New notification');
  });

  it('a click focuses the page and opens the link in the app', async () => {
    const opened: string[] = [];
    // `push` returns the new length, so this opener records the link and answers true, meaning the
    // app took it.
    const undo = setLinkOpener((link) => opened.push(link) > 0);
    showLiveNotification(live);
    await settle();
    FakeNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual(['quillharbour://post/7']);
    expect(FakeNotification.shown[0].close).toHaveBeenCalled();

    // Without a link the click only brings the page up.
    showLiveNotification({ ...live, link: '' });
    await settle();
    FakeNotification.shown[1].onclick?.();
    expect(opened).toHaveLength(1);
    undo();
  });

  it.each([
    ['a web page opens in a new tab', 'https://example.test/terms', 1],
    ['a script address is never run', 'javascript:alert(1)', 0],
  ])('a link that is not the app’s: %s', async (_, link, opens) => {
    const open = jest.fn();
    Object.assign(window, { open });
    // An opener that answers false marks the link as not the app's, which leaves the choice to the
    // link's scheme: one `window.open` for https, none for `javascript:`.
    const undo = setLinkOpener(() => false);
    showLiveNotification({ ...live, link });
    await settle();
    FakeNotification.shown[0].onclick?.();
    expect(open).toHaveBeenCalledTimes(opens);
    undo();
  });
});
