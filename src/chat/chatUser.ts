/** Answers the id of the person signed in on this device, or null. */
export type ChatUserSource = () => string | null;

// The chat keeps each person's messages and sync mark apart by this id; the session layer says
// who that is at start-up, so the chat never reaches into the session itself. It lives apart from
// the chat's index so that saying so does not pull the whole chat into the first download.
let chatUser: ChatUserSource = () => null;

/** Installs where the chat reads who is signed in. */
export function provideChatUser(source: ChatUserSource): void {
  chatUser = source;
}

export const currentChatUserId = (): string | null => chatUser();
