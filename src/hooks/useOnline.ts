import { useSyncExternalStore } from 'react';
import { isOnline, subscribeOnline } from '@/platform/network';

// One subscription function for the store: React re-subscribes whenever it changes.
const subscribe = (changed: () => void) => subscribeOnline(() => changed());

/** Whether the device has a connection, re-rendered on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
