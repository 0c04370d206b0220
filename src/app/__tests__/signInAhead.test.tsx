import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureStore } from '../../../jest/render';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));
// Each module notes when its code is taken up, as a chunk would arrive in the browser.
const mockTaken: string[] = [];
jest.mock('../HomeTabs', () => {
  mockTaken.push('home');
  return { __esModule: true, default: () => null };
});
jest.mock('@/screens/mine/summary/ResultSummaryScreen', () => {
  mockTaken.push('resultSummary');
  return { __esModule: true, default: () => null };
});

import AppNavigator from '../AppNavigator';

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

test('the home tabs come while the code is typed, before "登录"; the other screens wait', async () => {
  secureStore().clear();
  render(<AppNavigator />);
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的电话'), '13812345678');
  await settle();
  expect(mockTaken).toEqual([]);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1');
  await settle();
  expect(mockTaken).toEqual(['home']);
});
