import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { MessageModel } from '../../../chat/db/models';
import { useReadWhileOnScreen } from './useReadWhileOnScreen';

const shown = (...messages: Partial<MessageModel>[]) => ({
  viewableItems: messages.map((message) => ({
    item: { kind: 'message' as const, key: message.messageId!, message: message as MessageModel },
    key: message.messageId!,
    index: 0,
    isViewable: true,
    timestamp: 0,
  })),
});

function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

describe('marking read', () => {
  let listeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => setAppState('active'));

  const fromBea = { messageId: 'm1', senderId: 'bea', isRead: false };

  it('waits while the page is hidden, and marks what is in view once the person is back', async () => {
    const markRead = jest.fn(async () => undefined);
    const { result } = await renderHook(() => useReadWhileOnScreen('me', markRead));
    setAppState('background');
    await act(async () => result.current(shown(fromBea, { messageId: 'm2', senderId: 'me' })));
    expect(markRead).not.toHaveBeenCalled();

    setAppState('active');
    await act(async () => listeners.forEach((listener) => listener('active')));
    // The person's own message is not theirs to read.
    expect(markRead.mock.calls).toEqual([['m1']]);
    await act(async () => result.current(shown(fromBea)));
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time the message shows when marking it failed', async () => {
    const markRead = jest.fn(async () => undefined).mockRejectedValueOnce(new Error('disk full'));
    const { result } = await renderHook(() => useReadWhileOnScreen('me', markRead));
    await act(async () => result.current(shown(fromBea)));
    await act(async () => result.current(shown(fromBea)));
    expect(markRead).toHaveBeenCalledTimes(2);
  });
});
