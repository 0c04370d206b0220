import type { NetInfoState } from '@react-native-community/netinfo';

// The phone side over the connection module's fake, fresh for every test (it keeps the last
// known state and one subscription of its own).
type DeviceState = Pick<NetInfoState, 'isConnected'>;

function load() {
  let adapter!: typeof import('../network');
  let netInfo!: jest.Mocked<typeof import('@react-native-community/netinfo').default>;
  jest.isolateModules(() => {
    netInfo = jest.requireMock('@react-native-community/netinfo');
    adapter = jest.requireActual('../network');
  });
  const stops: jest.Mock[] = [];
  const device: ((state: DeviceState) => void)[] = [];
  netInfo.addEventListener.mockImplementation((listener) => {
    device.push(listener as (state: DeviceState) => void);
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  /** The device reports a state to every subscription that is still open. */
  const report = (state: DeviceState) => {
    device.forEach((listener, i) => {
      if (stops[i].mock.calls.length === 0) listener(state);
    });
  };
  return { adapter, netInfo, report, stops };
}

test.each<[string, (boolean | null)[], boolean[], boolean]>([
  ['nothing known yet', [], [], true],
  ['connection unknown', [null], [], true],
  ['connected', [true], [], true],
  ['connection lost', [false], [false], false],
  ['lost, still lost, back', [false, false, true], [false, true], true],
  ['lost, then unknown', [true, false, null], [false, true], true],
])('%s: the listener hears each change once, and the state follows', (_label, states, heard, finallyOnline) => {
  const { adapter, report } = load();
  const listener = jest.fn();
  adapter.subscribeOnline(listener);
  for (const isConnected of states) report({ isConnected });
  expect(listener.mock.calls.map(([online]) => online)).toEqual(heard);
  expect(adapter.isOnline()).toBe(finallyOnline);
});

test('the library sends no reachability checks of its own', () => {
  const { adapter, netInfo } = load();
  adapter.subscribeOnline(jest.fn());
  expect(netInfo.configure).toHaveBeenCalledTimes(1);
  const config = netInfo.configure.mock.calls[0][0];
  expect(config.reachabilityShouldRun?.()).toBe(false);
});

test('one device subscription for all listeners, let go with the last of them', () => {
  const { adapter, netInfo, report, stops } = load();
  const first = jest.fn();
  const second = jest.fn();
  const unsubscribeFirst = adapter.subscribeOnline(first);
  const unsubscribeSecond = adapter.subscribeOnline(second);
  expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  unsubscribeFirst();
  report({ isConnected: false });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(false);
  expect(stops[0]).not.toHaveBeenCalled();
  unsubscribeSecond();
  expect(stops[0]).toHaveBeenCalledTimes(1);
  // A new listener subscribes again and hears the way back.
  const third = jest.fn();
  adapter.subscribeOnline(third);
  expect(netInfo.addEventListener).toHaveBeenCalledTimes(2);
  report({ isConnected: true });
  expect(third).toHaveBeenCalledWith(true);
  expect(adapter.isOnline()).toBe(true);
});
