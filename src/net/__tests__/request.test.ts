/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../../jest/secureStore';
import { closedPort, deferred, Loopback, ok, track, until, type Answer, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');
jest.mock('@/platform/alert');

import { failureText, request, setSessionEndedHandler } from '../request';
import { clearSession, loadSession, storeSession } from '../session';
import { isFailure, serverFailure } from '../types/failure';

const store = secureStore();
// Stands for the app's handler, which shows the sign-in screen.
const navigate = jest.fn();
setSessionEndedHandler(() => navigate('login'));
const deleteItemAsync = SecureStore.deleteItemAsync as jest.Mock;
const storeDelete = deleteItemAsync.getMockImplementation();
const DIAG = '/diag/vlm/finance/addAppString';
const TOKEN = 'tok-3f9a1c';

const server = new Loopback();

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  pointSettingsAt(server.url);
  store.clear();
  // Each test starts the app on the store it arranges.
  void loadSession();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  deleteItemAsync.mockImplementation(storeDelete);
});

function signIn(token = TOKEN): void {
  store.set('token', JSON.stringify(token));
  store.set('url', JSON.stringify(server.url + '/biz'));
  void loadSession();
}

function answer(a: Answer): void {
  server.handler = (seen) => (seen.path.startsWith('/diag') ? ok(null) : a);
}

// A failure is given by its text; that it is a Failure at all is checked here once.
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p };
  } catch (e) {
    if (!isFailure(e)) throw new Error('rejected with something other than a Failure');
    return { ok: false, value: e.text };
  }
}

const failedWith = (text: string) => expect.objectContaining({ text });

const sessionKept = (): boolean => store.has('token') && store.has('url');
const sessionGone = (): boolean => !store.has('token') && !store.has('url');

// Only setTimeout is faked: the loopback server and Node's fetch run on the real clock.
function fakeRequestTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
}

async function microtasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the test environment', () => {
  it('sends real requests to the loopback server', async () => {
    answer(ok('pong'));
    await expect(request(server.url + '/biz/ping', undefined, 'GET')).resolves.toBe('pong');
    expect(server.on('/biz/ping')).toHaveLength(1);
  });
});

