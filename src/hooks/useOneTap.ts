import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';

export type OneTap = {
  /**
   * Runs `task` unless one is still out; further calls are ignored (false) until it has
   * settled, whichever way. The guard is set before anything renders, so two taps in one
   * frame still send one request.
   */
  run(task: () => Promise<unknown>): boolean;
  /** True while a task is out, for a control that wants to look busy. */
  busy: boolean;
};

/**
 * For every control that sends a request or ends in going back (submit, sign-off, pickup,
 * transfer row, "确认"): one tap, one request.
 */
export function useOneTap(): OneTap {
  const out = useRef(false);
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const run = useCallback((task: () => Promise<unknown>): boolean => {
    if (out.current) return false;
    out.current = true;
    setBusy(true);
    const done = (): void => {
      out.current = false;
      if (mounted.current) setBusy(false);
    };
    let pending: Promise<unknown>;
    try {
      pending = task();
    } catch {
      pending = Promise.resolve();
    }
    pending.then(done, done);
    return true;
  }, [mounted]);

  return useMemo(() => ({ run, busy }), [run, busy]);
}
