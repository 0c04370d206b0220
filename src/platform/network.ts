import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { NetworkApi } from './network.types';

// Only the device's own word on its connection: the library's reachability checks would send
// requests of their own (to a host abroad by default), and nothing leaves the app but its calls.
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

// Not yet known counts as online, so that no banner flashes while the first answer is on its way.
const connected = (state: NetInfoState): boolean => state.isConnected !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
let stop: (() => void) | undefined;

export const isOnline: NetworkApi['isOnline'] = () => online;

export const subscribeOnline: NetworkApi['subscribeOnline'] = (listener) => {
  listeners.add(listener);
  if (stop === undefined) {
    configureOnce();
    stop = NetInfo.addEventListener((state) => {
      const next = connected(state);
      if (next === online) return;
      online = next;
      for (const each of [...listeners]) each(next);
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop !== undefined) {
      stop();
      stop = undefined;
    }
  };
};
