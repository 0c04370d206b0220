/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { secureStore } from '../../../jest/secureStore';
import { closedPort, Loopback, settleIO, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');

import { upMessageToBack } from '../diagnostics';
import { networkFailure, serverFailure, storageFailure, timeoutFailure } from '../types/failure';

const store = secureStore();
const PATH = '/diag/vlm/finance/addAppString';
const server = new Loopback();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  pointSettingsAt(server.url);
  store.set('token', JSON.stringify('diag-secret-token'));
});

describe('upMessageToBack', () => {
  it('posts the record as JSON with Accept and Content-Type only', async () => {
    const record = { type: 'token正常', data: '"http://biz"' };
    expect(upMessageToBack(record)).toBeUndefined();
    const [seen] = await server.waitFor(PATH);
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe(PATH);
    expect(JSON.parse(seen.text)).toEqual(record);
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.version).toBeUndefined();
    expect(seen.text).not.toContain('diag-secret-token');
  });

  it.each<[string, unknown, unknown]>([
    ['an Error as the failure', { type: 'token出错1', data: new Error('read failed') }, { type: 'token出错1', data: {} }],
    ['a null failure', { type: 'token出错', data: null }, { type: 'token出错', data: null }],
    ['a text failure', { type: 'token正常_1', data: '请求超时', url: 'getTaskList(2)' }, { type: 'token正常_1', data: '请求超时', url: 'getTaskList(2)' }],
    // A typed failure goes as the text the call delivered, wherever a sender put it.
    ['a server refusal', { type: 'token正常_1', data: serverFailure('500', '列表服务繁忙'), url: 'getTaskList(2)' }, { type: 'token正常_1', data: '列表服务繁忙', url: 'getTaskList(2)' }],
    ['a time-out', { type: 'token正常_1', data: timeoutFailure(), url: 'getUserInfo()' }, { type: 'token正常_1', data: '请求超时', url: 'getUserInfo()' }],
    ['a transport failure', { type: 'token正常_1', data: networkFailure(), url: 'getAmapDistance()' }, { type: 'token正常_1', data: '网络异常请检查网络!', url: 'getAmapDistance()' }],
    ['a store failure', { type: 'token出错1', data: storageFailure('数据异常') }, { type: 'token出错1', data: '数据异常' }],
    ['a failure deeper in the record', { type: 'x', data: { first: timeoutFailure(), all: [networkFailure()] } }, { type: 'x', data: { first: '请求超时', all: ['网络异常请检查网络!'] } }],
    ['a failure as the whole record', serverFailure('1008', '数据异常'), '数据异常'],
    ['a record that only looks alike', { kind: 'other', text: 't' }, { kind: 'other', text: 't' }],
  ])('writes %s as the collector reads it', async (_l, record, sent) => {
    upMessageToBack(record);
    const [seen] = await server.waitFor(PATH);
    expect(JSON.parse(seen.text)).toEqual(sent);
  });

  it('does not throw for a record JSON cannot write, and sends nothing', async () => {
    const circular: Record<string, unknown> = { type: 'x' };
    circular.self = circular;
    expect(() => upMessageToBack(circular)).not.toThrow();
    expect(() => upMessageToBack({ big: BigInt(1) })).not.toThrow();
    upMessageToBack({ marker: true });
    const seen = await server.waitFor(PATH);
    expect(seen.map((s) => JSON.parse(s.text))).toEqual([{ marker: true }]);
  });

  it('does not throw when nothing listens, and leaves no unhandled rejection', async () => {
    pointSettingsAt(`http://127.0.0.1:${await closedPort()}`);
    expect(() => upMessageToBack({ type: 'x' })).not.toThrow();
    // jest fails a test in which a rejection goes unhandled; give the refusal time to come
    await settleIO();
  });

  it('does not throw when the HTTP client throws at once', () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (() => {
      throw new TypeError('bad url');
    }) as typeof fetch;
    try {
      expect(() => upMessageToBack({ type: 'x' })).not.toThrow();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
