import { useEffect, useState } from 'react';

/** How long a send may wait before it looks busy: a quick reply should not flash a veil. */
export const BUSY_LOOK_DELAY_MS = 300;

/**
 * True once `busy` has held for `delayMs` without a break, false again the moment it ends:
 * for the busy veil over a send that waits on the network. The taps themselves are guarded
 * by useOneTap; this only decides when the wait is shown.
 */
export function useBusyAfter(busy: boolean, delayMs: number = BUSY_LOOK_DELAY_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [busy, delayMs]);
  return busy && late;
}
