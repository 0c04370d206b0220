import { act, render } from '@testing-library/react-native';
import { secureStore } from '../../../jest/render';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));
jest.mock('@/platform/firstpaint', () => ({ handOverFirstPaint: jest.fn() }));

import { fakeApi } from '../../../jest/fakeApi';
import { handOverFirstPaint } from '@/platform/firstpaint';
import AppNavigator from '../AppNavigator';

const handOver = handOverFirstPaint as jest.Mock;

beforeEach(() => {
  secureStore().clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
  globalThis.LocationIP = '';
  fakeApi().getUserInfo.mockResolvedValue({ nickName: '张师傅', userName: '13800000000', postStatus: 'KX' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runAllTimers());
  }
}

// The painted page gives way by the screens the app draws, in the order it draws them.
test.each([
  ['no stored session', undefined, ['loadding', 'login']],
  ['a stored session', '"http://host/biz"', ['loadding', 'home']],
])('with %s the app reports each screen it draws', async (_label, url, routes) => {
  if (url !== undefined) secureStore().set('url', url);
  render(<AppNavigator />);
  await settle();
  expect(handOver.mock.calls.map(([route]) => route)).toEqual(routes);
});
