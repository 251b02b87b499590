// The web build renders through react-dom, which ships no types here; only this is used.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
