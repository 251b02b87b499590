// Phones have no browser history: the hardware back button is all there is, and the screens
// handle it themselves.

export function installBackFloor(): void {}

/** Claims that back must not leave the app while the claim is held; answers its release. */
export function holdBrowserBack(): () => void {
  return () => undefined;
}

export function noteSignedInHere(): void {}

export function signedInHere(): boolean {
  return false;
}
