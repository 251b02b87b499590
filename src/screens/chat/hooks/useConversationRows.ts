import { useEffect, useMemo, useState } from 'react';

import {
  observeAllParticipants,
  observeConversations,
  observeNewestMessages,
  observeUnreadMessages,
} from '../../../chat/db/conversationQueries';
import type { ChatDatabase } from '../../../chat/db/database';
import type { ChatModel, MessageModel, ParticipantModel } from '../../../chat/db/models';
import { conversationRows, type ConversationRow } from '../conversationRows';

type Observed = {
  chats: ChatModel[];
  newestMessages: MessageModel[];
  unreadMessages: MessageModel[];
  participants: ParticipantModel[];
};

/**
 * The conversations list, live from the chat database; `null` until all four queries have
 * answered once, so the empty state never flashes before the first result.
 */
export function useConversationRows(
  database: ChatDatabase,
  userId: string,
): ConversationRow[] | null {
  const [observed, setObserved] = useState<Partial<Observed>>({});

  useEffect(() => {
    const keep =
      <K extends keyof Observed>(key: K) =>
      (value: Observed[K]) =>
        setObserved((previous) => ({ ...previous, [key]: value }));
    const stops = [
      observeConversations(database, keep('chats')),
      observeNewestMessages(database, keep('newestMessages')),
      observeUnreadMessages(database, keep('unreadMessages')),
      observeAllParticipants(database, keep('participants')),
    ];
    return () => stops.forEach((stop) => stop());
  }, [database]);

  const { chats, newestMessages, unreadMessages, participants } = observed;
  return useMemo(
    () =>
      chats && newestMessages && unreadMessages && participants
        ? conversationRows({ chats, newestMessages, unreadMessages, participants, userId })
        : null,
    [chats, newestMessages, unreadMessages, participants, userId],
  );
}
