import { sign } from 'node:crypto';
import fs from 'node:fs';

import type { PushMessage } from './messages';

/** The fields of a Google service-account file that sending needs. */
interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export type SendOutcome = 'sent' | 'stale-token' | 'failed';

export interface FcmSender {
  send(token: string, message: PushMessage): Promise<SendOutcome>;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[field] !== 'string' || !parsed[field]) {
      throw new Error(`The push service-account file has no ${field}`);
    }
  }
  return { token_uri: GOOGLE_TOKEN_URI, ...parsed } as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A signed JWT asking Google's token endpoint for a messaging access token. */
export function assertionFor(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/**
 * Sends data-only messages through FCM's HTTP v1 API, so the app builds every notification itself
 * (on Android and iOS alike). The access token is cached until shortly before it expires.
 */
export function createFcmSender(
  account: ServiceAccount,
  options: { apiBase?: string; fetch?: typeof fetch; now?: () => number } = {},
): FcmSender {
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const endpoint = `${options.apiBase ?? 'https://fcm.googleapis.com'}/v1/projects/${encodeURIComponent(
    account.project_id,
  )}/messages:send`;
  let cached: { token: string; until: number } | null = null;
  let pending: Promise<string> | null = null;

  // Pushes of one action go out together; they share one login instead of each asking.
  function accessToken(): Promise<string> {
    if (cached && cached.until > now()) return Promise.resolve(cached.token);
    pending ??= login().finally(() => (pending = null));
    return pending;
  }

  async function login(): Promise<string> {
    const response = await doFetch(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: assertionFor(account, Math.floor(now() / 1000)),
      }).toString(),
    });
    const body = (await response.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!response.ok || !body.access_token) throw new Error('The push service refused the login');
    // A minute early, so a token never expires between the check and the send.
    cached = { token: body.access_token, until: now() + ((body.expires_in ?? 3600) - 60) * 1000 };
    return cached.token;
  }

  return {
    async send(token, message) {
      try {
        const bearer = await accessToken();
        const response = await doFetch(endpoint, {
          method: 'POST',
          headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              data: { title: message.title, body: message.body, link: message.link },
              android: { priority: 'HIGH' },
              // A silent background push on iOS: the app shows the notification from the data.
              apns: {
                headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
                payload: { aps: { 'content-available': 1 } },
              },
            },
          }),
        });
        if (response.ok) return 'sent';
        if (response.status === 401) cached = null;
        const answer = (await response.json().catch(() => ({}))) as {
          error?: { status?: string; details?: { errorCode?: string }[] };
        };
        const codes = [
          answer.error?.status,
          ...(answer.error?.details ?? []).map((detail) => detail.errorCode),
        ];
        return response.status === 404 || codes.includes('UNREGISTERED') ? 'stale-token' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
