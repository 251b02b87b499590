export const MAX_INTERESTS = 5;

/** A press on an interest: off if chosen, else on at the end while fewer than five are chosen. */
export function toggleInterest(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  if (chosen.length >= MAX_INTERESTS) return [...chosen];
  return [...chosen, id];
}
