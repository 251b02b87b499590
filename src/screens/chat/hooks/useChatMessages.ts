import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { chatDatabase } from '../../../chat';
import type { MessageModel } from '../../../chat/db/models';
import { observeMessageWindowOfChat } from '../../../chat/db/queries';
import type { ObservedWindow } from '../../../chat/db/query';

/** How many messages the list holds at first, and how many more each scroll to the top adds. */
export const MESSAGE_PAGE = 20;

export type ChatMessages = {
  /** Newest first; null until the first answer for this conversation. */
  messages: MessageModel[] | null;
  /** Older messages wait in the database. */
  hasOlder: boolean;
  /** Takes the next page of older messages in; a call while one is coming does nothing more. */
  loadOlder: () => void;
};

/**
 * The conversation's newest messages, and older ones page by page as the person scrolls back. A
 * long conversation is never loaded whole: opening one costs the same as opening a short one.
 */
export function useChatMessages(chatId: string): ChatMessages {
  const [state, setState] = useState<{
    chatId: string;
    messages: MessageModel[];
    complete: boolean;
  } | null>(null);
  const window = useRef<ObservedWindow | null>(null);
  // Asked for before the first paint rather than after it: the answer is what the person waits
  // for, and on web it comes from a worker that can run while the page draws.
  useLayoutEffect(() => {
    const observed = observeMessageWindowOfChat(
      chatDatabase,
      chatId,
      MESSAGE_PAGE,
      (messages, { complete }) => setState({ chatId, messages, complete }),
    );
    window.current = observed;
    return () => {
      observed.stop();
      if (window.current === observed) window.current = null;
    };
  }, [chatId]);
  const loadOlder = useCallback(() => {
    // A failed read is logged by the database; the next scroll to the top asks again.
    void window.current?.grow(MESSAGE_PAGE);
  }, []);
  // Until the new id's first answer, nothing rather than the previous conversation's messages.
  const current = state && state.chatId === chatId ? state : null;
  return {
    messages: current ? current.messages : null,
    hasOlder: current ? !current.complete : false,
    loadOlder,
  };
}
