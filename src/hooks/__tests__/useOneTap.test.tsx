import { act, renderHook } from '@testing-library/react-native';
import { deferred, flush } from '../../../jest/render';
import { useOneTap } from '../useOneTap';

describe('useOneTap', () => {
  it.each([
    ['succeeded', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred<void>>) => d.reject('数据异常')],
  ])('ignores taps until the request has %s, then takes the next one', async (_l, settle) => {
    const hook = renderHook(() => useOneTap());
    const reply = deferred<void>();
    const send = jest.fn(() => reply.promise);
    let started: boolean[] = [];
    act(() => {
      // three taps in one frame
      started = [1, 2, 3].map(() => hook.result.current.run(send));
    });
    expect(started).toEqual([true, false, false]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);

    await act(async () => {
      settle(reply);
      await reply.promise.catch(() => undefined);
    });
    expect(hook.result.current.busy).toBe(false);
    await act(async () => {
      hook.result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a task that throws at once frees the control again', async () => {
    const hook = renderHook(() => useOneTap());
    await act(async () => {
      hook.result.current.run(() => {
        throw new Error('boom');
      });
    });
    const send = jest.fn(() => Promise.resolve());
    await act(async () => {
      hook.result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a reply after the screen is gone changes nothing', async () => {
    const hook = renderHook(() => useOneTap());
    const reply = deferred<void>();
    act(() => {
      hook.result.current.run(() => reply.promise);
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    hook.unmount();
    reply.resolve();
    await flush();
    // no state update reaches an unmounted hook (React would report it)
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
