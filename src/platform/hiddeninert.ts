// Phones leave views that navigation hides out of the accessibility tree and out of reach already.
export function keepHiddenInert(): () => void {
  return () => undefined;
}
