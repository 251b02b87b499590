import { readCredential } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import { getQueryClient } from '../state/appQueryClient';
import { initialAuthState, restoreAuthState, type AuthState } from '../state/authSlice';
import { parseStoredAuth, PERSIST_KEY } from '../state/persistence';
import { store } from '../state/store';

export type TabSessionDependencies = {
  /** The session as stored on this device now, whichever tab wrote it. */
  readStoredAuth: () => Promise<AuthState | undefined>;
  /** Whether a token is stored now; requests and the socket send that one. */
  hasToken: () => Promise<boolean>;
  currentAuth: () => AuthState;
  adopt: (auth: AuthState) => void;
  /** Empties the server-data cache, which holds the previous person's answers. */
  clearServerCache: () => void;
};

const idOf = (auth: AuthState) =>
  auth.user.id !== undefined && auth.user.id !== null ? String(auth.user.id) : null;

/**
 * Makes this tab's session the one stored now. A tab that waited behind another may still hold
 * the person it read at its start, while the other tab has since logged out or signed in as
 * someone else: drawn from memory it would show one person while its requests and connection use
 * the stored token, which is another's. A stored session without a token is no session: the tab
 * asks for a sign-in.
 */
export async function followStoredSession(deps: TabSessionDependencies = appTabSession) {
  const [stored, hasToken] = await Promise.all([
    deps.readStoredAuth().catch(() => undefined),
    deps.hasToken().catch(() => false),
  ]);
  const next = stored && hasToken ? stored : initialAuthState();
  if (idOf(next) !== idOf(deps.currentAuth())) deps.clearServerCache();
  deps.adopt(next);
}

const appTabSession: TabSessionDependencies = {
  readStoredAuth: async () => parseStoredAuth(await keyValueStore.getItem(PERSIST_KEY)),
  hasToken: async () => (await readCredential()) !== null,
  currentAuth: () => store.getState().auth,
  adopt: (auth) => store.dispatch(restoreAuthState(auth)),
  clearServerCache: () => getQueryClient().clear(),
};
