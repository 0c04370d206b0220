import { act, renderHook } from '@testing-library/react-native';
import { useGoBackOnce } from '../useGoBackOnce';

function setup(focused = true) {
  const nav = { goBack: jest.fn(), isFocused: jest.fn(() => focused) };
  const hook = renderHook(() => useGoBackOnce(nav));
  return { nav, hook };
}

afterEach(() => jest.useRealTimers());

describe('useGoBackOnce', () => {
  it('goes back once however often a success asks', () => {
    const { nav, hook } = setup();
    expect(hook.result.current.goBack()).toBe(true);
    expect(hook.result.current.goBack()).toBe(false);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back from a screen that is no longer shown', () => {
    const { nav, hook } = setup(false);
    expect(hook.result.current.goBack()).toBe(false);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('goes back after the pause while the screen is still shown', () => {
    jest.useFakeTimers();
    const { nav, hook } = setup();
    hook.result.current.goBackAfter(500);
    hook.result.current.goBackAfter(500);
    act(() => jest.advanceTimersByTime(499));
    expect(nav.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the screen is unmounted', ({ hook }) => hook.unmount()],
    ['another screen is shown', ({ nav }) => nav.isFocused.mockReturnValue(false)],
    ['the driver went back himself', ({ hook }) => hook.result.current.goBack()],
  ])('the delayed return does nothing when %s meanwhile', (_l, meanwhile) => {
    jest.useFakeTimers();
    const s = setup();
    s.hook.result.current.goBackAfter(500);
    meanwhile(s);
    const before = s.nav.goBack.mock.calls.length;
    act(() => jest.advanceTimersByTime(500));
    expect(s.nav.goBack.mock.calls.length).toBe(before);
  });
});
