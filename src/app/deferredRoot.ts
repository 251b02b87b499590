// What the root runs only once its first screen is up: the chat (database, realtime, sync), the
// live notifications, the signed-in session's work, signing out and the toasts. Together they
// pull in the chat engine, the socket client and the HTTP client, which no first screen draws
// with; on web this module rides in the screens' chunk (see ./screens) and ./loadDeferredRoot
// brings it. Every toast comes from a lazy screen or from work that waits for this code, so none
// is shown before the toasts' place is drawn.
export { chatDatabase, stopChat } from '../chat';
export { LiveNotifications } from './LiveNotifications';
export { logOut } from '../state/signOut';
export { showToast } from '../ui/toast/showToast';
export { SignedInWork } from './SignedInWork';
export { Toasts } from './Toasts';
