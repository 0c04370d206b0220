/**
 * @jest-environment jsdom
 */
import { isOnline, subscribeOnline } from '../network.web';

// jest runs the phone side by default; the browser side is tested directly on a DOM.
let onLine = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

/** The browser changes its state and fires the matching event, as it does. */
function go(online: boolean): void {
  onLine = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

let unsubscribe: () => void = () => undefined;
beforeEach(() => {
  onLine = true;
});
afterEach(() => unsubscribe());

test.each<[string, boolean[], boolean[]]>([
  ['no change', [], []],
  ['offline', [false], [false]],
  ['offline and back', [false, true], [false, true]],
  ['an event repeated', [false, false, true, true], [false, true]],
])('%s: the listener hears each change once', (_label, moves, heard) => {
  const listener = jest.fn();
  unsubscribe = subscribeOnline(listener);
  for (const online of moves) go(online);
  expect(listener.mock.calls.map(([online]) => online)).toEqual(heard);
});

test('the state is the browser\'s own', () => {
  expect(isOnline()).toBe(true);
  onLine = false;
  expect(isOnline()).toBe(false);
});

test('a listener let go hears nothing more', () => {
  const listener = jest.fn();
  subscribeOnline(listener)();
  go(false);
  go(true);
  expect(listener).not.toHaveBeenCalled();
});
