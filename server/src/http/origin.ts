import os from 'node:os';

/**
 * The origin that addresses in answers start with. A request's Host and X-Forwarded-Proto are the
 * sender's to choose, and the addresses built from them reach other people's apps (a chat
 * picture, an avatar), so they never decide it on their own: a configured public origin wins, and
 * without one only the names under which this machine itself is reachable are taken from Host,
 * so a phone on the local network still gets addresses it can open.
 */
export class PublicOrigins {
  private readonly configured: string | null;
  private readonly fallback: string;
  private readonly knownHosts: Set<string>;

  constructor(options: { publicOrigin?: string; port: number }) {
    this.configured = options.publicOrigin ? normaliseOrigin(options.publicOrigin) : null;
    this.fallback = `http://localhost:${options.port}`;
    this.knownHosts = new Set(
      ownHostNames().map((name) => `${name}:${options.port}`.toLowerCase()),
    );
  }

  /** The origin for a request or socket that arrived with this Host header. */
  forHost(host: string | undefined): string {
    if (this.configured) return this.configured;
    const wanted = (host ?? '').trim().toLowerCase();
    return this.knownHosts.has(wanted) ? `http://${wanted}` : this.fallback;
  }
}

/** Accepts "https://example.com" or "http://192.168.1.5:8080"; anything else is a setup mistake. */
export function normaliseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_ORIGIN must start with http:// or https://: ${text}`);
  }
  return url.origin;
}

function ownHostNames(): string[] {
  const names = ['localhost', '127.0.0.1', '[::1]'];
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      names.push(address.family === 'IPv6' ? `[${address.address}]` : address.address);
    }
  }
  names.push(os.hostname());
  return names;
}
