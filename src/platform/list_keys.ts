// The keys that move the focus through an open list (the app's listboxes):
// Down and Up one entry, Home and End to either end.

/** Where `key` moves the focus from entry `at` of `count`, or null when it is not one of these keys. */
export function listKeyTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case "ArrowDown":
      return Math.min(at + 1, count - 1);
    case "ArrowUp":
      return Math.max(at - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
