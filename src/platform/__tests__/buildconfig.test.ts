// The push key the app starts its push client with comes from the build's app config (the
// JPUSH_APP_KEY setting, read by app.config.ts into `extra`), read at run time.
const constants: { expoConfig: { extra?: Record<string, unknown> } | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

import { buildPushAppKey } from '../buildconfig';

const webPushAppKey = (require('../buildconfig.web') as typeof import('../buildconfig.web')).buildPushAppKey;

test.each([
  { extra: { jpushAppKey: 'a1b2c3d4e5f60718293a4b5c' }, key: 'a1b2c3d4e5f60718293a4b5c' },
  { extra: { jpushAppKey: ' a1b2c3 ' }, key: 'a1b2c3' },
  { extra: { jpushAppKey: '' }, key: '' },
  { extra: { jpushAppKey: 42 }, key: '' },
  { extra: {}, key: '' },
  { extra: undefined, key: '' },
])('extra $extra gives the key "$key"', ({ extra, key }) => {
  constants.expoConfig = { extra };
  expect(buildPushAppKey()).toBe(key);
});

test('no app config gives no key', () => {
  constants.expoConfig = null;
  expect(buildPushAppKey()).toBe('');
});

test('the browser has no key, whatever the build carried', () => {
  constants.expoConfig = { extra: { jpushAppKey: 'a1b2c3' } };
  expect(webPushAppKey()).toBe('');
});

test('settings take the key from the app config, not from a second setting', () => {
  constants.expoConfig = { extra: { jpushAppKey: 'from-config' } };
  const before = process.env.EXPO_PUBLIC_JPUSH_APP_KEY;
  process.env.EXPO_PUBLIC_JPUSH_APP_KEY = 'from-old-setting';
  try {
    jest.isolateModules(() => {
      expect(require('@/net/settings').JPUSH_APP_KEY).toBe('from-config');
    });
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_JPUSH_APP_KEY;
    else process.env.EXPO_PUBLIC_JPUSH_APP_KEY = before;
  }
});
