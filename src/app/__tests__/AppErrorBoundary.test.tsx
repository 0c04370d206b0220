import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureStore } from '../../../jest/render';

// The whole app, every endpoint faked, with one screen that throws while it draws.
jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/net/diagnostics', () => ({ upMessageToBack: jest.fn() }));
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));
jest.mock('@/screens/mine/summary/ResultSummaryScreen', () => ({
  __esModule: true,
  default: function BrokenSummary(): never {
    throw new TypeError('Cannot read totals; sent Authorization: Bearer tok-secret-9 with {"token":"tok-secret-9"}');
  },
}));

import { fakeApi } from '../../../jest/fakeApi';
import { upMessageToBack } from '@/net/diagnostics';
import AppNavigator from '../AppNavigator';
import { navigationRef } from '../rootNavigation';

const api = fakeApi();
const posted = upMessageToBack as jest.Mock;

beforeEach(() => {
  secureStore().clear();
  secureStore().set('token', '"tok-secret-9"');
  secureStore().set('url', '"http://host/biz"');
  jest.clearAllMocks();
  jest.useFakeTimers();
  // React reports the caught throw on the console; the record is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getUserInfo.mockResolvedValue({ nickName: '张师傅', userName: '13800000000', postStatus: 'KX' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runAllTimers());
  }
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

async function openBrokenScreen() {
  render(<AppNavigator />);
  await settle();
  await press('我的');
  await press('业绩总汇');
}

test('a screen that throws shows a calm page instead of a blank app', async () => {
  await openBrokenScreen();
  expect(screen.getByText('页面出错了')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '返回首页' })).toBeOnTheScreen();
  expect(screen.queryByText('我的')).toBeNull();
});

test('"返回首页" brings the home tabs back, on the task tab', async () => {
  await openBrokenScreen();
  await press('返回首页');
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('task');
  for (const label of ['送货单', '工单', '我的']) expect(screen.getByText(label)).toBeOnTheScreen();
  // Home works as before: the mine tab loads the driver again.
  await press('我的');
  expect(screen.getByText('张师傅')).toBeOnTheScreen();
});

test('the throw is posted once for the collector, with where it happened and never the token', async () => {
  await openBrokenScreen();
  expect(posted).toHaveBeenCalledTimes(1);
  const [record] = posted.mock.calls[0];
  expect(record).toEqual({
    type: '页面出错',
    url: 'resultSummary',
    data: {
      name: 'TypeError',
      message: 'Cannot read totals; sent Authorization: *** with {"token":"***"}',
      stack: expect.stringContaining('Cannot read totals'),
      componentStack: expect.stringContaining('BrokenSummary'),
    },
  });
  expect(JSON.stringify(record)).not.toContain('tok-secret-9');
  expect(JSON.stringify(record)).not.toMatch(/Bearer/);
});
