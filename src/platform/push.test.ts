/*
 * Checks the native push module end to end against mocked Expo modules: payloads go in through the
 * message task, the foreground listener or a direct call, and come out as scheduled local
 * notifications, while presses come out as calls to `Linking`. The mocks keep the callbacks that
 * the code registers, so a test plays the system's part by calling them itself. Module state
 * outlives a single test, since `push` remembers shown messages and link opening stays allowed
 * once switched on. Payloads, ids and the order of the press tests therefore matter.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';

import { allowLinkOpening } from './localNotifications';
import * as push from './push';

// `isTaskDefined` answers false here, so `registerBackgroundHandlers` calls `defineTask` anew in
// each test and the executor can be read back from that call.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => false),
}));

jest.mock('expo-notifications', () => {
  // The arrays live inside the factory because Jest lifts `jest.mock` above the imports, where the
  // file's own constants are not yet set. `__listeners` hands them to the tests.
  const listeners = { received: [] as unknown[], response: [] as unknown[] };
  return {
    __listeners: listeners,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { HIGH: 4 },
    ...jest.requireActual('../../jest/mocks/expoNotificationEnums'),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationHandler: jest.fn(),
    registerTaskAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationReceivedListener: jest.fn((listener: unknown) => {
      listeners.received.push(listener);
      return { remove: jest.fn() };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: unknown) => {
      listeners.response.push(listener);
      return { remove: jest.fn() };
    }),
  };
});

// What was shown and pressed is remembered for a while, so every test uses its own payloads.
beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations given in the factories. The arrays
  // are emptied in place, because the mock holds on to these same two objects.
  jest.clearAllMocks();
  mocked.__listeners.received.length = 0;
  mocked.__listeners.response.length = 0;
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __listeners: { received: ((n: unknown) => void)[]; response: ((r: unknown) => void)[] };
};
const shown = () => mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.content);

/**
 * `run` has to be awaited inside the `try`; otherwise `finally` would put the old platform back
 * while the code under test is still working. `configurable` allows the property to be redefined a
 * second time.
 */
const withPlatform = async (os: 'ios' | 'android', run: () => Promise<void>) => {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
};

describe('displayNotification', () => {
  it.each([
    ['an empty title', 'New notification', { title: '', body: 'Hi' }],
    ['no title at all', 'New notification', { body: 'Hi' }],
    ['a title', 'Ben Wander', { title: 'Ben Wander', body: 'Hi' }],
  ])('with %s shows "%s"', async (_, title, data) => {
    // These messages have no id, so their identity is the JSON of the data. The three payloads
    // differ, which keeps the later rows from being dropped as repeats.
    await push.displayNotification({ data });
    expect(shown()).toEqual([expect.objectContaining({ title, body: 'Hi' })]);
  });

  it.each([
    ['no data', {}],
    ['an empty data payload', { data: {} }],
    ['a null data payload', { data: null }],
  ])('shows nothing for a message with %s', async (_, message) => {
    // `dataOf` returns null for all three shapes, so the handler stops before it claims an
    // identity or schedules anything.
    await push.onMessageHandler(message);
    expect(shown()).toEqual([]);
  });

  it('keeps the whole data payload, so a press finds the link and the rest', async () => {
    const data = { title: 'T', body: 'B', link: 'quillharbour://post/42', kind: 'LIKE' };
    await push.displayNotification({ data });
    expect(shown()[0].data).toEqual(data);
  });

  it('goes to the "default" channel on Android and plays the default sound on iOS', async () => {
    // The titles differ so that the iOS message is not taken for a repeat of the Android one. The
    // calls are then read in this same order.
    await withPlatform('android', () => push.displayNotification({ data: { title: 'A' } }));
    await withPlatform('ios', () => push.displayNotification({ data: { title: 'I' } }));
    const [[android], [ios]] = mocked.scheduleNotificationAsync.mock.calls;
    expect(android.trigger).toEqual({ channelId: 'default' });
    expect(android.content.sound).toBeUndefined();
    expect(ios.trigger).toBeNull();
    expect(ios.content.sound).toBe('default');
  });

  // Each row: the pushes that arrive, as [door, message id], all with the same text. The ids
  // differ between rows, since what was shown is remembered for the whole file.
  it.each([
    {
      case: 'one push seen by the task and the foreground listener',
      pushes: [
        ['task', 'm1'],
        ['listener', 'm1'],
      ],
      times: 1,
    },
    {
      case: 'two pushes with the same text',
      pushes: [
        ['task', 'b1'],
        ['task', 'b2'],
      ],
      times: 2,
    },
    {
      case: 'two pushes with the same text, in the foreground',
      pushes: [
        ['listener', 'c1'],
        ['listener', 'c2'],
      ],
      times: 2,
    },
    {
      case: 'one push without an id through both doors',
      pushes: [
        ['task', null],
        ['listener', null],
      ],
      times: 1,
    },
  ])('$case shows $times time(s)', async ({ pushes, times }) => {
    const data = { title: 'Ben Wander', body: 'liked your post' };
    push.subscribeForegroundMessages();
    push.registerBackgroundHandlers();
    // Calls were cleared before the test, so the first recorded `defineTask` call is the one just
    // made; its second argument is the task body.
    const [[, executor]] = jest.mocked(TaskManager.defineTask).mock.calls;
    const task = executor as (body: { data: unknown }) => Promise<unknown>;
    // For m1 both doors yield the key "id:m1", so the second claim fails and one notification is
    // shown. b1 and b2 give two keys and show twice. With a null id both doors fall back to the
    // same "data:" JSON, which again shows once.
    for (const [door, id] of pushes) {
      if (door === 'task') await task({ data: { data, ...(id ? { messageId: id } : {}) } });
      else {
        mocked.__listeners.received.forEach((listener) =>
          listener({ request: { identifier: id, content: { data }, trigger: { type: 'push' } } }),
        );
        // The listener does not return its handler's promise, so there is nothing to await
        // directly; this yields one turn before the next push.
        await Promise.resolve();
      }
    }
    expect(shown()).toHaveLength(times);
  });

  it('the foreground listener ignores the app’s own local notifications', async () => {
    push.subscribeForegroundMessages();
    // A null trigger is how a local notification looks here. Without the check for type "push",
    // showing one notification would feed it back in as a new message.
    mocked.__listeners.received.forEach((listener) =>
      listener({ request: { content: { data: { title: 'Local' } }, trigger: null } }),
    );
    await Promise.resolve();
    expect(shown()).toEqual([]);
  });
});

