/** On a phone everything is one bundle: the screens are there at once, with no loading step. */
export function loadScreens(): typeof import('./screens') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens');
}
