/** On web this is the one chunk with every screen past the first (see ./screens). */
export function loadScreens(): Promise<typeof import('./screens')> {
  return import('./screens');
}
