import { useEffect, useState } from 'react';

import { chatDatabase } from '../../../chat';
import type { MessageModel } from '../../../chat/db/models';
import {
  getNewestMessagesOfChat,
  peekNewestMessagesOfChat,
} from '../../../chat/db/conversationQueries';
import { observeMessagesOfChat } from '../../../chat/db/queries';

/** How many messages the list holds at first, and how many more each scroll to the top adds. */
export const MESSAGE_PAGE = 20;

/** The conversation's messages, newest first; null until the first answer. */
export function useChatMessages(chatId: string): MessageModel[] | null {
  // Opened from the conversations list, the newest page is already in memory there: the first
  // render draws it instead of a blank screen waiting on the database.
  const [state, setState] = useState<{ chatId: string; messages: MessageModel[] } | null>(() => {
    const page = peekNewestMessagesOfChat(chatDatabase, chatId, MESSAGE_PAGE);
    return page ? { chatId, messages: page } : null;
  });
  if (state?.chatId !== chatId) {
    // A conversation whose id has just settled: its page may be in the list's memory too.
    const page = peekNewestMessagesOfChat(chatDatabase, chatId, MESSAGE_PAGE);
    if (page) setState({ chatId, messages: page });
  }
  useEffect(() => {
    let active = true;
    let stop: (() => void) | null = null;
    let frame: number | null = null;
    const observe = () => {
      if (!active) return;
      stop = observeMessagesOfChat(chatDatabase, chatId, (messages) =>
        setState({ chatId, messages }),
      );
    };
    if (peekNewestMessagesOfChat(chatDatabase, chatId, 0) !== null) {
      // A long conversation's full answer takes the main thread for a while as it arrives: it
      // waits until the first screen has been drawn.
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(observe)));
    } else {
      // The newest page first, and only then the whole conversation: on web both would share one
      // database worker, and a long conversation's full answer would hold the first screen back.
      getNewestMessagesOfChat(chatDatabase, chatId, MESSAGE_PAGE)
        .then((messages) => {
          if (active) setState({ chatId, messages });
        })
        .catch(() => undefined)
        .finally(observe);
    }
    return () => {
      active = false;
      if (frame !== null) cancelAnimationFrame(frame);
      stop?.();
    };
  }, [chatId]);
  // Until the new id's first answer, nothing rather than the previous conversation's messages.
  return state && state.chatId === chatId ? state.messages : null;
}
