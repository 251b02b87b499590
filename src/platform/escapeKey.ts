// Phones have no Escape key; their back button closes what is open.
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
