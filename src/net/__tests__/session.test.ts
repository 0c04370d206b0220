import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../../jest/secureStore';
import { addSessionListener, checkToken, clearSession, loadSession, readToken, setUrl, storeSession } from '../session';

const store = secureStore();

beforeEach(() => {
  store.clear();
  globalThis.LocationIP = '';
});

describe('session', () => {
  it('stores token and address as JSON texts and reads them back', async () => {
    await storeSession('t-1', 'http://host:8080/biz');
    expect(store.get('token')).toBe('"t-1"');
    expect(store.get('url')).toBe('"http://host:8080/biz"');
    await expect(checkToken('url')).resolves.toBe('"http://host:8080/biz"');
    await expect(readToken()).resolves.toBe('t-1');
  });

  it('checkToken gives null for an absent key', async () => {
    await expect(checkToken('url')).resolves.toBeNull();
  });

  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['""', ''],
    ['"abc"', 'abc'],
    ['"a\\"b"', 'a"b'], // JSON-aware: the escaped quote survives the read
    ['plain', 'plain'], // not JSON: taken as it stands
    ['null', ''],
  ])('readToken of stored %p is %p', async (raw, token) => {
    if (raw !== undefined) store.set('token', raw);
    // The app starts with this store.
    void loadSession();
    await expect(readToken()).resolves.toBe(token);
  });

  it.each([
    ['"http://10.0.0.1:8080"', 'http://10.0.0.1:8080'],
    ['http://a"b"c', 'http://abc'],
    ['', ''],
  ])('setUrl(%p) sets LocationIP to %p', (text, url) => {
    setUrl(text);
    expect(globalThis.LocationIP).toBe(url);
  });

  it.each(['token', 'url'])(
    'storeSession deletes both keys and rejects when the %s write fails',
    async (failing) => {
      const setItemAsync = SecureStore.setItemAsync as jest.Mock;
      const real = setItemAsync.getMockImplementation();
      // the other write lands first, so the fault would leave it behind
      setItemAsync.mockImplementation(async (k: string, v: string) => {
        if (k === failing) {
          await Promise.resolve();
          throw new Error('keystore full');
        }
        store.set(k, v);
      });
      try {
        await expect(storeSession('t-2', 'http://h/biz')).rejects.toThrow('keystore full');
      } finally {
        setItemAsync.mockImplementation(real);
      }
      expect(store.has('token')).toBe(false);
      expect(store.has('url')).toBe(false);
    },
  );

  it('clearSession deletes both keys and nothing else', async () => {
    store.set('token', '"t"');
    store.set('url', '"u"');
    store.set('other', 'x');
    await clearSession();
    expect([...store.keys()]).toEqual(['other']);
  });
});

describe('session listeners', () => {
  it('hear a stored session with its mobile number and every deletion, until removed', async () => {
    const heard: string[] = [];
    const remove = addSessionListener({ started: (mobile) => heard.push('started ' + mobile), ended: () => heard.push('ended') });
    await storeSession('t-1', 'http://biz', '13800138000');
    await clearSession();
    remove();
    await storeSession('t-2', 'http://biz', '13900139000');
    await clearSession();
    expect(heard).toEqual(['started 13800138000', 'ended']);
  });

  it('a failed store write is no start: the session is deleted instead', async () => {
    const heard: string[] = [];
    const remove = addSessionListener({ started: () => heard.push('started'), ended: () => heard.push('ended') });
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore full'));
    await expect(storeSession('t-1', 'http://biz', '13800138000')).rejects.toThrow('keystore full');
    remove();
    expect(heard).toEqual(['ended']);
  });

  it('a listener that throws keeps neither the session nor the other listeners from their work', async () => {
    const ended = jest.fn();
    const removeBad = addSessionListener({
      ended: () => {
        throw new Error('boom');
      },
    });
    const removeGood = addSessionListener({ ended });
    await storeSession('t-1', 'http://biz');
    await expect(clearSession()).resolves.toBeUndefined();
    removeBad();
    removeGood();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(store.has('token')).toBe(false);
  });
});
