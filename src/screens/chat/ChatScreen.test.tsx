import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryMessagesById } from '../../chat/db/queries';
import { settle } from '../../chat/testing/testDatabase';
import { pickOneMedia } from '../../platform/media';
import { showToast } from '../../ui/toast/showToast';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { MessageTooLong } from '../../chat/store';
import { ChatScreen, PICK_FAILED, SEND_FAILED, TOO_LONG } from './ChatScreen';
import { fakeChat, received, resetFakeChat } from './testing/fakeChat';

jest.mock('../../chat', () => require('./testing/fakeChat').fakeChat);
jest.mock('../../platform/media');
jest.mock('../../ui/toast/showToast');

const person = { recipientId: 'u1', recipientName: 'Ines Duarte', recipientAvatarUrl: '' };

beforeEach(async () => {
  await resetFakeChat();
});

async function openChat(chatId?: string) {
  const props = {
    route: { key: 'chat', name: 'Chat', params: { ...person, chatId } },
    navigation: { goBack: jest.fn() },
  } as unknown as Parameters<typeof ChatScreen>[0];
  const view = await renderWithProviders(<ChatScreen {...props} />, { user: ME });
  await act(settle);
  return view;
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('chat-input'), text);
}

async function send() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    await settle();
  });
}

async function change(work: () => Promise<unknown>) {
  await act(async () => {
    await work();
    await settle();
  });
}

const emitted = () => fakeChat.socketConnection.sendMessage.mock.calls.map(([message]) => message);
const tickOf = (messageId: string) =>
  screen.getByTestId(`message-${messageId}-tick`).props.accessibilityLabel;

describe('sending', () => {
  it('opens empty without a chat id, then shows the conversation once the first message is written', async () => {
    // An earlier conversation with the same person, as a sync left it.
    await fakeChat.messageStore.receiveMessage(received('u1', 'old', { content: 'Earlier' }));
    await openChat();
    expect(screen.queryByText('Earlier')).toBeNull();

    await type('Hello there');
    await send();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
    const [message] = emitted();
    expect(message).toEqual({
      messageId: expect.any(String),
      chatId: 'chat-u1',
      recipientId: 'u1',
      content: 'Hello there',
      mediaUrl: null,
    });

    // Each delivery step redraws the tick where it is.
    const id = message.messageId;
    expect(tickOf(id)).toBe('Sending');
    await change(() => fakeChat.messageStore.messageSent({ messageId: id }));
    expect(tickOf(id)).toBe('Sent');
    await change(() => fakeChat.messageStore.markMessageAsDelivered({ messageId: id }));
    expect(tickOf(id)).toBe('Delivered');
    await change(() => fakeChat.messageStore.markMessageAsRead({ messageId: id }));
    expect(tickOf(id)).toBe('Read');
  });

  it('sends an empty message when the text is empty and there is no picture', async () => {
    await openChat();
    await send();
    expect(emitted()).toEqual([expect.objectContaining({ content: '', mediaUrl: null })]);
  });

  it('sends a message written while the one before is still being stored after it, and a double press once', async () => {
    const store = fakeChat.messageStore;
    const sendMessage = store.sendMessage.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first write waits, as on a busy device making a new conversation.
    const written = jest
      .spyOn(store, 'sendMessage')
      .mockImplementationOnce(async (...args) => {
        await held;
        return sendMessage(...args);
      })
      .mockImplementation((...args) => sendMessage(...args));
    await openChat();
    await type('Are you at the station?');
    await act(async () => {
      const button = screen.getByTestId('chat-send');
      // Two presses before the cleared composer is drawn take its draft once.
      void fireEvent.press(button);
      void fireEvent.press(button);
      await settle();
    });
    await type('The train leaves at six');
    await send();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    await change(async () => release());
    await waitFor(() => expect(screen.getByText('The train leaves at six')).toBeTruthy());
    expect(written.mock.calls.map(([draft]) => draft.content)).toEqual([
      'Are you at the station?',
      'The train leaves at six',
    ]);
    expect(screen.getByText('Are you at the station?')).toBeTruthy();
  });

  it('gives the text and the picture back, with a toast, when the message cannot be written', async () => {
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: 'file:///pics/bay.png', name: 'bay.png' });
    jest.spyOn(fakeChat.messageStore, 'sendMessage').mockRejectedValue(new Error('disk full'));
    await openChat();
    await type('Look at this');
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await screen.findByTestId('chat-image-preview');
    await send();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'Look at this');
    expect(screen.getByTestId('chat-image-preview')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('error', SEND_FAILED);
    expect(emitted()).toEqual([]);
  });
});

describe('the length limit', () => {
  const limit = 20_000;

  it('stops the field at the limit and says so, counting an emoji as the server does', async () => {
    await openChat();
    await type('a'.repeat(limit - 1));
    expect(screen.queryByTestId('chat-length-notice')).toBeNull();
    // Pasted past the limit: cut there, and the emoji that would be split goes whole.
    await type(`${'a'.repeat(limit - 1)}😀 and more`);
    expect(screen.getByTestId('chat-input').props.value).toBe('a'.repeat(limit - 1));
    await type(`${'a'.repeat(limit - 2)}😀`);
    expect(screen.getByTestId('chat-input').props.value).toHaveLength(limit);
    expect(screen.getByTestId('chat-length-notice')).toHaveTextContent(
      'Messages can be up to 20,000 characters.',
    );
    await send();
    expect(emitted()).toEqual([expect.objectContaining({ content: `${'a'.repeat(limit - 2)}😀` })]);
  });

  it('keeps nothing of a longer text that reaches the store, and says why', async () => {
    await expect(
      fakeChat.chatOperations.sendChatMessage({ ...person, content: 'a'.repeat(limit + 1) }),
    ).rejects.toBeInstanceOf(MessageTooLong);
    expect(await fakeChat.chatDatabase.get('messages').query().fetch()).toEqual([]);

    // A longer draft can only come from elsewhere (a restored draft, say): the screen says why.
    jest
      .spyOn(fakeChat.messageStore, 'sendMessage')
      .mockRejectedValue(new MessageTooLong(limit + 1));
    await openChat();
    await type('hello');
    await send();
    expect(showToast).toHaveBeenCalledWith('error', TOO_LONG);
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'hello');
  });
});

