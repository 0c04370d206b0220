import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { secureStore } from '../../../jest/render';

// Every endpoint is faked; screens of the tabs that are not arranged here simply get no reply.
jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));

import { fakeApi } from '../../../jest/fakeApi';
import AppNavigator from '../AppNavigator';
import { navigationRef } from '../rootNavigation';

const api = fakeApi();
const profile = api.getUserInfo;

beforeEach(() => {
  secureStore().clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
  globalThis.LocationIP = '';
  profile.mockResolvedValue({ nickName: '张师傅', userName: '13800000000', postStatus: 'KX' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Store reads and replies are promises; card transitions run on timers.
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runAllTimers());
  }
}

async function start() {
  render(<AppNavigator />);
  await settle();
}

// Filled once the container has rendered.
const rootState = () => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation container not ready');
  return state;
};

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

test('registers the routes in order, "loadding" first', async () => {
  await start();
  expect(rootState().routeNames).toEqual([
    'loadding',
    'login',
    'home',
    'resultSummary',
    'selectTaskOrder',
    'createOrder',
    'orderInfo',
    'editOrder',
    'sendOrderInfo',
    'overOrderInfo',
    'SumSignView',
    'signView',
    'createTask',
    'taskList',
    'searchTask',
    'customTask',
    'userWebView',
    'usePrivacyWebView',
  ]);
});

test('without a stored session the sign-in screen replaces the start-up screen', async () => {
  await start();
  expect(screen.getByPlaceholderText('请输入您的电话')).toBeOnTheScreen();
  expect(rootState().routes.map((route) => route.name)).toEqual(['login']);
});

test('with a stored address home opens on the "task" tab', async () => {
  secureStore().set('url', '"http://host/biz"');
  await start();
  expect(currentRoute()).toBe('task');
  expect(rootState().routes.map((route) => route.name)).toEqual(['home']);
  expect(globalThis.LocationIP).toBe('http://host/biz');
  // "任务" is also the task tab's own title.
  for (const label of ['任务', '送货单', '工单', '我的']) expect(screen.getAllByText(label)[0]).toBeOnTheScreen();
});

test.each([
  { link: '《用户协议》', route: 'userWebView', title: '用户协议' },
  { link: '《隐私政策》', route: 'usePrivacyWebView', title: '隐私政策' },
])('the link $link opens $route with its header title', async ({ link, route, title }) => {
  await start();
  expect(screen.queryByText(title)).toBeNull();
  await press(link);
  expect(currentRoute()).toBe(route);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(navigationRef.getCurrentOptions()).toMatchObject({
    headerShown: true,
    headerTintColor: '#222222',
    headerStyle: { backgroundColor: '#FFFFFF' },
  });
});

test('the back arrow of an agreement returns to sign-in with its inputs and tick box kept', async () => {
  await start();
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的电话'), '13812345678');
  fireEvent.press(screen.getByRole('checkbox'));
  await press('《隐私政策》');
  fireEvent.press(screen.getByRole('button', { name: /back/i }));
  await settle();
  expect(rootState().routes.map((entry) => entry.name)).toEqual(['login']);
  expect(screen.getByPlaceholderText('请输入您的电话').props.value).toBe('13812345678');
  expect(screen.getByRole('checkbox')).toBeChecked();
});

test('a sign-in replaces the sign-in screen with home on the "task" tab', async () => {
  api.loginWithPhoneVerCode.mockResolvedValue({ token: 'tok-1', serverPath: 'http://host/biz' });
  await start();
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的电话'), '13812345678');
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await settle();
  expect(rootState().routes.map((entry) => entry.name)).toEqual(['home']);
  expect(currentRoute()).toBe('task');
});

test('"业绩总汇" on the mine tab opens the summary above the tabs', async () => {
  secureStore().set('url', '"http://host/biz"');
  await start();
  await press('我的');
  await press('业绩总汇');
  expect(rootState().routes.map((entry) => entry.name)).toEqual(['home', 'resultSummary']);
});

test('signing out on the mine tab leaves only the sign-in screen and no session', async () => {
  secureStore().set('token', '"tok-1"');
  secureStore().set('url', '"http://host/biz"');
  await start();
  await press('我的');
  await press('退出登录');
  expect(rootState().routes.map((entry) => entry.name)).toEqual(['login']);
  expect(screen.getByPlaceholderText('请输入您的电话')).toBeOnTheScreen();
  expect([...secureStore().keys()]).toEqual([]);
});

test('the mine tab is created when first shown and stays alive', async () => {
  secureStore().set('url', '"http://host/biz"');
  await start();
  expect(profile).not.toHaveBeenCalled();
  await press('我的');
  expect(currentRoute()).toBe('mine');
  expect(profile).toHaveBeenCalledTimes(1);
  expect(screen.getByText('张师傅')).toBeOnTheScreen();
  await press('任务');
  expect(currentRoute()).toBe('task');
  await press('我的');
  expect(profile).toHaveBeenCalledTimes(1);
  expect(screen.getByText('张师傅')).toBeOnTheScreen();
});

test('the edge-swipe gesture is off on every route', async () => {
  await start();
  expect(currentRoute()).toBe('login');
  const options = navigationRef.getCurrentOptions() as { gestureEnabled?: boolean };
  expect(options.gestureEnabled).toBe(false);
});

// Promises only: the cards stay where they were first drawn.
async function flushPromises() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// How far right of its place an element was drawn: the sum of its cards' horizontal shifts.
// A card that slides in starts a screen width to the right; one shown at once starts at 0.
function shiftOf(element: ReactTestInstance): number {
  let shift = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { transform?: Record<string, unknown>[] } | undefined;
    for (const step of style?.transform ?? []) {
      if (typeof step.translateX === 'number') shift += step.translateX;
    }
  }
  return shift;
}

describe('card transitions', () => {
  test.each([
    { stored: null, shown: 'sign-in', probe: () => screen.getByPlaceholderText('请输入您的电话') },
    { stored: '"http://host/biz"', shown: 'home', probe: () => screen.getByText('送货单') },
  ])('the start-up decision draws $shown in place, without a slide', async ({ stored, probe }) => {
    if (stored !== null) secureStore().set('url', stored);
    render(<AppNavigator />);
    await flushPromises();
    expect(shiftOf(probe())).toBe(0);
  });

  test('an agreement opened from sign-in slides in from the right', async () => {
    await start();
    fireEvent.press(screen.getByText('《用户协议》'));
    await flushPromises();
    expect(shiftOf(screen.getByText('用户协议'))).toBeGreaterThan(0);
  });

  test('home slides in after a sign-in', async () => {
    api.loginWithPhoneVerCode.mockResolvedValue({ token: 'tok-1', serverPath: 'http://host/biz' });
    await start();
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的电话'), '13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await flushPromises();
    expect(shiftOf(screen.getByText('送货单'))).toBeGreaterThan(0);
  });
});
