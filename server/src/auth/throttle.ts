import { HttpError } from '../http/errors';

export interface Limit {
  tries: number;
  windowMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/**
 * Counts tries per key in a sliding window. Kept in memory: a restart forgets the counts, which
 * is acceptable for a single-process backend and keeps every guess from costing a disk write.
 */
export class Throttle {
  private readonly tries = new Map<string, number[]>();

  constructor(private readonly limit: Limit) {}

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  waitFor(key: string, now = Date.now()): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit.tries) return 0;
    return recent[recent.length - this.limit.tries] + this.limit.windowMs - now;
  }

  record(key: string, now = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.tries.set(key, recent);
    // Keys of addresses and e-mails that stopped trying would otherwise pile up.
    if (this.tries.size > 50_000) this.sweep(now);
  }

  forget(key: string, at: number): void {
    const times = this.tries.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  clear(key: string): void {
    this.tries.delete(key);
  }

  /** Drops every count whose key starts with `prefix`. */
  forgetAll(prefix: string): void {
    for (const key of [...this.tries.keys()]) {
      if (key.startsWith(prefix)) this.tries.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    return (this.tries.get(key) ?? []).filter((at) => now - at < this.limit.windowMs);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.tries) {
      if (times.every((at) => now - at >= this.limit.windowMs)) this.tries.delete(key);
    }
  }
}

/** Too many tries: 429 with the wait in Retry-After (seconds) and in the message. */
export class TooManyTries extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
    super(
      429,
      `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    );
  }
}

/**
 * A throttle per account and one per client address for each guessable step. The address limits
 * are looser: several people can share one address (a household, a hotel network). For log-in
 * and reset the account's count is kept per address too, so a stranger's wrong guesses lock out
 * the stranger's address, not the owner trying from elsewhere. Forgot-password counts the mails
 * an account gets, wherever they are asked for.
 */
export class Throttles {
  readonly login = pair(10, 100, { perAddress: true });
  readonly forgotPassword = pair(5, 30, { perAddress: false });
  readonly resetPassword = pair(10, 50, { perAddress: true });
  readonly confirmPassword = pair(10, 50, { perAddress: false });
}

export interface ThrottlePair {
  account: Throttle;
  address: Throttle;
  /** Whether the account's count is kept apart for each client address. */
  accountPerAddress: boolean;
}

function pair(
  perAccount: number,
  perAddress: number,
  { perAddress: accountPerAddress }: { perAddress: boolean },
): ThrottlePair {
  return {
    account: new Throttle({ tries: perAccount, windowMs: FIFTEEN_MINUTES }),
    address: new Throttle({ tries: perAddress, windowMs: FIFTEEN_MINUTES }),
    accountPerAddress,
  };
}

export interface Claim {
  /** Takes the try back: a right password or code is not a guess. */
  release(): void;
}

// A separator no e-mail address or client address contains.
const accountPrefix = (account: string) => `${account.toLowerCase()}\n`;

const accountKeyOf = (throttle: ThrottlePair, account: string, address: string) =>
  throttle.accountPerAddress ? accountPrefix(account) + address : account.toLowerCase();

/**
 * Counts a try before it is checked, refusing with TooManyTries when the account or the address
 * is over its limit. Counting first matters: checks are slow and asynchronous, and tries sent in
 * parallel must not all pass a limit that none of them has been counted against yet.
 */
export function claimTry(throttle: ThrottlePair, account: string, address: string): Claim {
  const accountKey = accountKeyOf(throttle, account, address);
  const wait = Math.max(throttle.account.waitFor(accountKey), throttle.address.waitFor(address));
  if (wait > 0) throw new TooManyTries(Math.ceil(wait / 1000));
  const at = Date.now();
  throttle.account.record(accountKey, at);
  throttle.address.record(address, at);
  return {
    release: () => {
      throttle.account.forget(accountKey, at);
      throttle.address.forget(address, at);
    },
  };
}

/**
 * Forgets an account's wrong guesses from every address, once its owner has proved who they are
 * (a right password, a used reset code). The addresses' own counts stay.
 */
export function clearAccount(throttle: ThrottlePair, account: string): void {
  if (throttle.accountPerAddress) throttle.account.forgetAll(accountPrefix(account));
  else throttle.account.clear(account.toLowerCase());
}
