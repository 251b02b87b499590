import type { Db } from '../db/open';

type ChatIdLookup = (db: Db, userA: number, userB: number) => string | null;

let lookup: ChatIdLookup = () => null;

/** The chat side tells profiles how to find the conversation between two people. */
export function provideChatIdLookup(fn: ChatIdLookup): void {
  lookup = fn;
}

export function chatIdBetween(db: Db, userA: number, userB: number): string | null {
  return lookup(db, userA, userB);
}
