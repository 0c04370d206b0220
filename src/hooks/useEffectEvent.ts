import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps one identity for the component's life and always runs the latest render's
 * `fn`. For callbacks read by timers, listeners and replies that outlive the render that set them
 * up; not for calling during render (it would still see the previous render's `fn` there). The
 * lint's rules for React's own `useEffectEvent` hold for it: call it from effects and handlers.
 */
export function useEffectEvent<Args extends unknown[], R>(fn: (...args: Args) => R): (...args: Args) => R {
  const latest = useRef(fn);
  // Layout effect: swapped before any passive effect or event of this commit can call it.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
