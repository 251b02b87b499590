// A phone has no pointer that hovers, so nothing changes under it while a list scrolls.
export function pauseHoverWhileScrolling(): () => void {
  return () => undefined;
}