describe('envelope dispatch', () => {
  type Row = {
    label: string;
    reply: Answer;
    result: { ok: boolean; value: unknown };
    session: 'kept' | 'gone';
    toLogin: boolean;
  };
  const nullEnvelope = { code: 200, msg: 'ok', data: null };
  const noData = { code: 200, msg: 'fine' };
  const rows: Row[] = [
    { label: '200 with data', reply: ok({ rows: [1] }), result: { ok: true, value: { rows: [1] } }, session: 'kept', toLogin: false },
    { label: '200 with null data gives the envelope', reply: { json: nullEnvelope }, result: { ok: true, value: nullEnvelope }, session: 'kept', toLogin: false },
    { label: '200 without data gives the envelope', reply: { json: noData }, result: { ok: true, value: noData }, session: 'kept', toLogin: false },
    { label: '200 with an empty list', reply: ok([]), result: { ok: true, value: [] }, session: 'kept', toLogin: false },
    { label: '200 with 0', reply: ok(0), result: { ok: true, value: 0 }, session: 'kept', toLogin: false },
    { label: '200 with false', reply: ok(false), result: { ok: true, value: false }, session: 'kept', toLogin: false },
    { label: '200 with ""', reply: ok(''), result: { ok: true, value: '' }, session: 'kept', toLogin: false },
    { label: '"200" as text', reply: { json: { code: '200', data: { a: 1 } } }, result: { ok: true, value: { a: 1 } }, session: 'kept', toLogin: false },
    { label: '401 with empty msg', reply: { json: { code: 401, msg: '' } }, result: { ok: false, value: '数据异常' }, session: 'gone', toLogin: true },
    { label: '401 without msg', reply: { json: { code: 401 } }, result: { ok: false, value: '数据异常' }, session: 'gone', toLogin: true },
    { label: '"401" as text with msg', reply: { json: { code: '401', msg: '登录已过期' } }, result: { ok: false, value: '登录已过期' }, session: 'gone', toLogin: true },
    { label: '1008 with empty msg', reply: { json: { code: 1008, msg: '' } }, result: { ok: false, value: '数据异常' }, session: 'gone', toLogin: false },
    { label: 'otherLogin with msg', reply: { json: { code: 'otherLogin', msg: '账号已在别处登录' } }, result: { ok: false, value: '账号已在别处登录' }, session: 'gone', toLogin: false },
    { label: 'an unknown code', reply: { json: { code: 500, msg: '服务器错误' } }, result: { ok: false, value: '服务器错误' }, session: 'kept', toLogin: false },
    { label: 'an unknown code with empty msg', reply: { json: { code: 403, msg: '' } }, result: { ok: false, value: '' }, session: 'kept', toLogin: false },
    { label: 'no code, with msg', reply: { json: { msg: '没有权限' } }, result: { ok: false, value: '没有权限' }, session: 'kept', toLogin: false },
    { label: 'no code, no msg', reply: { json: { data: { a: 1 } } }, result: { ok: false, value: '' }, session: 'kept', toLogin: false },
    { label: 'HTTP 500 carrying a 200 envelope', reply: { status: 500, json: { code: 200, data: 'x' } }, result: { ok: true, value: 'x' }, session: 'kept', toLogin: false },
    { label: 'HTTP 401 carrying a 1008 envelope', reply: { status: 401, json: { code: 1008, msg: '下线' } }, result: { ok: false, value: '下线' }, session: 'gone', toLogin: false },
    { label: 'HTTP 502 with a body that is not JSON', reply: { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }, result: { ok: false, value: '网络异常请检查网络!' }, session: 'kept', toLogin: false },
    { label: 'HTTP 200 with a body that is not JSON', reply: { raw: 'ok' }, result: { ok: false, value: '网络异常请检查网络!' }, session: 'kept', toLogin: false },
    { label: 'JSON null', reply: { raw: 'null' }, result: { ok: false, value: '网络异常请检查网络!' }, session: 'kept', toLogin: false },
    { label: 'an empty body', reply: { raw: '' }, result: { ok: false, value: '网络异常请检查网络!' }, session: 'kept', toLogin: false },
  ];

  it.each(rows)('$label', async ({ reply, result, session, toLogin }) => {
    signIn();
    answer(reply);
    const got = await outcome(request(server.url + '/biz/x', { a: 1 }));
    expect(got).toEqual(result);
    await until(() => (session === 'gone' ? sessionGone() : true));
    expect(session === 'kept' ? sessionKept() : sessionGone()).toBe(true);
    if (toLogin) expect(navigate.mock.calls).toEqual([['login']]);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('on 401 deletes both keys, then shows login, then fails', async () => {
    signIn();
    answer({ json: { code: 401, msg: '' } });
    const order: string[] = [];
    deleteItemAsync.mockImplementation(async (k: string) => {
      order.push('delete ' + k);
      store.delete(k);
    });
    navigate.mockImplementation(() => order.push('navigate'));
    await request(server.url + '/biz/x').catch((e: unknown) => order.push('caller sees ' + failureText(e)));
    expect(order).toEqual(['delete token', 'delete url', 'navigate', 'caller sees 数据异常']);
  });

  it('does not wait for the deletions before it fails', async () => {
    signIn();
    answer({ json: { code: 1008, msg: 'x' } });
    const never = deferred<void>();
    deleteItemAsync.mockImplementation(() => never.promise);
    await expect(request(server.url + '/biz/x')).rejects.toEqual(serverFailure('1008', 'x'));
    expect(deleteItemAsync.mock.calls.map((c) => c[0])).toEqual(['token', 'url']);
  });

  it('fails with the network text when nothing listens on the port', async () => {
    signIn();
    const port = await closedPort();
    await expect(request(`http://127.0.0.1:${port}/biz/x`)).rejects.toEqual({ kind: 'network', text: '网络异常请检查网络!' });
    expect(sessionKept()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('fails with the network text when the token cannot be read', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    void loadSession();
    await expect(request(server.url + '/biz/x')).rejects.toEqual({ kind: 'storage', text: '网络异常请检查网络!' });
    expect(server.on('/biz')).toHaveLength(0);
  });
});

describe('VERSION_ERROR', () => {
  it('alerts and deletes the session once per run, and fails every time', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh module: the once-per-run flag starts false.
      const fresh = require('../request') as typeof import('../request');
      const freshRequest = fresh.request;
      const { showAlert } = require('@/platform/alert') as typeof import('@/platform/alert');
      // The handler the app registers at start, which shows the alert.
      const { showVersionAlert } = require('../../../jest/appHandlers') as typeof import('../../../jest/appHandlers');
      fresh.setVersionOutdatedHandler(showVersionAlert);
      const ended = jest.fn();
      fresh.setSessionEndedHandler(ended);
      signIn();
      answer({ json: { code: 'VERSION_ERROR', msg: '请升级' } });

      await expect(freshRequest(server.url + '/biz/a')).rejects.toEqual(serverFailure('VERSION_ERROR', '请升级'));
      expect(sessionGone()).toBe(true);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('您的应用不是最新版，请升级', undefined, [{ text: '去更新' }], {
        cancelable: false,
      });

      signIn('second-token');
      answer({ json: { code: 'VERSION_ERROR' } });
      await expect(freshRequest(server.url + '/biz/b')).rejects.toEqual(serverFailure('VERSION_ERROR', ''));
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(deleteItemAsync).toHaveBeenCalledTimes(2); // token and url, the first time only
      expect(sessionKept()).toBe(true);
      expect(ended).not.toHaveBeenCalled();
    });
  });
});

describe('headers and body', () => {
  it('sends Accept, Content-Type, version and the bearer token without its quotes', async () => {
    signIn('ab"cd');
    await request(server.url + '/biz/h', { a: 1 });
    const [seen] = server.on('/biz/h');
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      version: '1.1.1',
      authorization: 'Bearer abcd',
    });
  });

  it.each<[string, () => void, boolean]>([
    ['without a stored token', () => undefined, false],
    ['with a stored empty token', () => store.set('token', '""'), false],
    ['with skipAuth', () => signIn(), true],
  ])('leaves Authorization out %s but keeps version', async (_l, arrange, skipAuth) => {
    arrange();
    void loadSession();
    await request(server.url + '/biz/h', {}, 'POST', undefined, skipAuth);
    const [seen] = server.on('/biz/h');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.version).toBe('1.1.1');
    expect(seen.headers['content-type']).toBe('application/json');
  });

  it('replaces the whole header set with a caller-given one', async () => {
    signIn();
    await request(server.url + '/biz/h', {}, 'POST', { 'X-Only': 'yes' });
    const [seen] = server.on('/biz/h');
    expect(seen.headers['x-only']).toBe('yes');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.version).toBeUndefined();
  });

  it('posts the body as JSON text', async () => {
    const body = { orderDetailNo: 'SD-1', status: 20, list: [1, '二'] };
    await request(server.url + '/biz/p', body, 'POST');
    const [seen] = server.on('/biz/p');
    expect(seen.method).toBe('POST');
    expect(seen.text).toBe(JSON.stringify(body));
  });

  it('defaults to POST', async () => {
    await request(server.url + '/biz/p', { a: 1 });
    expect(server.on('/biz/p')[0].method).toBe('POST');
  });

  it.each<['GET' | 'get']>([['GET'], ['get']])('a %s never carries a body, even when given one', async (method) => {
    signIn();
    await request(server.url + '/biz/g?x=1', { ignored: true }, method);
    const [seen] = server.on('/biz/g');
    expect(seen.method).toBe('GET');
    expect(seen.body).toHaveLength(0);
    expect(seen.headers['content-length'] ?? '0').toBe('0');
    expect(seen.headers.authorization).toBe('Bearer ' + TOKEN);
  });
});

