/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { secureStore } from '../../../jest/secureStore';
import { Loopback, ok, pointSettingsAt } from '../../../jest/loopback';
import type { Answer } from '../../../jest/loopback';

jest.mock('@/net/settings');
jest.mock('@/platform/alert');

import { loginWithPhoneVerCode } from '@/net/api/auth';
import { request, setSessionEndedHandler } from '@/net/request';
import { clearSession } from '@/net/session';
import { loadDraft, mergedScope, saveDraft } from '@/screens/delivery/signoff/draft';
import type { SignOffDraft } from '@/screens/delivery/signoff/draft';
import { keepRecordsWithSession } from '../sessionRecords';

const store = secureStore();
const server = new Loopback();
const kept: SignOffDraft = { photos: [{ url: 'http://img/k1', key: 'k1' }], remark: '放门口', notes: [] };
const stop = keepRecordsWithSession();
setSessionEndedHandler(() => undefined);

beforeAll(() => server.start());
afterAll(async () => {
  stop();
  await server.stop();
});
beforeEach(() => {
  server.reset();
  pointSettingsAt(server.url);
  store.clear();
});

function answer(a: Answer): void {
  server.handler = (seen) => (seen.path.startsWith('/diag') ? ok(null) : a);
}

function signIn(): void {
  store.set('token', JSON.stringify('tok-1'));
  store.set('url', JSON.stringify(server.url + '/biz'));
}

async function keepTwoDrafts(): Promise<void> {
  await saveDraft('PS1', kept);
  await saveDraft(mergedScope('PS2,PS3'), kept);
}

// Read through the drafts' own queue: whatever the session's end started runs before.
async function draftsLeft(): Promise<number> {
  const read = await Promise.all([loadDraft('PS1'), loadDraft(mergedScope('PS2,PS3'))]);
  return read.filter((d) => d !== undefined).length;
}

describe('a reply', () => {
  // VERSION_ERROR deletes the session only the first time in a run: it is asked once here.
  it.each<[string, number, Answer]>([
    ['"401"', 0, { json: { code: 401, msg: '登录已过期' } }],
    ['"1008"', 0, { json: { code: 1008, msg: '' } }],
    ['"otherLogin"', 0, { json: { code: 'otherLogin', msg: '账号已在别处登录' } }],
    ['the first "VERSION_ERROR"', 0, { json: { code: 'VERSION_ERROR', msg: '请升级' } }],
    ['a refusal that leaves it ("500")', 2, { json: { code: 500, msg: '服务繁忙' } }],
    ['a success', 2, { json: { code: 200, msg: '', data: [] } }],
  ])('%s leaves %i of the two half-done sign-offs', async (_name, left, reply) => {
    signIn();
    await keepTwoDrafts();
    answer(reply);
    await request(server.url + '/biz/order/delivery/list', {}, 'GET').catch(() => undefined);
    expect(await draftsLeft()).toBe(left);
    expect(store.has('token')).toBe(left > 0);
  });

  it('sign-out takes them too', async () => {
    signIn();
    await keepTwoDrafts();
    await clearSession();
    expect(await draftsLeft()).toBe(0);
  });
});

describe('a sign-in', () => {
  function signInAs(mobile: string): Promise<unknown> {
    answer({ json: { code: 200, msg: '', data: { token: 'tok-' + mobile, serverPath: server.url + '/biz' } } });
    return loginWithPhoneVerCode({ username: mobile, code: '123456', eqmtId: '', eqmtType: 'android' });
  }

  it('keeps the drafts of the driver who signs in and drops another driver\'s', async () => {
    await signInAs('13800138000');
    await keepTwoDrafts();
    await signInAs('13800138000');
    expect(await draftsLeft()).toBe(2);
    await signInAs('13900139000');
    expect(await draftsLeft()).toBe(0);
  });

  it('drops drafts nobody is known to own', async () => {
    await keepTwoDrafts();
    await signInAs('13800138000');
    expect(await draftsLeft()).toBe(0);
  });

  it('a failed sign-in changes nothing of them', async () => {
    await signInAs('13800138000');
    await keepTwoDrafts();
    answer({ json: { code: 500, msg: '验证码错误' } });
    await loginWithPhoneVerCode({ username: '13900139000', code: '000000', eqmtId: '', eqmtType: 'android' }).catch(() => undefined);
    expect(await draftsLeft()).toBe(2);
  });
});
