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
 * are looser: several people can share one address (a household, a hotel network).
 */
export class Throttles {
  readonly login = pair(10, 100);
  readonly forgotPassword = pair(5, 30);
  readonly resetPassword = pair(10, 50);
  readonly confirmPassword = pair(10, 50);
}

export interface ThrottlePair {
  account: Throttle;
  address: Throttle;
}

function pair(perAccount: number, perAddress: number): ThrottlePair {
  return {
    account: new Throttle({ tries: perAccount, windowMs: FIFTEEN_MINUTES }),
    address: new Throttle({ tries: perAddress, windowMs: FIFTEEN_MINUTES }),
  };
}

export interface Claim {
  /** Takes the try back: a right password or code is not a guess. */
  release(): void;
}

/**
 * Counts a try before it is checked, refusing with TooManyTries when the account or the address
 * is over its limit. Counting first matters: checks are slow and asynchronous, and tries sent in
 * parallel must not all pass a limit that none of them has been counted against yet.
 */
export function claimTry(throttle: ThrottlePair, account: string, address: string): Claim {
  const accountKey = account.toLowerCase();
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
