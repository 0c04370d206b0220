import { act, renderHook } from '@testing-library/react-native';
import { deferred, flush } from '../../../jest/render';
import { useLatestLoad } from '../useLatestLoad';

function setup() {
  const applied: string[] = [];
  const failed: string[] = [];
  const hook = renderHook(() => useLatestLoad());
  const load = (request: Promise<string>) =>
    act(() => {
      hook.result.current.latest.run(
        () => request,
        (value) => applied.push(value),
        (failure) => failed.push(String(failure)),
      );
    });
  const loaded = () => hook.result.current.loaded;
  return { hook, applied, failed, load, loaded };
}

describe('useLatestLoad', () => {
  it('is not loaded until the latest load answers; an older answer does not count', async () => {
    const { applied, load, loaded } = setup();
    const first = deferred<string>();
    const second = deferred<string>();
    expect(loaded()).toBe(false);
    load(first.promise);
    load(second.promise);
    first.resolve('old');
    await flush();
    expect(loaded()).toBe(false);
    expect(applied).toEqual([]);
    second.resolve('new');
    await flush();
    expect(loaded()).toBe(true);
    expect(applied).toEqual(['new']);
  });

  it('a failed first load counts as answered, and a later load keeps it loaded', async () => {
    const { failed, load, loaded } = setup();
    const first = deferred<string>();
    load(first.promise);
    first.reject('网络异常请检查网络!');
    await flush();
    expect(failed).toEqual(['网络异常请检查网络!']);
    expect(loaded()).toBe(true);
    load(new Promise<string>(() => undefined));
    expect(loaded()).toBe(true);
  });

  it('hands out the same loads before and after the first answer', async () => {
    const { hook, load } = setup();
    const before = hook.result.current.latest;
    load(Promise.resolve('rows'));
    await flush();
    expect(hook.result.current.loaded).toBe(true);
    expect(hook.result.current.latest).toBe(before);
  });

  it('an answer after the screen is gone changes nothing', async () => {
    const { hook, load } = setup();
    const reply = deferred<string>();
    load(reply.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    hook.unmount();
    reply.resolve('late');
    await flush();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
