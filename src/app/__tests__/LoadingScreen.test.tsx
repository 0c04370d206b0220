import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';
import { fakeNavigation, renderScreen, secureStore } from '../../../jest/render';

// The store and the quote stripping are the real ones; the collector is faked.
jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  getRegistrationID: jest.fn(),
}));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));

import { deferred } from '../../../jest/deferred';
import { fakeApi } from '../../../jest/fakeApi';
import { diagnosticsBody } from '@/net/diagnostics';
import { allowPush, initPush } from '@/platform/push';
import { releaseSplash } from '@/platform/splash';
import LoadingScreen from '../LoadingScreen';

const record = fakeApi().upMessageToBack;
const startPush = initPush as jest.Mock;
const agreed = allowPush as jest.Mock;
const splashGone = releaseSplash as jest.Mock;
const getItemAsync = SecureStore.getItemAsync as jest.Mock;

function start() {
  const nav = fakeNavigation('loadding');
  renderScreen(<LoadingScreen {...nav.props} />);
  return nav;
}

beforeEach(() => {
  secureStore().clear();
  jest.clearAllMocks();
  globalThis.LocationIP = '';
});

describe('start-up decision', () => {
  test.each([
    { stored: undefined, route: 'login', sent: { type: 'token出错', data: null }, address: '' },
    { stored: '""', route: 'login', sent: { type: 'token出错', data: '""' }, address: '' },
    { stored: '', route: 'login', sent: { type: 'token出错', data: '' }, address: '' },
    { stored: '"a"', route: 'home', sent: { type: 'token正常', data: '"a"' }, address: 'a' },
    {
      stored: '"http://host/biz"',
      route: 'home',
      sent: { type: 'token正常', data: '"http://host/biz"' },
      address: 'http://host/biz',
    },
  ])('stored url $stored -> $route', async ({ stored, route, sent, address }) => {
    if (stored !== undefined) secureStore().set('url', stored);
    const nav = start();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith(route));
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(record.mock.calls).toEqual([[sent]]);
    expect(globalThis.LocationIP).toBe(address);
    // A stored session shows that he agreed to the privacy policy when he signed in.
    expect(agreed).toHaveBeenCalledTimes(route === 'home' ? 1 : 0);
  });

  test('only "url" decides: a token without an address still goes to sign-in', async () => {
    secureStore().set('token', '"tok-1"');
    const nav = start();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('login'));
  });

  test('a store read failure records "token出错1" and opens sign-in', async () => {
    const failure = new Error('keystore locked');
    getItemAsync.mockRejectedValueOnce(failure);
    const nav = start();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('login'));
    expect(record.mock.calls).toEqual([[{ type: 'token出错1', data: failure }]]);
    expect(agreed).not.toHaveBeenCalled();
    // An Error has no enumerable fields: the collector gets an empty object.
    expect(diagnosticsBody(record.mock.calls[0][0])).toBe('{"type":"token出错1","data":{}}');
  });
});

describe('push client', () => {
  test('is started once, without waiting for the store, and is not yet allowed to collect', () => {
    getItemAsync.mockReturnValueOnce(new Promise(() => undefined));
    start();
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(agreed).not.toHaveBeenCalled();
  });

  test('is allowed only after it was started, once the stored session is read', async () => {
    secureStore().set('url', '"http://host/biz"');
    const nav = start();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('home'));
    expect(startPush.mock.invocationCallOrder[0]).toBeLessThan(agreed.mock.invocationCallOrder[0]);
  });

  test('a push start that throws does not stop the decision', async () => {
    startPush.mockImplementationOnce(() => {
      throw new Error('no push service');
    });
    secureStore().set('url', '"http://host/biz"');
    const nav = start();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('home'));
  });
});

describe('start-up picture', () => {
  test.each([
    { label: 'an address', stored: '"http://host/biz"', fails: false, route: 'home' },
    { label: 'no address', stored: undefined, fails: false, route: 'login' },
    { label: 'a failed read', stored: undefined, fails: true, route: 'login' },
  ])('stays until the store has answered, then goes once ($label)', async ({ stored, fails, route }) => {
    const read = deferred<string | null>();
    getItemAsync.mockReturnValueOnce(read.promise);
    const nav = start();
    expect(splashGone).not.toHaveBeenCalled();
    if (fails) read.reject(new Error('keystore locked'));
    else read.resolve(stored ?? null);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith(route));
    expect(splashGone).toHaveBeenCalledTimes(1);
    // Given way before the next screen replaces this one.
    expect(splashGone.mock.invocationCallOrder[0]).toBeLessThan(nav.replace.mock.invocationCallOrder[0]);
  });
});
