import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

// The device's connection as a test sets it: every open subscription of the connection module's
// fake (jest/setup.ts) hears each report. Each test ends with the device online again.
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const open = new Set<NetInfoChangeHandler>();

netInfo.addEventListener.mockImplementation((listener) => {
  open.add(listener);
  return () => {
    open.delete(listener);
  };
});

/** How many subscriptions to the device's connection are open. */
export const openSubscriptions = (): number => open.size;

/** The device reports its connection: lost (false), back (true) or not known (null). */
export function deviceOnline(isConnected: boolean | null): void {
  act(() => {
    for (const listener of [...open]) listener({ isConnected } as NetInfoState);
  });
}

afterEach(() => {
  for (const listener of [...open]) listener({ isConnected: true } as NetInfoState);
});
