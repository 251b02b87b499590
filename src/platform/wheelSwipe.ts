// Phones page by touch alone; there is no wheel or trackpad to listen to.
export function onHorizontalWheel(_node: unknown, _onSwipe: (direction: 1 | -1) => void) {
  return () => undefined;
}
