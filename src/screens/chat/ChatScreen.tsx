import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { chatOperations, ChatSessionEnded } from '../../chat';
import type { MessageModel } from '../../chat/db/models';
import { MAX_MESSAGE_LENGTH, MessageTooLong } from '../../chat/store';
import type { MediaFile } from '../../chat/types';
import { pickOneMedia } from '../../platform/media';
import { useAppSelector } from '../../state/store';
import { BackButton, COLORS, showToast, TEXT } from '../../ui';
import { MediaModal } from '../components/MediaModal';
import { commentImageFile } from '../hooks/mediaFiles';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { ChatAvatar } from './ChatAvatar';
import { ChatComposer } from './ChatComposer';
import { chatItems, type ChatItem } from './chatRules';
import { DayPill } from './DayPill';
import { MessageBubble } from './MessageBubble';
import { MESSAGE_PAGE, useChatMessages } from './hooks/useChatMessages';
import { useFollowMovedConversation } from './hooks/useFollowMovedConversation';
import { useReadWhileOnScreen } from './hooks/useReadWhileOnScreen';

export { MESSAGE_PAGE };

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;
type Route = Props['route'];

export const SEND_FAILED = 'Your message could not be sent. Please try again.';
export const PICK_FAILED = 'Error picking image';
export const DELETE_FAILED = 'The message could not be deleted. Please try again.';
export const RETRY_FAILED = 'The message could not be sent again. Please try again.';
export const TOO_LONG = `This message is too long to send. Shorten it to ${MAX_MESSAGE_LENGTH.toLocaleString('en-US')} characters.`;

/**
 * The registered screen: follows the conversation's messages in the database. The chat id starts
 * as the route's (or "" for a first message) and is set once a send creates the conversation.
 */
export function ChatScreen({ route, navigation }: Props) {
  const { recipientId } = route.params;
  const [chatId, setChatId] = useState(route.params.chatId ?? '');
  const { messages, hasOlder, loadOlder } = useChatMessages(chatId);
  // Started once the messages are in: on web every query queues on one database worker, and the
  // first screen of messages must not wait behind these.
  useFollowMovedConversation(messages === null ? '' : chatId, recipientId, setChatId);
  return (
    <ChatView
      // Keyed on the person, not the id: a conversation whose id settles to the server's keeps
      // its composer and scroll position.
      key={recipientId}
      route={route}
      onBack={() => navigation.goBack()}
      chatId={chatId}
      setChatId={setChatId}
      messages={messages}
      hasOlder={hasOlder}
      loadOlder={loadOlder}
    />
  );
}

type ChatViewProps = {
  route: Route;
  onBack: () => void;
  chatId: string;
  setChatId: (chatId: string) => void;
  /** Newest first; null while the first answer is on its way. */
  messages: MessageModel[] | null;
  /** Older messages than these wait to be scrolled to. */
  hasOlder: boolean;
  loadOlder: () => void;
};

