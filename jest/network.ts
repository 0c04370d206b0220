import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

// The device's connection as a test sets it: like the library, the fake of jest/setup.ts hands
// each new subscription the state it last knew and every open one each report. Each test ends
// with the device online again.
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const open = new Set<NetInfoChangeHandler>();
let last: boolean | null = true;

const stateOf = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

netInfo.addEventListener.mockImplementation((listener) => {
  open.add(listener);
  listener(stateOf(last));
  return () => {
    open.delete(listener);
  };
});

/** How many subscriptions to the device's connection are open. */
export const openSubscriptions = (): number => open.size;

function report(isConnected: boolean | null): void {
  last = isConnected;
  for (const listener of [...open]) listener(stateOf(isConnected));
}

/** The device reports its connection: lost (false), back (true) or not known (null). */
export function deviceOnline(isConnected: boolean | null): void {
  act(() => report(isConnected));
}

afterEach(() => report(true));
