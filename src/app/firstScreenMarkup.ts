/** Phones draw their first screen under the splash: there is no static copy to take away. */
export function dismissFirstScreenMarkup(): void {}
