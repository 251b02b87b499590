/** Phones install from their stores: there is no worker, and so never a waiting version. */
export function registerAppWorker(_onUpdateReady: (reload: () => void) => void): () => void {
  return () => undefined;
}
