// What a web page loads after its first screen, as one chunk: every other screen and the app's
// own root, so that a first visit draws its first screen without them (see ./WebStart). The
// page's start names it; the screens' loader is handed it from there, since an import of it
// there would run in a circle through the root.
export * from './screens';
export { App } from './App';
