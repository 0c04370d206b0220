import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back key goes to `handler`; it returns true when it consumed
 * the press.
 */
export function useBackKey(handler: () => boolean, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler, active]);
}
