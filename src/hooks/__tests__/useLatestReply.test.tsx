import { act, renderHook } from '@testing-library/react-native';
import { deferred, flush } from '../../../jest/render';
import { useLatestReply } from '../useLatestReply';

function setup() {
  const applied: string[] = [];
  const alerts: string[] = [];
  const hook = renderHook(() => useLatestReply());
  const load = (request: Promise<string>) =>
    hook.result.current.run(
      () => request,
      (value) => applied.push(value),
      (failure) => alerts.push(String(failure)),
    );
  return { hook, applied, alerts, load };
}

describe('useLatestReply', () => {
  it('applies only the latest reply, whatever order the replies arrive in', async () => {
    const { applied, load } = setup();
    const first = deferred<string>();
    const second = deferred<string>();
    load(first.promise);
    load(second.promise);
    second.resolve('tab 2');
    await flush();
    first.resolve('tab 0');
    await flush();
    expect(applied).toEqual(['tab 2']);
  });

  it('drops the failure of an older request silently, and shows the latest one', async () => {
    const { applied, alerts, load } = setup();
    const first = deferred<string>();
    const second = deferred<string>();
    load(first.promise);
    load(second.promise);
    first.reject('请求超时');
    await flush();
    expect(alerts).toEqual([]);
    second.reject('网络异常请检查网络!');
    await flush();
    expect(alerts).toEqual(['网络异常请检查网络!']);
    expect(applied).toEqual([]);
  });

  it('drops every reply once the screen is gone', async () => {
    const { hook, applied, alerts, load } = setup();
    // the first of the two is stale anyway; the second is the latest until the unmount
    const reply = deferred<string>();
    const failing = deferred<string>();
    load(reply.promise);
    load(failing.promise);
    hook.unmount();
    reply.resolve('late');
    failing.reject('late');
    await flush();
    expect(applied).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('supersede makes the request out stale without starting another', async () => {
    const { hook, applied, load } = setup();
    const reply = deferred<string>();
    load(reply.promise);
    act(() => hook.result.current.supersede());
    reply.resolve('status before going out');
    await flush();
    expect(applied).toEqual([]);
  });

  it('a ticket from next() tells several replies of one load whether it still counts', () => {
    const { hook } = setup();
    const load = hook.result.current.next();
    expect(load.isLatest()).toBe(true);
    const later = hook.result.current.next();
    expect(load.isLatest()).toBe(false);
    expect(later.isLatest()).toBe(true);
    expect(later.seq).toBe(load.seq + 1);
  });

  it('a request that throws at once counts as its failure', async () => {
    const { hook, alerts } = setup();
    hook.result.current.run(
      () => {
        throw new Error('bad argument');
      },
      () => undefined,
      (failure) => alerts.push((failure as Error).message),
    );
    await flush();
    expect(alerts).toEqual(['bad argument']);
  });
});