describe('pictures', () => {
  it.each([
    ['bay.png', 'image/png'],
    ['IMG_0042.JPG', 'image/JPG'],
    ['photo', 'image'],
  ])('a file named %s is sent as %s', async (name, type) => {
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: `file:///pics/${name}`, name });
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await screen.findByTestId('chat-image-preview');
    await send();
    expect(fakeChat.uploadChatMedia).toHaveBeenCalledWith({
      media: { uri: `file:///pics/${name}`, name, type },
      signal: expect.any(AbortSignal),
    });
    // Sent with the uploaded address, not the local file.
    expect(emitted()).toEqual([
      expect.objectContaining({ mediaUrl: 'https://media.test/uploaded.png' }),
    ]);
    expect(screen.queryByTestId('chat-image-preview')).toBeNull();
  });

  it('keeps the local address when offline, and the preview can be removed before sending', async () => {
    fakeChat.connected = false;
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: 'file:///pics/a.png', name: 'a.png' });
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await fireEvent.press(await screen.findByTestId('chat-image-remove'));
    expect(screen.queryByTestId('chat-image-preview')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await screen.findByTestId('chat-image-preview');
    await send();
    expect(fakeChat.uploadChatMedia).not.toHaveBeenCalled();
    // Nothing goes live without a connection: the push sends it, in turn, once there is one.
    expect(emitted()).toEqual([]);
    expect(fakeChat.pushUnsent).toHaveBeenCalled();
    const [stored] = await fakeChat.chatDatabase.get('messages').query().fetch();
    expect(stored.mediaUrl).toBe('file:///pics/a.png');
  });

  it('says so when picking fails, and does nothing when the person cancels', async () => {
    await openChat();
    jest.mocked(pickOneMedia).mockResolvedValueOnce(null);
    await act(() => fireEvent.press(screen.getByTestId('chat-pick-image')));
    expect(showToast).not.toHaveBeenCalled();
    jest.mocked(pickOneMedia).mockRejectedValueOnce(new Error('no access'));
    await act(() => fireEvent.press(screen.getByTestId('chat-pick-image')));
    expect(showToast).toHaveBeenCalledWith('error', PICK_FAILED);
    expect(screen.queryByTestId('chat-image-preview')).toBeNull();
  });
});

describe('a message the server refused', () => {
  async function refusedMessage() {
    const { message } = await fakeChat.messageStore.sendMessage({
      creatorId: 'me',
      ...person,
      content: 'Refused one',
    });
    await fakeChat.chatDatabase.write((writer) =>
      writer.update(message, (row) => (row.networkStatus = 'failed')),
    );
    await openChat(message.chatId);
    return message.messageId;
  }

  it('shows Not sent, and Retry offers it again', async () => {
    const id = await refusedMessage();
    expect(tickOf(id)).toBe('Not sent');
    expect(screen.getByText('Not sent')).toBeTruthy();
    await change(() => fireEvent.press(screen.getByTestId(`message-${id}-retry`)));
    expect(tickOf(id)).toBe('Sending');
    expect(screen.queryByTestId(`message-${id}-failed`)).toBeNull();
    // It goes with the next sync push, not live, so a picture is uploaded before it leaves.
    expect(emitted()).toEqual([]);
    const [stored] = await queryMessagesById(fakeChat.chatDatabase, [id]).fetch();
    expect(stored.networkStatus).toBe('offline');
  });

  it('Delete asks the store to remove it, and a failure says so', async () => {
    const id = await refusedMessage();
    const remove = jest
      .spyOn(fakeChat.messageStore, 'deleteMessage')
      .mockRejectedValueOnce(new Error('busy'));
    await change(() => fireEvent.press(screen.getByTestId(`message-${id}-delete`)));
    expect(remove).toHaveBeenCalledWith(id);
    expect(showToast).toHaveBeenCalledWith('error', expect.stringMatching(/could not be deleted/));
  });
});

it('follows the conversation when its id is replaced by the server’s', async () => {
  await fakeChat.messageStore.receiveMessage(received('u1', 'm1', { chatId: 'local-id' }));
  await openChat('local-id');
  expect(screen.getByText('hello m1')).toBeTruthy();

  await change(() =>
    fakeChat.chatDatabase.write(async (writer) => {
      const [chat] = await writer.fetch(fakeChat.chatDatabase.get('chats').query());
      await writer.update(chat, (row) => (row.chatId = 'server-id'));
      const [participant] = await writer.fetch(fakeChat.chatDatabase.get('participants').query());
      await writer.update(participant, (row) => (row.chatId = 'server-id'));
      const [message] = await writer.fetch(queryMessagesById(fakeChat.chatDatabase, ['m1']));
      await writer.update(message, (row) => (row.chatId = 'server-id'));
    }),
  );
  await waitFor(() => expect(screen.getByText('hello m1')).toBeTruthy());
  await type('Still here');
  await send();
  expect(emitted()).toEqual([expect.objectContaining({ chatId: 'server-id' })]);
});
