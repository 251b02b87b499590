import type { ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { MessageModel } from '../../../chat/db/models';
import type { ChatItem } from '../chatRules';

/**
 * Marks read the received messages the list shows, but only while the chat is really on screen:
 * a message drawn in a hidden page or a backgrounded app has not been seen. Those in view when
 * the person comes back are marked then. Each message is announced once, though it stays unread
 * until the write lands; one whose marking failed is tried again the next time it shows.
 */
export function useReadWhileOnScreen(myId: string, markRead: (messageId: string) => Promise<void>) {
  const inView = useRef<ViewToken<ChatItem<MessageModel>>[]>([]);
  const announced = useRef(new Set<string>());
  const latest = useRef({ myId, markRead });
  useEffect(() => {
    latest.current = { myId, markRead };
  });
  const announce = useCallback(() => {
    const { myId: me, markRead: mark } = latest.current;
    if (AppState.currentState !== 'active') return;
    for (const token of inView.current) {
      const item = token.item;
      if (!item || item.kind !== 'message') continue;
      const message = item.message;
      if (message.isRead || message.senderId === me || !message.messageId) continue;
      if (announced.current.has(message.messageId)) continue;
      const id = message.messageId;
      announced.current.add(id);
      void mark(id).catch(() => announced.current.delete(id));
    }
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') announce();
    });
    return () => subscription.remove();
  }, [announce]);

  // One function for the list's life: the list does not take a new one once it has started.
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatItem<MessageModel>>[] }) => {
      inView.current = viewableItems;
      announce();
    },
    [announce],
  );
}
