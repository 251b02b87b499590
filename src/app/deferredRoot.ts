// What the root runs only once its first screen is up: the chat (database, realtime, sync), the
// live notifications, the signed-in session's work and signing out. Together they pull in the
// chat engine, the socket client and the HTTP client, which no first screen draws with; on web
// this module rides in the screens' chunk (see ./screens) and ./loadDeferredRoot brings it.
export { chatDatabase, stopChat } from '../chat';
export { LiveNotifications } from '../screens/notifications/LiveNotifications';
export { logOut } from '../state/signOut';
export { SignedInWork } from './SignedInWork';
