import { act, renderHook } from '@testing-library/react-native';

import { createRow } from '../../../chat/testing/rows';
import { settle } from '../../../chat/testing/testDatabase';
import { fakeChat, received, resetFakeChat } from '../testing/fakeChat';
import { MESSAGE_PAGE, useChatMessages } from './useChatMessages';

jest.mock('../../../chat', () => require('../testing/fakeChat').fakeChat);

beforeEach(async () => {
  await resetFakeChat();
});

/** A conversation of `count` messages from u1, m1 the oldest, one a minute. */
async function longConversation(count: number) {
  await fakeChat.chatDatabase.write(async (writer) => {
    for (let i = 1; i <= count; i += 1) {
      await createRow(writer, 'messages', {
        messageId: `m${i}`,
        chatId: 'c1',
        senderId: 'u1',
        receiverId: 'me',
        networkStatus: 'published',
        createdAt: new Date(i * 60_000),
      });
    }
  });
}

const ids = (messages: { messageId: string }[] | null) => messages?.map((m) => m.messageId);

describe('a conversation’s messages on screen', () => {
  it('hold the newest page, a page more for each scroll back, and every new one', async () => {
    await longConversation(MESSAGE_PAGE + 5);
    const { result } = await renderHook(() => useChatMessages('c1'));
    await act(settle);
    expect(result.current.messages).toHaveLength(MESSAGE_PAGE);
    expect(ids(result.current.messages)?.[0]).toBe(`m${MESSAGE_PAGE + 5}`);
    expect(result.current.hasOlder).toBe(true);

    await act(async () => {
      result.current.loadOlder();
      await settle();
    });
    expect(result.current.messages).toHaveLength(MESSAGE_PAGE + 5);
    expect(ids(result.current.messages)?.at(-1)).toBe('m1');
    expect(result.current.hasOlder).toBe(false);

    await act(async () => {
      await fakeChat.messageStore.receiveMessage(received('u1', 'fresh', { chatId: 'c1' }));
      await settle();
    });
    expect(ids(result.current.messages)?.[0]).toBe('fresh');
    expect(result.current.messages).toHaveLength(MESSAGE_PAGE + 6);
  });

  it('show none of the previous conversation once the id changes', async () => {
    await longConversation(3);
    const { result, rerender } = await renderHook(
      ({ chatId }: { chatId: string }) => useChatMessages(chatId),
      {
        initialProps: { chatId: 'c1' },
      },
    );
    await act(settle);
    expect(result.current.messages).toHaveLength(3);
    await rerender({ chatId: '' });
    expect(result.current.messages ?? []).toEqual([]);
    await act(settle);
    // A chat opened without an id shows no messages until the first send names one.
    expect(result.current).toMatchObject({ messages: [], hasOlder: false });
  });
});
