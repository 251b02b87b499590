import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { socketConnection } from '../chat';
import { cleanNotifications } from '../state/notificationSlice';
import { store } from '../state/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { LiveNotifications } from './LiveNotifications';

jest.mock('../chat', () => {
  const listeners: ((payload: unknown) => void)[] = [];
  return {
    socketConnection: {
      listeners,
      onNotification: jest.fn((listener: (payload: unknown) => void) => {
        listeners.push(listener);
        return () => undefined;
      }),
      setOpenChat: jest.fn(),
    },
  };
});

const socket = socketConnection as unknown as {
  listeners: ((payload: unknown) => void)[];
  setOpenChat: jest.Mock;
};

// Mounted beside the root stack, as the app does, so it sees every route change.
async function renderApp() {
  const { navigation } = await renderWithProviders(<LiveNotifications />, {
    store,
    screen: { name: 'BottomTab' },
  });
  return navigation;
}

afterEach(() => {
  store.dispatch(cleanNotifications());
  socket.listeners.length = 0;
  jest.clearAllMocks();
});

const entry = (id: string) => ({
  id,
  type: 'LIKE',
  message: '',
  actionedBy: { id: 'ben', fullName: 'Ben', avatar: null, isFollowing: false },
  createdAt: new Date().toISOString(),
  postId: 'p1',
  post: { media: [] },
});

describe('live notifications', () => {
  it('puts each new entry first in the list, once', async () => {
    await renderApp();
    await act(async () => {
      for (const id of ['1', '2', '2']) {
        socket.listeners.forEach((listener) =>
          listener({ title: 'Ben', body: 'liked your post', link: '', notification: entry(id) }),
        );
      }
      // A chat message has no entry for the list.
      socket.listeners.forEach((listener) => listener({ title: 'Ben', body: 'Hi', link: '' }));
    });
    expect(store.getState().notification.data.map((n) => n.id)).toEqual(['2', '1']);
  });

  it('tells the backend which chat is on screen, and when none is', async () => {
    const ref = await renderApp();
    await act(async () => {
      ref.navigate('Chat', { recipientId: 'u2', recipientName: 'Bo', recipientAvatarUrl: 'none' });
    });
    expect(socket.setOpenChat).toHaveBeenLastCalledWith('u2');
    await act(async () => {
      ref.goBack();
    });
    expect(socket.setOpenChat).toHaveBeenLastCalledWith(null);
  });

  it('a chat left open in an app sent to the background counts as closed', async () => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    const ref = await renderApp();
    await act(async () => {
      ref.navigate('Chat', { recipientId: 'u2', recipientName: 'Bo', recipientAvatarUrl: 'none' });
    });
    const onChange = listen.mock.calls.find(([event]) => event === 'change')?.[1];
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    await act(async () => onChange?.('background'));
    expect(socket.setOpenChat).toHaveBeenLastCalledWith(null);
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await act(async () => onChange?.('active'));
    expect(socket.setOpenChat).toHaveBeenLastCalledWith('u2');
    listen.mockRestore();
  });
});
