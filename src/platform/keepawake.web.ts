import { useEffect } from 'react';
import type { KeepAwakeApi } from './keepawake.types';

const ignore = () => undefined;

/**
 * The Screen Wake Lock where the browser has it (secure pages only). The browser drops the lock
 * whenever the page is hidden, so it is asked for again when the page comes back.
 */
export const useKeepScreenOn: KeepAwakeApi['useKeepScreenOn'] = () => {
  useEffect(() => {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (wakeLock === undefined || typeof wakeLock.request !== 'function') return;
    let live = true;
    let asking = false;
    let held: WakeLockSentinel | undefined;
    const take = () => {
      if (!live || asking || (held !== undefined && !held.released) || document.visibilityState !== 'visible') return;
      asking = true;
      wakeLock.request('screen').then(
        (sentinel) => {
          asking = false;
          if (live) held = sentinel;
          else sentinel.release().catch(ignore);
        },
        () => {
          // Refused (no secure page, battery saver, a policy): the screen may dim as usual.
          asking = false;
        },
      );
    };
    take();
    document.addEventListener('visibilitychange', take);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', take);
      held?.release().catch(ignore);
    };
  }, []);
};
