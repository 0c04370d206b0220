import { useCallback } from 'react';
import { useIsMounted } from './useIsMounted';
import { showAlert } from '@/platform/alert';

/** Shows a system alert for its screen; says whether it showed (false once the screen is gone). */
export type ScreenAlert = (...alert: Parameters<typeof showAlert>) => boolean;

/**
 * The alerts of one screen. A reply that lands after the driver has left the screen shows
 * nothing: a time-out of a search he closed must not pop up over the screen he went back to.
 * Screens, their hooks and shared views alert only through this.
 */
export function useScreenAlert(): ScreenAlert {
  const mountedRef = useIsMounted();
  return useCallback<ScreenAlert>((...alert) => {
    if (!mountedRef.current) return false;
    showAlert(...alert);
    return true;
  }, [mountedRef]);
}

/**
 * A success the opener must learn of (a callback it handed over): the alert's "确认" runs
 * `confirm` (going back), then `opener`. A screen already left shows nothing and runs `opener`
 * at once. `opener` runs once either way, whether or not the going back happened.
 */
export function showSuccess(
  showAlert: ScreenAlert,
  title: string,
  message: string,
  confirm: () => void,
  opener: () => void,
): void {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    opener();
  };
  const shown = showAlert(title, message, [
    {
      text: '确认',
      onPress: () => {
        confirm();
        tell();
      },
    },
  ]);
  if (!shown) tell();
}
