import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

// Not the ui barrel: this ships in the first download.
import { useAppSelector } from '../state/store';
import { CustomButton } from '../ui/controls/CustomButton';
import { COLORS, TEXT } from '../ui/theme';
import { handOverFirstScreen } from './firstScreenMarkup';
import { deferredRootArrived } from './loadDeferredRoot';
import { followStoredSession } from './tabSession';

/** The name every tab of this app asks for; the holder is the one tab that runs the chat. */
export const CHAT_TAB_LOCK = 'quillharbour-chat';
/**
 * Held while a tab has the database file open. A tab that takes the chat over waits for it,
 * since opening the file while the other tab still has it breaks the storage for this page.
 */
export const CHAT_FILE_LOCK = 'quillharbour-chat-file';

type Lock = unknown;
type LockOptions = { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal };
type LockManager = {
  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<unknown>,
  ): Promise<unknown>;
};

function lockManager(): LockManager | null {
  if (Platform.OS !== 'web') return null;
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  return nav?.locks ?? null;
}

type TabOwnership = 'waiting' | 'owner' | 'elsewhere';

/** The chat's side of holding the file: what this tab opens, and stops before letting go. */
export type ChatFile = {
  chatDatabase: { open(): Promise<void>; close(): Promise<void> };
  stopChat(): Promise<void>;
};

// The chat's code comes with the screens' chunk, after the first screen (or with the first lazy
// screen of a signed-in start): the database opens then, not before anything draws.
const arrivedChat = (): Promise<ChatFile> => deferredRootArrived();

/** Loads the page again; never settles, since the page is gone before it would. */
function reloadPage(): Promise<void> {
  (globalThis as { location?: { reload(): void } }).location?.reload();
  return new Promise<void>(() => undefined);
}

const OPEN_ATTEMPTS = 40;
const OPEN_RETRY_MS = 250;

/** The tab that gave the chat up may still be letting go of the file: try again for a while. */
async function openChatDatabase(chat: ChatFile): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await chat.chatDatabase.open();
      return;
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

/**
 * Which tab runs the chat. On the web one tab holds a Web Lock while it has the chat database
 * open; any other tab waits for it (taking it over when the holder closes) or steals it on
 * request, and the tab it was stolen from stops its chat and closes the database first. Phones
 * have one app instance and always own it. The app draws as soon as the tab holds the tab lock;
 * the chat's own operations wait for the database to open.
 */
