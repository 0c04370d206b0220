/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../../jest/secureStore';
import { closedPort, deferred, Loopback, track, type Answer, type Seen, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');
// The browser's form builder: the one that runs on Node's fetch and FormData.
jest.mock('../uploadForm', () => jest.requireActual('../uploadForm.web'));

import { clearSession, loadSession } from '../session';
import { upLoadImageToBack, uploadImage, uploadedUrl } from '../upload';

const store = secureStore();
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const DATA_URL = 'data:image/jpeg;base64,' + PNG.toString('base64');
const REPLY = { code: 200, msg: '', data: { path: 'http://img.example/', key: 'ab/cd.png' } };

const server = new Loopback();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.handler = () => ({ json: REPLY });
  pointSettingsAt(server.url);
  store.clear();
  store.set('token', JSON.stringify('up-token-5'));
  void loadSession();
});
afterEach(() => jest.useRealTimers());

type ParsedForm = { keys(): IterableIterator<string>; get(name: string): unknown };

// Node's own multipart parser reads what went over the wire.
async function partsOf(seen: Seen): Promise<ParsedForm> {
  const type = String(seen.headers['content-type']);
  const response = new Response(new Uint8Array(seen.body), { headers: { 'content-type': type } });
  return (await response.formData()) as unknown as ParsedForm;
}

describe('upLoadImageToBack', () => {
  it('posts one multipart part "fileField" with the picture as image/png and a random name', async () => {
    await expect(upLoadImageToBack(DATA_URL, 'ignored.jpg')).resolves.toEqual(REPLY);
    const [seen] = server.seen;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/auth/vlm-upms/file/img/upload');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    const form = await partsOf(seen);
    expect([...form.keys()]).toEqual(['fileField']);
    const file = form.get('fileField') as File;
    expect(file.type).toBe('image/png');
    expect(file.name).toMatch(/^[1-9]\d{0,8}\.png$/);
    expect(Number(file.name.slice(0, -4))).toBeLessThanOrEqual(100000000);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    [0.5, '50000000.png'],
    [0.999999999, '100000000.png'],
    [0.0000000001, '1.png'],
  ])('names the file after Math.random() = %p as %s', async (r, name) => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(r);
    await upLoadImageToBack(DATA_URL);
    spy.mockRestore();
    const file = (await partsOf(server.seen[0])).get('fileField') as File;
    expect(file.name).toBe(name);
  });

  it('sends the raw token without quotes and no version header', async () => {
    store.set('token', '"quoted""token"');
    void loadSession();
    await upLoadImageToBack(DATA_URL);
    const [seen] = server.seen;
    expect(seen.headers.authorization).toBe('Bearer quotedtoken');
    expect(seen.headers.version).toBeUndefined();
  });

  it.each<[string, () => void, string]>([
    ['no token is stored', () => store.delete('token'), 'session'],
    ['the stored token is empty', () => store.set('token', '""'), 'session'],
    [
      'the store cannot be read',
      () => (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked')),
      'storage',
    ],
  ])('fails without sending when %s', async (_l, arrange, kind) => {
    arrange();
    void loadSession();
    await expect(upLoadImageToBack(DATA_URL)).rejects.toEqual({ kind, text: '数据异常' });
    expect(server.seen).toHaveLength(0);
  });

  it('sends nothing once the session is cleared, though the store has not deleted the token yet', async () => {
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(() => new Promise<void>(() => undefined));
    void clearSession().catch(() => undefined);
    await expect(upLoadImageToBack(DATA_URL)).rejects.toEqual({ kind: 'session', text: '数据异常' });
    expect(store.get('token')).toBe(JSON.stringify('up-token-5'));
    expect(server.seen).toHaveLength(0);
  });

  it('yields the reply whole, whatever its code', async () => {
    const reply = { code: 500, msg: '文件过大' };
    server.handler = () => ({ json: reply });
    await expect(upLoadImageToBack(DATA_URL)).resolves.toEqual(reply);
  });

  it.each<[string, () => Promise<string>]>([
    ['the reply is not JSON', async () => { server.handler = () => ({ raw: '<html>' }); return DATA_URL; }],
    ['nothing listens', async () => { pointSettingsAt(`http://127.0.0.1:${await closedPort()}`); return DATA_URL; }],
  ])('fails with the network Failure when %s', async (_l, arrange) => {
    const uri = await arrange();
    await expect(upLoadImageToBack(uri)).rejects.toEqual({ kind: 'network', text: '网络异常请检查网络!' });
  });

  it('fails after 60 000 ms without a reply', async () => {
    const held = deferred<Answer>();
    server.handler = () => held.promise;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    const result = track(upLoadImageToBack(DATA_URL));
    await server.waitFor('/auth');

    jest.advanceTimersByTime(59999);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(result.state).toBe('pending');

    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(result).toEqual({ state: 'rejected', value: { kind: 'timeout', text: '请求超时' } });
    held.resolve({ json: REPLY });
  });

  it('stops its timer once the reply is in', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    await upLoadImageToBack(DATA_URL);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('uploadImage', () => {
  it('yields the address and the key of a usable reply', async () => {
    await expect(uploadImage(DATA_URL)).resolves.toEqual({ url: 'http://img.example/ab/cd.png', key: 'ab/cd.png' });
  });

  it.each<[string, unknown, object]>([
    ['a refusal with its msg', { code: 500, msg: '文件过大' }, { kind: 'server', code: '500', text: '文件过大' }],
    ['a refusal without msg', { code: 413 }, { kind: 'server', code: '413', text: '数据异常' }],
    ['no code at all', { data: { path: 'p/', key: 'k' } }, { kind: 'server', code: '', text: '数据异常' }],
    ['"200" without data', { code: '200' }, { kind: 'reply', text: '数据异常' }],
    ['an empty key', { code: 200, data: { path: 'p/', key: '' } }, { kind: 'reply', text: '数据异常' }],
    ['a key that is no text', { code: 200, data: { path: 'p/', key: 7 } }, { kind: 'reply', text: '数据异常' }],
    ['a path that is no text', { code: 200, data: { path: null, key: 'k' } }, { kind: 'reply', text: '数据异常' }],
    ['JSON null', null, { kind: 'reply', text: '数据异常' }],
  ])('refuses %s', async (_l, reply, failure) => {
    server.handler = () => ({ json: reply });
    await expect(uploadImage(DATA_URL)).rejects.toEqual(failure);
  });

  it('passes the upload failure on', async () => {
    store.delete('token');
    void loadSession();
    await expect(uploadImage(DATA_URL)).rejects.toEqual({ kind: 'session', text: '数据异常' });
  });
});

describe('uploadedUrl', () => {
  it.each<[Parameters<typeof uploadedUrl>[0], string]>([
    [REPLY, 'http://img.example/ab/cd.png'],
    [{ data: { path: '', key: 'k' } }, 'k'],
    [{ code: 500 }, ''],
  ])('%p -> %s', (reply, url) => {
    expect(uploadedUrl(reply)).toBe(url);
  });
});
