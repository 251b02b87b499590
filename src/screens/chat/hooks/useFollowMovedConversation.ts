import { useEffect } from 'react';

import { chatDatabase } from '../../../chat';
import { queryChatsById, queryParticipantsOf } from '../../../chat/db/queries';

/**
 * When the conversation's id is replaced (the server names the pair's conversation), the rows
 * move to the new id; the participant row shows where they went.
 */
export function useFollowMovedConversation(
  chatId: string,
  recipientId: string,
  setChatId: (chatId: string) => void,
) {
  useEffect(() => {
    if (!chatId) return;
    let chatExists: boolean | null = null;
    let participantChatId: string | null = null;
    const check = () => {
      if (chatExists === false && participantChatId && participantChatId !== chatId) {
        setChatId(participantChatId);
      }
    };
    const stopChats = queryChatsById(chatDatabase, [chatId]).observe((chats) => {
      chatExists = chats.length > 0;
      check();
    });
    const stopParticipants = queryParticipantsOf(chatDatabase, recipientId).observe(
      (participants) => {
        participantChatId = participants[0]?.chatId ?? null;
        check();
      },
      ['chat_id'],
    );
    return () => {
      stopChats();
      stopParticipants();
    };
  }, [chatId, recipientId, setChatId]);
}
