import { AppRegistry } from 'react-native';

jest.mock('@/net/api', () => ({
  ...jest.requireActual('@/net/api'),
  setSessionEndedHandler: jest.fn(),
  setVersionOutdatedHandler: jest.fn(),
  loadSession: jest.fn(() => Promise.resolve()),
}));
jest.mock('../rootNavigation');
jest.mock('@/platform/alert');
jest.mock('@/platform/hiddeninert', () => ({ keepHiddenInert: jest.fn(() => () => undefined) }));
jest.mock('../sessionRecords', () => ({ keepRecordsWithSession: jest.fn(() => () => undefined) }));
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(),
}));

import { loadSession, setSessionEndedHandler, setVersionOutdatedHandler } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { keepHiddenInert } from '@/platform/hiddeninert';
import { rootNavigation } from '../rootNavigation';
import { keepRecordsWithSession } from '../sessionRecords';

const setUp = [setSessionEndedHandler, setVersionOutdatedHandler, keepRecordsWithSession, keepHiddenInert, loadSession] as jest.Mock[];
const registered = (fn: unknown): (() => void) => (fn as jest.Mock<void, [() => void]>).mock.calls[0][0];

test('loading the navigator sets nothing up; bootstrap sets up everything, once', () => {
  globalThis.LocationIP = 'http://left/over';
  require('../AppNavigator');
  expect(setUp.map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  expect(globalThis.LocationIP).toBe('http://left/over');

  const { bootstrap } = require('../bootstrap') as typeof import('../bootstrap');
  bootstrap();
  bootstrap();
  expect(setUp.map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  expect(globalThis.LocationIP).toBe('');

  // "401": the sign-in screen; the first "VERSION_ERROR": the alert that only "去更新" closes.
  expect(rootNavigation.navigate).not.toHaveBeenCalled();
  registered(setSessionEndedHandler)();
  expect((rootNavigation.navigate as jest.Mock).mock.calls).toEqual([['login']]);
  expect(showAlert).not.toHaveBeenCalled();
  registered(setVersionOutdatedHandler)();
  expect((showAlert as jest.Mock).mock.calls).toEqual([
    ['您的应用不是最新版，请升级', undefined, [{ text: '去更新' }], { cancelable: false }],
  ]);
});

test('the entry sets the app up before it registers the root component', () => {
  jest.isolateModules(() => {
    const bootstrap = jest.fn();
    jest.doMock('../bootstrap', () => ({ bootstrap }));
    jest.doMock('../AppNavigator', () => ({ __esModule: true, default: () => null }));
    jest.doMock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'velmora');
    require('../../../index');
    expect(bootstrap).toHaveBeenCalledTimes(1);
    const ours = register.mock.calls.findIndex(([name]) => name === 'velmora');
    expect(ours).toBeGreaterThanOrEqual(0);
    expect(bootstrap.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[ours]);
  });
});
