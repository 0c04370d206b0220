import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useIsMounted } from './useIsMounted';

/** The part of a screen's navigation handle this hook needs. */
export type BackNavigation = {
  goBack(): void;
  isFocused(): boolean;
};

export type GoBackOnce = {
  /** Goes back if this screen is still shown and has not gone back yet; says whether it did. */
  goBack(): boolean;
  /** The same after `ms`; nothing happens if the screen is left or unmounted meanwhile. */
  goBackAfter(ms: number): void;
};

/**
 * For a success that goes back (a submission, the signature's "确认"): back once, and only
 * while the screen is still the one shown, however many replies or timers ask for it.
 */
export function useGoBackOnce(navigation: BackNavigation): GoBackOnce {
  const gone = useRef(false);
  const mounted = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nav = useRef(navigation);
  useLayoutEffect(() => {
    nav.current = navigation;
  });

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const goBack = useCallback((): boolean => {
    if (gone.current || !mounted.current || !nav.current.isFocused()) return false;
    gone.current = true;
    nav.current.goBack();
    return true;
  }, [mounted]);

  const goBackAfter = useCallback(
    (ms: number): void => {
      if (gone.current || timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        goBack();
      }, ms);
    },
    [goBack],
  );

  return useMemo(() => ({ goBack, goBackAfter }), [goBack, goBackAfter]);
}
