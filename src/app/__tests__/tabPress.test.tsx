import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureStore } from '../../../jest/render';
import type { DeliveryListReply, DriverProfile } from '@/net/api';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));

import { fakeApi, resetFakeApi } from '../../../jest/fakeApi';
import { resetTabPresses } from '@/hooks';
import AppNavigator from '../AppNavigator';
import { navigationRef } from '../rootNavigation';

const api = fakeApi();

const noNotes: DeliveryListReply = {
  rows: [{ driverName: '王建国', vehicleNo: '沪A·8K521', payload: 18, totalweight: '0', delieryCount: 0, odArray: [] }],
};

beforeEach(() => {
  secureStore().clear();
  secureStore().set('url', '"http://host/biz"');
  resetFakeApi();
  resetTabPresses();
  jest.useFakeTimers();
  api.getP3TaskList.mockResolvedValue([]);
  api.getTaskList.mockResolvedValue(noNotes);
  api.getUserInfo.mockResolvedValue({ driverStatus: 'ZT' } as DriverProfile);
  api.locationZZList.mockResolvedValue([]);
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

/** Presses a button of the bottom tab bar (the screens' own titles are headings). */
async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the tab-press rule on the home tabs', () => {
  test('"送货单": the press that creates the tab is its first; every later press reloads the notes and the transfer points', async () => {
    render(<AppNavigator />);
    await settle();
    expect(currentRoute()).toBe('task');

    await pressTab('送货单');
    expect(currentRoute()).toBe('work');
    // Loaded once, through the focus the first press brings.
    expect(api.getTaskList).toHaveBeenCalledTimes(1);
    expect(api.locationZZList).toHaveBeenCalledTimes(1);

    await pressTab('送货单');
    expect(api.getTaskList).toHaveBeenCalledTimes(2);
    expect(api.getUserInfo).toHaveBeenCalledTimes(2);
    expect(api.locationZZList).toHaveBeenCalledTimes(2);

    await pressTab('送货单');
    expect(api.getTaskList).toHaveBeenCalledTimes(3);
    expect(api.locationZZList).toHaveBeenCalledTimes(3);
    expect(api.getTaskList.mock.calls.every(([flag]) => flag === 2)).toBe(true);
  });

  test('"任务": its first press after start reloads nothing, also after another tab; every later press reloads', async () => {
    render(<AppNavigator />);
    await settle();
    expect(api.getP3TaskList).toHaveBeenCalledTimes(1);

    await pressTab('送货单');
    await pressTab('任务');
    expect(currentRoute()).toBe('task');
    // Coming back to the tab does not reload it, nor does this first press.
    expect(api.getP3TaskList).toHaveBeenCalledTimes(1);

    await pressTab('任务');
    expect(api.getP3TaskList).toHaveBeenCalledTimes(2);
    await pressTab('送货单');
    await pressTab('任务');
    expect(api.getP3TaskList).toHaveBeenCalledTimes(3);
  });
});
