/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { useKeepScreenOn } from '../keepawake.web';

// jest runs the phone side by default; the browser side is tested directly on a DOM.
type Sentinel = { released: boolean; release: jest.Mock };
const holder = navigator as Navigator & { wakeLock?: unknown };
let sentinels: Sentinel[];
let request: jest.Mock;
let visibility: DocumentVisibilityState;

function sentinel(): Sentinel {
  const s: Sentinel = {
    released: false,
    release: jest.fn(async () => {
      s.released = true;
    }),
  };
  sentinels.push(s);
  return s;
}

function Awake() {
  useKeepScreenOn();
  return null;
}

const settle = () => act(async () => undefined);

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  sentinels = [];
  visibility = 'visible';
  request = jest.fn(async () => sentinel());
  Object.defineProperty(holder, 'wakeLock', { value: { request }, configurable: true });
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});

test('holds a screen lock while shown and lets it go when the view goes', async () => {
  const view = render(<Awake />);
  await settle();
  expect(request.mock.calls).toEqual([['screen']]);
  expect(sentinels[0].release).not.toHaveBeenCalled();
  view.unmount();
  expect(sentinels[0].release).toHaveBeenCalledTimes(1);
});

test('asks again when the page comes back after the browser dropped the lock', async () => {
  const view = render(<Awake />);
  await settle();
  setVisibility('hidden');
  sentinels[0].released = true;
  await settle();
  expect(request).toHaveBeenCalledTimes(1);
  setVisibility('visible');
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
  // Coming back while the lock is still held asks for nothing more.
  setVisibility('visible');
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
  view.unmount();
  expect(sentinels[1].release).toHaveBeenCalledTimes(1);
});

test('a lock granted after the view has gone is let go at once', async () => {
  let grant: (s: Sentinel) => void = () => undefined;
  request.mockImplementationOnce(() => new Promise<Sentinel>((done) => (grant = done)));
  const view = render(<Awake />);
  view.unmount();
  const late = sentinel();
  grant(late);
  await settle();
  expect(late.release).toHaveBeenCalledTimes(1);
});

test('a refused lock, or a browser without one, leaves the view as it is', async () => {
  request.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
  const refused = render(<Awake />);
  await settle();
  refused.unmount();
  expect(request).toHaveBeenCalledTimes(1);
  Object.defineProperty(holder, 'wakeLock', { value: undefined, configurable: true });
  const without = render(<Awake />);
  await settle();
  without.unmount();
  expect(request).toHaveBeenCalledTimes(1);
});
