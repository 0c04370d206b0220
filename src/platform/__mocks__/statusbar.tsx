import { useLayoutEffect, useRef } from 'react';
import type { AppStatusBarProps, StatusBarVariant } from '../statusbar.types';

export type { AppStatusBarProps, StatusBarVariant } from '../statusbar.types';

// Records the status bars mounted, as the phone stacks them: the one mounted last wins, and a
// bar whose style changes keeps its place.
type Entry = { variant: StatusBarVariant };
const mounted: Entry[] = [];

export function AppStatusBar({ variant }: AppStatusBarProps): null {
  const entry = useRef<Entry>({ variant });
  useLayoutEffect(() => {
    entry.current.variant = variant;
  }, [variant]);
  useLayoutEffect(() => {
    const mine = entry.current;
    mounted.push(mine);
    return () => {
      const at = mounted.indexOf(mine);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, []);
  return null;
}

/** The styles of the mounted bars, oldest first. */
export function mountedStatusBars(): StatusBarVariant[] {
  return mounted.map((e) => e.variant);
}

/** The style the phone shows: the bar mounted last. */
export function shownStatusBar(): StatusBarVariant | undefined {
  return mounted[mounted.length - 1]?.variant;
}