describe('the 401 diagnostics record', () => {
  it('holds method, the three headers and the body sent, and the whole reply', async () => {
    signIn();
    const reply = { code: 401, msg: '', data: null };
    answer({ json: reply });
    await request(server.url + '/biz/r', { orderDetailNo: 'SD-9' }).catch(() => undefined);
    const [record] = await server.waitFor(DIAG);
    expect(JSON.parse(record.text)).toEqual({
      headerObj: {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', version: '1.1.1' },
        body: JSON.stringify({ orderDetailNo: 'SD-9' }),
      },
      responseData: reply,
    });
    expect(record.headers.authorization).toBeUndefined();
    expect(record.headers.version).toBeUndefined();
    expect(record.text).not.toContain(TOKEN);
    expect(record.text.toLowerCase()).not.toContain('authorization');
    expect(record.text).not.toContain('Bearer');
  });

  it('has no body for a GET', async () => {
    signIn();
    answer({ json: { code: '401', msg: 'gone' } });
    await request(server.url + '/biz/r', { x: 1 }, 'GET').catch(() => undefined);
    const [record] = await server.waitFor(DIAG);
    const parsed = JSON.parse(record.text) as { headerObj: Record<string, unknown> };
    expect(parsed.headerObj.method).toBe('GET');
    expect('body' in parsed.headerObj).toBe(false);
  });

  it('masks an SMS code and a token inside the recorded body', async () => {
    answer({ json: { code: 401 } });
    const body = { username: '13812345678', code: '482913', nested: { token: TOKEN } };
    await request(server.url + '/auth/login', body, 'POST', undefined, true).catch(() => undefined);
    const [record] = await server.waitFor(DIAG);
    expect(record.text).not.toContain('482913');
    expect(record.text).not.toContain(TOKEN);
    const parsed = JSON.parse(record.text) as { headerObj: { body: string } };
    expect(JSON.parse(parsed.headerObj.body)).toEqual({
      username: '13812345678',
      code: '***',
      nested: { token: '***' },
    });
  });

  it.each([[200], [1008], ['VERSION_ERROR'], [500]])('is not posted for code %p', async (code) => {
    signIn();
    answer({ json: { code, msg: 'm', data: 1 } });
    await outcome(request(server.url + '/biz/r'));
    // a marker request after it: the collector has seen everything sent before
    answer(ok(1));
    await request(server.url + '/biz/marker');
    expect(server.on(DIAG)).toHaveLength(0);
  });
});