describe('the background message task', () => {
  // Registers the handlers and returns what was handed to `defineTask`, so a test can run the task
  // body as the system would and await its end.
  const task = () => {
    push.registerBackgroundHandlers();
    const [[name, executor]] = jest.mocked(TaskManager.defineTask).mock.calls;
    return { name, run: executor as (body: { data: unknown }) => Promise<unknown> };
  };

  it('is defined and registered, with the foreground presentation and press listener', () => {
    const { name } = task();
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith(name);
    expect(mocked.setNotificationHandler).toHaveBeenCalled();
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalled();
  });

  it.each([
    ['fields', (link: string) => ({ title: 'Ben', body: 'liked your post', link })],
    [
      'one JSON text',
      (link: string) => ({
        dataString: JSON.stringify({ title: 'Ben', body: 'liked your post', link }),
      }),
    ],
  ])('shows a data message whose data comes as %s', async (kind, data) => {
    // The link varies with the row name, giving "post/6" for "fields" and "post/13" for "one JSON
    // text". Both rows unpack to the same title and body and carry no id, so with equal links the
    // second would count as already shown.
    const link = `quillharbour://post/${kind.length}`;
    await task().run({ data: { notification: null, data: data(link) } });
    expect(shown()).toEqual([
      expect.objectContaining({
        title: 'Ben',
        body: 'liked your post',
        data: { title: 'Ben', body: 'liked your post', link },
      }),
    ]);
  });

  it('shows nothing for a message without data', async () => {
    await task().run({ data: { notification: null } });
    expect(shown()).toEqual([]);
  });
});

// The first test has to run first: it proves that a link waits until `allowLinkOpening` is called.
// The tests after it never call that function and rely on opening still being allowed.
describe('pressing a notification', () => {
  let pressCount = 0;
  // The default identifier is worked out anew on each call ("press-1", "press-2"), so separate
  // presses stay distinct, while all listeners get the same identifier for one press.
  const press = (
    data: unknown,
    identifier = `press-${(pressCount += 1)}`,
    action = Notifications.DEFAULT_ACTION_IDENTIFIER,
  ) =>
    mocked.__listeners.response.forEach((listener) =>
      listener({
        actionIdentifier: action,
        notification: { request: { identifier, content: { data } } },
      }),
    );
  // A zero timeout fires after the pending promise callbacks, so the lookup and opening of a link
  // have run before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Set again before each test because clearing mocks does not undo a changed result, such as the
  // `canOpenURL` answer of false used below.
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('a press that starts the app opens its link once the screens can take it', async () => {
    push.subscribeNotificationPresses();
    press({ link: 'quillharbour://post/1' });
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    allowLinkOpening();
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('quillharbour://post/1');
  });

  it('opens its link once, though the entry and the root both listen', async () => {
    push.registerBackgroundHandlers();
    push.subscribeNotificationPresses();
    press({ link: 'quillharbour://post/42' });
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('quillharbour://post/42');
  });

  // The link of two spaces is trimmed to nothing by `linkOf`. Checking `canOpenURL` as well shows
  // that the system is not even asked.
  it.each([
    ['no link', { title: 'x' }],
    ['an empty link', { link: '  ' }],
    ['no data', null],
  ])('with %s only brings the app up', async (_, data) => {
    push.subscribeNotificationPresses();
    press(data);
    await settle();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('leaves a link the system cannot open alone', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    push.subscribeNotificationPresses();
    press({ link: 'unknown-app://x' });
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens the press that started the app', async () => {
    // No listener is called in this test; the link can only come from the stored response. `Once`
    // limits that answer to a single read, after which the mock returns null again.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: {
        request: { identifier: 'cold', content: { data: { link: 'quillharbour://notification' } } },
      },
    } as never);
    push.subscribeNotificationPresses();
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('quillharbour://notification');
  });
});

describe('requestUserPermission', () => {
  // In the provisional row `granted` is false, so the iOS status alone has to lead to the channel.
  it.each([
    ['granted', { granted: true, status: 'granted' }, true],
    ['provisional on iOS', { granted: false, status: 'granted', ios: { status: 3 } }, true],
    ['refused', { granted: false, status: 'denied', ios: { status: 1 } }, false],
    ['not answered', { granted: false, status: 'undetermined' }, false],
  ])('%s: creates the channel only after an authorised answer', async (_, answer, channel) => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer as never);
    // Every row runs as Android, the platform that has notification channels, even those with an
    // iOS status: the decision reads the answer, not the platform.
    await withPlatform('android', () => push.requestUserPermission());
    if (channel) {
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'Default Channel',
        importance: 4,
        enableVibrate: true,
        vibrationPattern: expect.any(Array),
      });
    } else {
      expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    }
  });

  it('says nothing when asking fails', async () => {
    // The rejection is caught inside `requestUserPermission`, so the caller sees a normal, empty
    // result.
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(push.requestUserPermission()).resolves.toBeUndefined();
  });
});
