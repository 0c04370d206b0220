import { act, renderHook } from '@testing-library/react-native';
import { BUSY_LOOK_DELAY_MS, useBusyAfter } from '../useBusyAfter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(busy = false) {
  const hook = renderHook(({ busy: b }: { busy: boolean }) => useBusyAfter(b), { initialProps: { busy } });
  const shown = () => hook.result.current;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const setBusy = (b: boolean) => hook.rerender({ busy: b });
  return { hook, shown, wait, setBusy };
}

describe('useBusyAfter', () => {
  it('waits 300 ms of busy before it shows', () => {
    expect(BUSY_LOOK_DELAY_MS).toBe(300);
    const { shown, wait, setBusy } = setup();
    expect(shown()).toBe(false);
    setBusy(true);
    expect(shown()).toBe(false);
    wait(299);
    expect(shown()).toBe(false);
    wait(1);
    expect(shown()).toBe(true);
  });

  it('goes in the same render the wait ends, and a quick send never shows', () => {
    const { shown, wait, setBusy } = setup(true);
    wait(300);
    expect(shown()).toBe(true);
    setBusy(false);
    expect(shown()).toBe(false);
    // The next send starts over: a send answered within the delay never shows.
    setBusy(true);
    expect(shown()).toBe(false);
    wait(200);
    expect(shown()).toBe(false);
    setBusy(false);
    wait(1000);
    expect(shown()).toBe(false);
  });

  it('counts each wait from its own start, not from an earlier one', () => {
    const { shown, wait, setBusy } = setup(true);
    wait(250);
    setBusy(false);
    setBusy(true);
    wait(250);
    expect(shown()).toBe(false);
    wait(50);
    expect(shown()).toBe(true);
  });

  it('leaves no timer behind when the screen goes during a wait', () => {
    const { hook, wait } = setup(true);
    wait(100);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
