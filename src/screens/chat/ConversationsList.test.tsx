import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { createRow } from '../../chat/testing/rows';
import { settle } from '../../chat/testing/testDatabase';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ConversationsList } from './ConversationsList';
import { fakeChat, received, resetFakeChat } from './testing/fakeChat';
import { useConversationRows } from './hooks/useConversationRows';

jest.mock('../../chat', () => require('./testing/fakeChat').fakeChat);
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(async () => {
  await resetFakeChat();
  mockNavigate.mockClear();
});

async function renderList() {
  const view = await renderWithProviders(<ConversationsList />, { user: ME });
  await act(settle);
  expect(screen.queryByTestId('conversations-loading')).toBeNull();
  return view;
}

/** Runs a store operation and lets the observed queries deliver. */
async function change(work: () => Promise<unknown>) {
  await act(async () => {
    await work();
    await settle();
  });
}

const reply = (recipientId: string, content: string) => ({
  creatorId: 'me',
  recipientId,
  recipientName: `Person ${recipientId}`,
  recipientAvatarUrl: '',
  content,
});

describe('the conversations list', () => {
  it('shows the empty state, and again after the database is cleared', async () => {
    await renderList();
    expect(screen.getByText('You do not have any Conversation yet')).toBeTruthy();
    expect(screen.getByText('Click on New Chat above to start a chat')).toBeTruthy();

    await change(() => fakeChat.messageStore.receiveMessage(received('u1', 'm1')));
    expect(screen.queryByTestId('conversations-empty')).toBeNull();
    await change(() => fakeChat.chatDatabase.clearDatabase());
    expect(screen.getByTestId('conversations-empty')).toBeTruthy();
  });

  it('counts received unread messages only', async () => {
    await renderList();
    const store = fakeChat.messageStore;
    await change(() => store.receiveMessage(received('u1', 'm1', { content: 'First from one' })));
    await change(() => store.receiveMessage(received('u1', 'm2', { content: 'Again from one' })));
    expect(screen.getByTestId('conversation-chat-u1')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^Person u1, 2 unread messages, \d\d:\d\d [AP]M, Again from one$/),
    );
    // The person's own reply is the newest message, but never counts as unread.
    await change(() => store.sendMessage(reply('u1', 'My reply')));
    expect(screen.getByTestId('conversation-chat-u1-preview')).toHaveTextContent('My reply');
    expect(screen.getByTestId('conversation-chat-u1-unread')).toHaveTextContent('2');

    // Reading lowers the count at once; with none left the badge goes.
    await change(() => store.markMessageAsRead({ messageId: 'm1' }));
    expect(screen.getByTestId('conversation-chat-u1-unread')).toHaveTextContent('1');
    await change(() => store.markMessageAsRead({ messageId: 'm2' }));
    expect(screen.queryByTestId('conversation-chat-u1-unread')).toBeNull();
    expect(screen.getByTestId('conversation-chat-u1')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^Person u1, \d\d:\d\d [AP]M, My reply$/),
    );
  });

  it('keeps conversations in the order they began: a new message does not move one up', async () => {
    const { result } = await renderHook(() => useConversationRows(fakeChat.chatDatabase, 'me'));
    const order = () => result.current?.map((row) => row.chatId);
    const store = fakeChat.messageStore;
    await change(() => store.receiveMessage(received('u1', 'm1')));
    await change(() => store.receiveMessage(received('u2', 'm2')));
    await change(() => store.receiveMessage(received('u3', 'm3')));
    expect(order()).toEqual(['chat-u3', 'chat-u2', 'chat-u1']);
    await change(() => store.receiveMessage(received('u1', 'm4', { content: 'Newest' })));
    await change(() => store.sendMessage(reply('u1', 'And mine')));
    expect(order()).toEqual(['chat-u3', 'chat-u2', 'chat-u1']);
    expect(result.current?.[2]).toMatchObject({ preview: 'And mine', unreadCount: 2 });
  });

  it('shows a conversation stored twice under one id once', async () => {
    const { result } = await renderHook(() => useConversationRows(fakeChat.chatDatabase, 'me'));
    await change(() => fakeChat.messageStore.receiveMessage(received('u1', 'm1')));
    await change(() =>
      fakeChat.chatDatabase.write((writer) =>
        createRow(writer, 'chats', { chatId: 'chat-u1', creatorId: 'u1' }),
      ),
    );
    expect(result.current).toEqual([
      expect.objectContaining({ chatId: 'chat-u1', unreadCount: 1 }),
    ]);
  });

  it('shows the camera and an empty preview for a picture without text', async () => {
    await renderList();
    await change(() =>
      fakeChat.messageStore.receiveMessage(
        received('u1', 'm1', { content: undefined, mediaUrl: 'https://media.test/a.jpg' }),
      ),
    );
    expect(screen.getByTestId('conversation-chat-u1-camera')).toBeTruthy();
    expect(screen.getByTestId('conversation-chat-u1-preview')).toHaveTextContent('');
  });

  it('opens the chat with the participant, and nothing for a conversation without one', async () => {
    await renderList();
    await change(() => fakeChat.messageStore.receiveMessage(received('u1', 'm1')));
    await change(() =>
      fakeChat.chatDatabase.write((writer) =>
        createRow(writer, 'chats', { chatId: 'orphan', creatorId: 'u9' }),
      ),
    );
    expect(screen.getByTestId('conversation-orphan-name')).toHaveTextContent('Unknown');
    expect(screen.getByTestId('conversation-orphan-time')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('conversation-orphan'));
    expect(mockNavigate).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('conversation-chat-u1'));
    expect(mockNavigate).toHaveBeenCalledWith('Chat', {
      chatId: 'chat-u1',
      recipientId: 'u1',
      recipientName: 'Person u1',
      recipientAvatarUrl: '',
    });
    await fireEvent.press(screen.getByTestId('conversations-new-chat'));
    expect(mockNavigate).toHaveBeenLastCalledWith('NewChat');
  });

  it('draws a late participant once the sync brings it', async () => {
    await renderList();
    await change(() =>
      fakeChat.chatDatabase.write(async (writer) => {
        await createRow(writer, 'chats', { chatId: 'c1', creatorId: 'u1' });
      }),
    );
    expect(screen.getByTestId('conversation-c1-name')).toHaveTextContent('Unknown');
    await change(() =>
      fakeChat.chatDatabase.write(async (writer) => {
        await createRow(writer, 'participants', {
          chatId: 'c1',
          participantId: 'u1',
          name: 'Ines',
          avatarUrl: '',
        });
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('conversation-c1-name')).toHaveTextContent('Ines'),
    );
  });
});
