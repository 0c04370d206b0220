import type { NetworkApi } from './network.types';

// The browser's own online state and its two events; a page without them counts as online.
export const isOnline: NetworkApi['isOnline'] = () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

export const subscribeOnline: NetworkApi['subscribeOnline'] = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  let last = isOnline();
  const changed = () => {
    const next = isOnline();
    if (next === last) return;
    last = next;
    listener(next);
  };
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
};