describe('time-out', () => {
  it('fails with "请求超时" after 20 000 ms of silence', async () => {
    const held = deferred<Answer>();
    server.handler = () => held.promise;
    fakeRequestTimers();
    const result = track(request(server.url + '/biz/slow', undefined, 'GET'));
    await server.waitFor('/biz/slow');

    jest.advanceTimersByTime(19999);
    await microtasks();
    expect(result.state).toBe('pending');

    jest.advanceTimersByTime(1);
    await microtasks();
    expect(result).toEqual({ state: 'rejected', value: failedWith('请求超时') });
    held.resolve(ok(1));
  });

  it('keeps "请求超时" for a late 401, but the 401 still ends the session', async () => {
    signIn();
    const held = deferred<Answer>();
    server.handler = (seen) => (seen.path.startsWith('/diag') ? ok(null) : held.promise);
    fakeRequestTimers();
    const result = track(request(server.url + '/biz/slow'));
    await server.waitFor('/biz/slow');
    jest.advanceTimersByTime(20000);
    await microtasks();
    expect(failureText(result.value)).toBe('请求超时');

    held.resolve({ json: { code: 401, msg: '过期' } });
    await until(() => navigate.mock.calls.length > 0 && sessionGone());
    await server.waitFor(DIAG);
    expect(navigate.mock.calls).toEqual([['login']]);
    expect(result).toEqual({ state: 'rejected', value: failedWith('请求超时') });
  });

  it.each([[1008], ['otherLogin']])('a late %p still deletes the session', async (code) => {
    signIn();
    const held = deferred<Answer>();
    server.handler = () => held.promise;
    fakeRequestTimers();
    const result = track(request(server.url + '/biz/slow'));
    await server.waitFor('/biz/slow');
    jest.advanceTimersByTime(20000);
    held.resolve({ json: { code, msg: 'x' } });
    await until(() => sessionGone());
    expect(result).toEqual({ state: 'rejected', value: failedWith('请求超时') });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('gives each of two requests its own 20 000 ms', async () => {
    const held = deferred<Answer>();
    server.handler = () => held.promise;
    fakeRequestTimers();
    const first = track(request(server.url + '/biz/one', undefined, 'GET'));
    await server.waitFor('/biz/one');
    jest.advanceTimersByTime(10000);
    const second = track(request(server.url + '/biz/two', undefined, 'GET'));
    await server.waitFor('/biz/two');

    jest.advanceTimersByTime(10000);
    await microtasks();
    expect(first).toEqual({ state: 'rejected', value: failedWith('请求超时') });
    expect(second.state).toBe('pending');

    jest.advanceTimersByTime(9999);
    await microtasks();
    expect(second.state).toBe('pending');
    jest.advanceTimersByTime(1);
    await microtasks();
    expect(second).toEqual({ state: 'rejected', value: failedWith('请求超时') });
    held.resolve(ok(1));
  });

  it.each<[string, Answer]>([
    ['a success', ok(1)],
    ['a failure envelope', { json: { code: 500, msg: 'x' } }],
    ['a body that is not JSON', { raw: '<' }],
  ])('stops its timer after %s', async (_l, reply) => {
    answer(reply);
    fakeRequestTimers();
    await outcome(request(server.url + '/biz/quick'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer after a transport failure', async () => {
    fakeRequestTimers();
    const port = await closedPort();
    await outcome(request(`http://127.0.0.1:${port}/x`));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failureText', () => {
  it.each<[unknown, string]>([
    ['请求超时', '请求超时'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [new Error('boom'), ''],
    [{ msg: 'x' }, ''],
  ])('%p -> %p', (value, text) => {
    expect(failureText(value)).toBe(text);
  });
});

// The request core sends the token it holds beside the store; the store stays the truth.
describe('the held token', () => {
  const sentToken = (path: string): unknown => server.on(path)[0]?.headers.authorization;
  const tokenReads = (): number =>
    (SecureStore.getItemAsync as jest.Mock).mock.calls.filter(([key]) => key === 'token').length;

  // Ends the session and resolves once the end has been seen, never waiting on the store.
  const ending = (code: number | string): (() => Promise<unknown>) => () => {
    answer({ json: { code, msg: 'x' } });
    return outcome(request(server.url + '/biz/ending'));
  };
  it.each<[string, () => Promise<unknown>]>([
    [
      'sign-out',
      async () => {
        void clearSession().catch(() => undefined);
      },
    ],
    ['a "401" reply', ending(401)],
    ['a "1008" reply', ending(1008)],
    ['an "otherLogin" reply', ending('otherLogin')],
  ])('after %s no request sends the old token, though the store has not deleted it yet', async (_l, end) => {
    signIn();
    await request(server.url + '/biz/before');
    expect(sentToken('/biz/before')).toBe('Bearer ' + TOKEN);
    // The deletions never finish: the store still holds the token.
    deleteItemAsync.mockImplementation(() => deferred<void>().promise);

    await end();
    answer(ok('fine'));
    await request(server.url + '/biz/after');
    expect(store.get('token')).toBe(JSON.stringify(TOKEN));
    expect(sentToken('/biz/after')).toBeUndefined();
  });

  it('reads the store once at start-up, not once per request', async () => {
    signIn();
    await until(() => tokenReads() > 0);
    const atStart = tokenReads();
    await Promise.all(['/biz/r1', '/biz/r2', '/biz/r3'].map((p) => request(server.url + p)));
    expect(['/biz/r1', '/biz/r2', '/biz/r3'].map(sentToken)).toEqual(Array(3).fill('Bearer ' + TOKEN));
    expect(tokenReads()).toBe(atStart);
  });

  it('sends a new sign-in\'s token with the next request', async () => {
    await request(server.url + '/biz/anonymous');
    expect(sentToken('/biz/anonymous')).toBeUndefined();
    await storeSession('fresh-token', server.url + '/biz');
    await request(server.url + '/biz/signed');
    expect(sentToken('/biz/signed')).toBe('Bearer fresh-token');
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['a stored token', () => storeSession('kept-token', server.url + '/biz'), 'Bearer kept-token'],
    [
      'a deleted session',
      async () => {
        await storeSession('kept-token', server.url + '/biz');
        await clearSession();
      },
      undefined,
    ],
  ])('after a restart, %s decides what is sent', async (_l, before, sent) => {
    await before();
    await jest.isolateModulesAsync(async () => {
      // A fresh core and session: nothing held from the run before.
      const fresh = require('../request') as typeof import('../request');
      await fresh.request(server.url + '/biz/restarted');
    });
    expect(sentToken('/biz/restarted')).toBe(sent);
  });
});