export function useChatTabOwnership(
  locks: LockManager | null = lockManager(),
  chatFile: () => Promise<ChatFile> = arrivedChat,
  followStored: () => Promise<void> = followStoredSession,
  startAfresh: () => Promise<void> = reloadPage,
) {
  const [state, setState] = useState<TabOwnership>(locks ? 'waiting' : 'owner');
  const waiting = useRef<AbortController | null>(null);
  const mounted = useRef(true);
  /** Set once another tab has run the app: the person in this tab's memory may be stale. */
  const wasElsewhere = useRef(false);

  /** Resolves the running ownership's "lost" promise: the tab lets go of the file. */
  const letGo = useRef<(() => void) | null>(null);

  const hold = useCallback(async () => {
    waiting.current?.abort();
    if (!locks) return;
    const lost = new Promise<void>((resolve) => (letGo.current = resolve));
    // Another tab may have logged out or signed in someone else meanwhile: this tab draws the
    // person stored now, the one its requests and connection will speak for.
    if (wasElsewhere.current) await followStored().catch(() => undefined);
    // The tab lock makes this tab the chat's; the file lock only orders the opening after the
    // previous holder's closing, which the chat's operations wait for anyway.
    if (mounted.current) setState('owner');
    await locks.request(CHAT_FILE_LOCK, {}, async () => {
      let chat: ChatFile | undefined;
      try {
        // A tab that loses the chat before its code came never opens the file.
        chat = await Promise.race([chatFile(), lost.then(() => undefined)]);
        if (chat) await openChatDatabase(chat);
        // Held until this tab is closed or another one takes the chat over.
        await lost;
      } finally {
        await chat?.stopChat().catch(() => undefined);
        await chat?.chatDatabase.close().catch(() => undefined);
      }
      // The web engine keeps the file's storage handles for as long as the page lives, closing
      // the database does not free them: the page starts afresh, which lets go of them, and
      // shows the notice again. The file lock goes with the page, not before: a tab that opened
      // the file while this page still held it would find its storage broken until it reloads.
      await startAfresh();
    });
  }, [chatFile, followStored, locks, startAfresh]);

  const giveUp = useCallback(async () => {
    wasElsewhere.current = true;
    letGo.current?.();
    letGo.current = null;
    if (mounted.current) setState('elsewhere');
  }, []);

  const wait = useCallback(() => {
    if (!locks) return;
    const controller = new AbortController();
    waiting.current = controller;
    // Queued behind the holder: when that tab closes, this one carries on with the chat.
    locks.request(CHAT_TAB_LOCK, { signal: controller.signal }, hold).catch(() => undefined);
  }, [hold, locks]);

  useEffect(() => {
    mounted.current = true;
    if (!locks) {
      void chatFile()
        .then((chat) => chat.chatDatabase.open())
        .catch(() => undefined);
      return () => {
        mounted.current = false;
      };
    }
    locks
      .request(CHAT_TAB_LOCK, { ifAvailable: true }, async (lock) => {
        if (lock) return hold();
        wasElsewhere.current = true;
        if (mounted.current) setState('elsewhere');
        wait();
        return undefined;
      })
      .catch(async () => {
        // Stolen by another tab.
        await giveUp();
        wait();
      });
    return () => {
      mounted.current = false;
      waiting.current?.abort();
    };
  }, [chatFile, giveUp, hold, locks, wait]);

  const takeOver = useCallback(() => {
    if (!locks) return;
    setState('waiting');
    waiting.current?.abort();
    locks.request(CHAT_TAB_LOCK, { steal: true }, hold).catch(async () => {
      await giveUp();
      wait();
    });
  }, [giveUp, hold, locks, wait]);

  return { state, takeOver };
}

/** Shown instead of the app in a tab that does not run the chat. */
function ChatOpenElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  // This is the tab's first screen then, not the page's static one.
  useLayoutEffect(handOverFirstScreen, []);
  return (
    <View style={styles.screen} testID="chat-tab-notice" accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Quillharbour is open in another tab
      </Text>
      <Text style={styles.body}>
        Your messages can only be used in one tab at a time. Use Quillharbour here, and the other
        tab will pause.
      </Text>
      <CustomButton
        title="Use here"
        onPress={onTakeOver}
        testID="chat-tab-take-over"
        accessibilityLabel="Use Quillharbour in this tab"
      />
    </View>
  );
}

/**
 * Draws the app only in the tab that owns the chat; any other tab shows the notice. A signed-out
 * visitor has no chat to keep apart, so their first screen does not wait for the browser's answer
 * (a round trip to another process): in the rare tab that then finds the chat held elsewhere,
 * the notice takes over a moment later, before anything can be done there.
 */
export function ChatTabLock({ children }: { children: ReactNode }) {
  const { state, takeOver } = useChatTabOwnership();
  const signedIn = useAppSelector((s) => s.auth.isAuthenticated);
  if (state === 'elsewhere') return <ChatOpenElsewhere onTakeOver={takeOver} />;
  if (state === 'waiting' && signedIn) {
    return <View style={styles.blank} testID="chat-tab-waiting" />;
  }
  return children;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
    backgroundColor: COLORS.background,
  },
  blank: { flex: 1, backgroundColor: COLORS.background },
  title: { ...TEXT.displaySmall, textAlign: 'center' },
  body: { ...TEXT.label, color: COLORS.grey, textAlign: 'center', lineHeight: 20 },
});
