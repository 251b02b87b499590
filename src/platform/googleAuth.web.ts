import { config } from '../config';
import type { GoogleAccount } from './googleAuth';

export type { GoogleAccount } from './googleAuth';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

/** Loads Google Identity Services ahead of the first press, when a client id is configured. */
export function configureGoogleSignIn(): void {
  if (config.googleWebClientId) void loadIdentityServices().catch(() => undefined);
}

/** "ana.lima" → ["Ana", "Lima"]; a single word gives a given name only. */
function namesOf(localPart: string): { givenName: string | null; familyName: string | null } {
  const words = localPart
    .split(/[._\-+]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return { givenName: words[0] ?? null, familyName: words.slice(1).join(' ') || null };
}

/**
 * Google sign-in on the web build. With a configured web client id it is Google's own (Google
 * Identity Services), whose ID token the backend verifies. Without one it is a development
 * stand-in: the person types an e-mail address and gets a Google-shaped account for it, with an id
 * prefix that only a local backend started for development accepts.
 */
export async function GoogleAuth(): Promise<GoogleAccount | null> {
  if (config.googleWebClientId) return signInWithGoogle(config.googleWebClientId);
  const answer = window.prompt('Development Google sign-in: e-mail address of the account');
  if (answer === null) throw new Error('Cancelled');
  const email = answer.trim().toLowerCase();
  const at = email.indexOf('@');
  if (at <= 0 || at === email.length - 1) throw new Error('Please, try again');
  return { id: `dev-google-${email}`, email, ...namesOf(email.slice(0, at)) };
}

interface PromptMoment {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}

interface IdentityServices {
  initialize(options: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

type WithGoogle = Window & { google?: { accounts?: { id?: IdentityServices } } };

let loading: Promise<IdentityServices> | null = null;

function loadIdentityServices(): Promise<IdentityServices> {
  loading ??= new Promise<IdentityServices>((resolve, reject) => {
    const ready = () => {
      const services = (window as WithGoogle).google?.accounts?.id;
      if (services) resolve(services);
      else reject(new Error('Google Identity Services did not load'));
    };
    if ((window as WithGoogle).google?.accounts?.id) return ready();
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = ready;
    script.onerror = () => reject(new Error('Google Identity Services did not load'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A failed load (offline) may succeed on the next press.
    loading = null;
    throw error;
  });
  return loading;
}

async function signInWithGoogle(clientId: string): Promise<GoogleAccount> {
  let services: IdentityServices;
  try {
    services = await loadIdentityServices();
  } catch {
    throw new Error('Please, try again');
  }
  const credential = await new Promise<string>((resolve, reject) => {
    services.initialize({
      client_id: clientId,
      callback: (answer) =>
        answer.credential ? resolve(answer.credential) : reject(new Error('Please, try again')),
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    services.prompt((moment) => {
      if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) {
        reject(new Error('Cancelled'));
      } else if (
        moment.isDismissedMoment?.() &&
        moment.getDismissedReason?.() !== 'credential_returned'
      ) {
        reject(new Error('Cancelled'));
      }
    });
  });
  return accountOf(credential);
}

/** Reads the account out of the ID token; the backend, not this, checks its signature. */
export function accountOf(idToken: string): GoogleAccount {
  const claims = decodePayload(idToken);
  const id = typeof claims.sub === 'string' ? claims.sub : '';
  const email = typeof claims.email === 'string' ? claims.email : '';
  if (!id || !email) throw new Error('Please, try again');
  const text = (value: unknown) => (typeof value === 'string' && value ? value : null);
  return {
    id,
    email,
    givenName: text(claims.given_name),
    familyName: text(claims.family_name),
    idToken,
  };
}

function decodePayload(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