/** The visible chat: header, the day-grouped messages, and the composer. */
export function ChatView({
  route,
  onBack,
  chatId,
  setChatId,
  messages,
  hasOlder,
  loadOlder,
}: ChatViewProps) {
  const { recipientId, recipientName, recipientAvatarUrl } = route.params;
  const space = useScreenSpace();
  const me = useAppSelector((s) => s.auth.user);
  const myId = String(me.id ?? '');
  const [text, setText] = useState('');
  const [image, setImage] = useState<MediaFile | null>(null);
  const [viewer, setViewer] = useState<{ visible: boolean; url: string }>({
    visible: false,
    url: '',
  });
  const list = useRef<FlashListRef<ChatItem<MessageModel>>>(null);

  const items = useMemo(() => chatItems(messages ?? []), [messages]);

  const pickImage = async () => {
    try {
      const picked = await pickOneMedia('images');
      if (picked) setImage(commentImageFile(picked));
    } catch {
      showToast('error', PICK_FAILED);
    }
  };

  // A press takes the composer's draft once: a second press before the cleared composer is drawn
  // (a double click) would send the same draft again.
  const draftTaken = useRef(false);
  useEffect(() => {
    draftTaken.current = false;
  });
  // Each press is written in its turn. A press while an earlier one is still being written (a
  // busy device, a first message that makes the conversation) goes out after it, never dropped.
  const sends = useRef<Promise<void>>(Promise.resolve());

  const handleSendMessage = () => {
    if (draftTaken.current) return;
    draftTaken.current = true;
    const content = text;
    const media = image;
    setText('');
    setImage(null);
    sends.current = sends.current.then(() => sendDraft(content, media));
  };

  const sendDraft = async (content: string, media: MediaFile | null) => {
    let sent: Awaited<ReturnType<typeof chatOperations.sendChatMessage>>;
    try {
      sent = await chatOperations.sendChatMessage({
        recipientId,
        recipientName,
        recipientAvatarUrl,
        content,
        media,
      });
    } catch (error) {
      // The person has left meanwhile: nothing of theirs is shown to the next one.
      if (error instanceof ChatSessionEnded) return;
      // Nothing was stored: give the person back what they wrote, unless they began anew.
      setText((current) => (current === '' ? content : current));
      setImage((current) => current ?? media);
      showToast('error', error instanceof MessageTooLong ? TOO_LONG : SEND_FAILED);
      return;
    }
    // Also when the route named another id: the store files the message under the
    // conversation it finds for this person, and the list must show where it went.
    setChatId(sent.chatId);
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };

  const retry = useCallback((message: MessageModel) => {
    chatOperations
      .retryChatMessage(message.messageId)
      .catch(() => showToast('error', RETRY_FAILED));
  }, []);

  const remove = useCallback((message: MessageModel) => {
    chatOperations
      .deleteChatMessage(message.messageId)
      .catch(() => showToast('error', DELETE_FAILED));
  }, []);

  const openImage = useCallback((url: string) => setViewer({ visible: true, url }), []);

  const onViewableItemsChanged = useReadWhileOnScreen(myId, chatOperations.markRead);

  const renderItem = useCallback(
    ({ item }: { item: ChatItem<MessageModel> }) =>
      item.kind === 'day' ? (
        <DayPill label={item.label} />
      ) : (
        <View style={styles.messageCell}>
          <MessageBubble
            message={item.message}
            own={item.message.senderId === myId}
            avatarUrl={item.message.senderId === myId ? me.avatarUrl : recipientAvatarUrl}
            recipientName={recipientName}
            onOpenImage={openImage}
            onRetry={retry}
            onDelete={remove}
          />
        </View>
      ),
    [myId, me.avatarUrl, recipientAvatarUrl, recipientName, openImage, retry, remove],
  );

  const topPadding = space.top(14, 14);
  const bottomPadding = space.notch ? 18 + space.insets.bottom : 36;

  return (
    <View style={styles.screen} testID="chat-screen">
      <View style={[styles.header, { paddingTop: topPadding }]}>
        <BackButton onPress={onBack} testID="chat-back" />
        <ChatAvatar uri={recipientAvatarUrl} size={30} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="chat-title">
          {recipientName}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.select({ ios: 'padding', default: 'height' })}
      >
        {messages === null ? (
          <View style={styles.body} testID="chat-loading" />
        ) : (
          <FlashList
            ref={list}
            // A new conversation id is a new list: start again at its newest message.
            key={chatId}
            data={items}
            keyExtractor={(item) => item.key}
            getItemType={(item) => item.kind}
            renderItem={renderItem}
            initialScrollIndex={items.length > 0 ? items.length - 1 : undefined}
            maintainVisibleContentPosition={{
              autoscrollToBottomThreshold: 0.2,
              startRenderingFromBottom: true,
            }}
            onStartReached={hasOlder ? loadOlder : undefined}
            // Older messages come from the database, which a busy device answers late: asked for
            // well before the top, so the person does not reach it first and see them land above.
            onStartReachedThreshold={1.5}
            viewabilityConfig={viewability}
            onViewableItemsChanged={onViewableItemsChanged}
            ListHeaderComponent={hasOlder ? <View style={styles.olderSpace} /> : null}
            ListFooterComponent={<View style={styles.listEnd} />}
            testID="chat-messages"
          />
        )}
        <ChatComposer
          avatarUrl={me.avatarUrl}
          text={text}
          onChangeText={setText}
          image={image}
          onPickImage={() => void pickImage()}
          onRemoveImage={() => setImage(null)}
          onSend={handleSendMessage}
          bottomPadding={bottomPadding}
        />
      </KeyboardAvoidingView>
      <MediaModal
        visible={viewer.visible}
        close={() => setViewer({ visible: false, url: '' })}
        media={viewer.url ? [{ url: viewer.url }] : []}
        initialIndex={0}
        privateMedia
      />
    </View>
  );
}

// A row counts as seen when at least half of it is on screen.
const viewability = { itemVisiblePercentThreshold: 50 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.borderMuted,
  },
  title: { ...TEXT.title, color: COLORS.primaryBlack, flexShrink: 1 },
  body: { flex: 1 },
  messageCell: { paddingVertical: 6 },
  olderSpace: { height: 24 },
  listEnd: { height: 8 },
});
