/** "Log in" → "log-in", "Côte d'Ivoire" → "cote-d-ivoire": a stable testID from visible text. */
export function slug(text: string): string {
  // Guarded because the whole country list runs through here at start-up; an engine without
  // normalize then only loses accent folding.
  const folded = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return folded
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
