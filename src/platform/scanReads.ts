/** A camera reads the same code many times a second while it is in view. */
export const REPEAT_WINDOW_MS = 1500;

/**
 * Passes a read unless it repeats the code passed last within `windowMs`; another code always
 * passes, and the same code passes again once it has been out of reads for the window.
 */
export function createReadFilter(windowMs = REPEAT_WINDOW_MS, now: () => number = Date.now) {
  let lastCode: string | undefined;
  let lastAt = -Infinity;
  return (code: string): boolean => {
    const at = now();
    const repeat = code === lastCode && at - lastAt < windowMs;
    // A code held in view keeps renewing its window, so it never passes twice in a row.
    if (code === lastCode) lastAt = at;
    if (repeat) return false;
    lastCode = code;
    lastAt = at;
    return true;
  };
}
