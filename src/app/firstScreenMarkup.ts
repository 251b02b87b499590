/** Phones draw the app's own first screen under the splash: there is no static copy to take away. */
export function handOverFirstScreen(): void {}
