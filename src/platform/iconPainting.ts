// A phone draws each icon as a native view of its own already.
export function paintIconsOnTheirOwn(): () => void {
  return () => undefined;
}
