/** Answers the access token now held on the device, or null when nobody is signed in. */
type AccessTokenSource = () => Promise<string | null>;

// Requests know nothing of where the token is kept: the session layer says so at start-up.
// Until it does, requests go out without one, as they do before a sign-in.
let accessToken: AccessTokenSource = async () => null;

/** Installs where every request reads its access token from. */
export function provideAccessToken(source: AccessTokenSource): void {
  accessToken = source;
}

/** The token the next request would carry; the realtime connection authenticates with it too. */
export const readAccessToken = (): Promise<string | null> => accessToken();
