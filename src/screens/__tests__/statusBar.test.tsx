import type { ReactElement } from 'react';
import { fakeNavigation, fakeTabNavigation, flush, renderScreen } from '../../../jest/render';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/statusbar');

type StatusBarFake = typeof import('@/platform/__mocks__/statusbar');
const { mountedStatusBars, shownStatusBar } = jest.requireMock<StatusBarFake>('../../platform/statusbar');
import LoginScreen from '../login/signin/LoginScreen';
import MineScreen from '../mine/MineScreen';
import ResultSummaryScreen from '../mine/summary/ResultSummaryScreen';
import DeliveryListScreen from '../delivery/list/DeliveryListScreen';
import DeliveryDetailScreen from '../delivery/detail/DeliveryDetailScreen';
import SignatureScreen from '../delivery/SignatureScreen';
import TaskTabScreen from '../task/TaskTabScreen';
import CreateLoadingListScreen from '../task/CreateLoadingListScreen';
import LoadingRecordsScreen from '../task/LoadingRecordsScreen';
import ProductSearchScreen from '../task/product/ProductSearchScreen';
import WorkOrderListScreen from '../order/WorkOrderListScreen';
import SelectDeliveryScreen from '../order/select/SelectDeliveryScreen';
import CreateWorkOrderScreen from '../order/CreateWorkOrderScreen';

const noop = () => undefined;

// Each screen owns exactly one status bar, and it is the style its screen is drawn for.
const SCREENS: [name: string, ui: () => ReactElement, style: string][] = [
  ['the sign-in', () => <LoginScreen {...fakeNavigation('login').props} />, 'dark-translucent'],
  ['the task tab', () => <TaskTabScreen {...fakeTabNavigation('task').props} />, 'dark-translucent'],
  ['the delivery note tab', () => <DeliveryListScreen {...fakeTabNavigation('work').props} />, 'dark-translucent'],
  ['the work order tab', () => <WorkOrderListScreen {...fakeTabNavigation('order').props} />, 'light-translucent'],
  ['the mine tab', () => <MineScreen {...fakeTabNavigation('mine').props} />, 'default'],
  ['the summary', () => <ResultSummaryScreen {...fakeNavigation('resultSummary').props} />, 'light-translucent'],
  ['the loading records', () => <LoadingRecordsScreen {...fakeNavigation('taskList', { orderNo: 'T1' }).props} />, 'dark-translucent'],
  ['the note picker', () => <SelectDeliveryScreen {...fakeNavigation('selectTaskOrder', { callback: noop }).props} />, 'dark-translucent'],
  ['the work order form', () => <CreateWorkOrderScreen {...fakeNavigation('createOrder', { callBack: noop }).props} />, 'light-translucent'],
  ['the loading list', () => <CreateLoadingListScreen {...fakeNavigation('createTask', { orderNo: 'T1', onRefresh: noop }).props} />, 'light-translucent'],
  ['the product search', () => <ProductSearchScreen {...fakeNavigation('customTask', { orderNo: 'T1', callBack: noop }).props} />, 'light-translucent'],
  ['the note detail', () => <DeliveryDetailScreen {...fakeNavigation('sendOrderInfo', { orderId: 'PS1', refresh: noop }).props} />, 'light-translucent'],
  ['the signature', () => <SignatureScreen {...fakeNavigation('signView', { signImage: noop }).props} />, 'light-translucent'],
];

describe('status bar', () => {
  it.each(SCREENS)('%s has one bar of its own style', async (_name, ui, style) => {
    const { unmount } = renderScreen(ui());
    await flush();
    expect(mountedStatusBars()).toEqual([style]);
    expect(shownStatusBar()).toBe(style);
    unmount();
    expect(mountedStatusBars()).toEqual([]);
  });
});
