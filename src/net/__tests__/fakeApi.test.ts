jest.mock('../api', () => require('../../../jest/fakeApi').fakeApiModule());

import { fakeApi, heldReplies, resetFakeApi } from '../../../jest/fakeApi';
import * as api from '../api';

const actual = jest.requireActual<Record<string, unknown>>('../api');
const functions = Object.keys(actual).filter((name) => typeof actual[name] === 'function');

async function settledWithin(promise: unknown): Promise<boolean> {
  let settled = false;
  Promise.resolve(promise).then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return settled;
}

describe('the fake endpoint facade', () => {
  it('fakes every call that reaches a server, with no reply until the test gives one', async () => {
    const faked = functions.filter((name) => jest.isMockFunction((api as Record<string, unknown>)[name]));
    expect(faked).toEqual(expect.arrayContaining(['getTaskList', 'getUserInfo', 'loginWithPhoneVerCode', 'upLoadImageToBack', 'uploadImage', 'getAmapDistance', 'upMessageToBack']));
    for (const name of faked.filter((n) => n !== 'upMessageToBack')) {
      const call = (api as unknown as Record<string, () => unknown>)[name]();
      expect([name, call instanceof Promise]).toEqual([name, true]);
      expect([name, await settledWithin(call)]).toEqual([name, false]);
    }
    expect(api.upMessageToBack({ type: 'x' })).toBeUndefined();
  });

  it('keeps the record helpers and the store accessors real', () => {
    const kept = functions.filter((name) => !jest.isMockFunction((api as Record<string, unknown>)[name]));
    expect(kept.sort()).toEqual(
      ['checkToken', 'failureText', 'isFailure', 'networkFailure', 'replyFailure', 'serverFailure', 'sessionFailure', 'setSessionEndedHandler', 'setVersionOutdatedHandler', 'setBusinessAddress', 'loadSession', 'setUrl', 'storageFailure', 'timeoutFailure', 'uploadedUrl', 'routeMapUrl'].sort(),
    );
    expect(api.failureText(api.serverFailure('500', '无此单'))).toBe('无此单');
    expect(api.QNURL).toBe(actual.QNURL);
  });

  it('lets the test settle held calls in any order', async () => {
    const fake = fakeApi();
    const calls = heldReplies(fake.getTaskList);
    const first = api.getTaskList(2);
    const second = api.getTaskList(3);
    expect(calls.map((c) => c.args)).toEqual([[2], [3]]);
    calls[1].reply.resolve({ rows: [] });
    calls[0].reply.reject(api.timeoutFailure());
    await expect(second).resolves.toEqual({ rows: [] });
    await expect(first).rejects.toEqual({ kind: 'timeout', text: '请求超时' });
  });

  it("hands what a test feeds through the endpoint's own parser, however it is fed", async () => {
    const tasks = fakeApi().getP3TaskList as jest.Mock;
    tasks.mockClear();
    const wire = [null, { orderNo: 5, orderDetail: 'x' }];
    const read = [{ orderNo: '5', orderDetail: [] }];
    tasks.mockResolvedValueOnce(wire);
    await expect(api.getP3TaskList(0)).resolves.toEqual(read);
    tasks.mockImplementationOnce(async () => wire);
    await expect(api.getP3TaskList(0)).resolves.toEqual(read);
    tasks.mockReturnValue(Promise.resolve(wire));
    await expect(api.getP3TaskList(0)).resolves.toEqual(read);
    const held = heldReplies(fakeApi().getP3TaskList);
    const pending = api.getP3TaskList(0);
    (held[0].reply.resolve as (value: unknown) => void)(wire);
    await expect(pending).resolves.toEqual(read);
    expect(tasks).toHaveBeenCalledTimes(4);
  });

  it('leaves failures, and the replies nobody reads, as they are', async () => {
    const fake = fakeApi();
    fake.getTaskInfo.mockRejectedValueOnce(api.timeoutFailure());
    await expect(api.getTaskInfo('SD1')).rejects.toEqual({ kind: 'timeout', text: '请求超时' });
    fake.updateDelivery.mockResolvedValueOnce({ any: [null] });
    await expect(api.updateDelivery()).resolves.toEqual({ any: [null] });
  });

  it('resetFakeApi forgets calls and arranged replies', async () => {
    const fake = fakeApi();
    fake.getUserInfo.mockResolvedValue({ nickName: '张师傅' });
    await api.getUserInfo();
    resetFakeApi();
    expect(fake.getUserInfo).not.toHaveBeenCalled();
    expect(await settledWithin(api.getUserInfo())).toBe(false);
  });
});
