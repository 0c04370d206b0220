import type { ReactElement } from 'react';
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { deviceOnline } from '../../../jest/network';
import { fakeNavigation, fakeTabNavigation, flush, renderScreen } from '../../../jest/render';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');

import LoginScreen from '../login/signin/LoginScreen';
import MineScreen from '../mine/MineScreen';
import ResultSummaryScreen from '../mine/summary/ResultSummaryScreen';
import DeliveryListScreen from '../delivery/list/DeliveryListScreen';
import DeliveryDetailScreen from '../delivery/detail/DeliveryDetailScreen';
import TaskTabScreen from '../task/TaskTabScreen';
import WorkOrderListScreen from '../order/WorkOrderListScreen';

const TEXT = '网络不可用，已填写的内容会保留';
const noop = () => undefined;

/** Every text drawn, in the order a reader meets them. */
function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return out;
}

/** Calls made to the endpoint facade so far, all endpoints together. */
function requestsMade(): number {
  const api = jest.requireMock<Record<string, unknown>>('@/net/api');
  return Object.values(api).reduce<number>((n, f) => (jest.isMockFunction(f) ? n + f.mock.calls.length : n), 0);
}

// Each screen with what the word follows: its title, or nothing where it sits at the very top.
const SCREENS: [name: string, ui: () => ReactElement, after: string | null][] = [
  ['the sign-in', () => <LoginScreen {...fakeNavigation('login').props} />, null],
  ['the delivery note tab', () => <DeliveryListScreen {...fakeTabNavigation('work').props} />, '送货单'],
  ['the task tab', () => <TaskTabScreen {...fakeTabNavigation('task').props} />, '任务'],
  ['the work order tab', () => <WorkOrderListScreen {...fakeTabNavigation('order').props} />, '工单'],
  ['the mine tab', () => <MineScreen {...fakeTabNavigation('mine').props} />, null],
  ['the summary', () => <ResultSummaryScreen {...fakeNavigation('resultSummary').props} />, '业绩汇总'],
  ['the note detail', () => <DeliveryDetailScreen {...fakeNavigation('sendOrderInfo', { orderId: 'PS1', refresh: noop }).props} />, '送货单详情'],
];

describe('the connection banner on each screen', () => {
  it.each(SCREENS)('%s says the network is gone right under its header, asks nothing, and drops the word when back', async (_name, ui, after) => {
    renderScreen(ui());
    await flush();
    expect(screen.queryByText(TEXT)).toBeNull();
    const before = requestsMade();

    deviceOnline(false);
    await flush();
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    const texts = textsInOrder();
    expect(texts.indexOf(TEXT)).toBe(after === null ? 0 : texts.indexOf(after) + 1);
    expect(requestsMade()).toBe(before);

    deviceOnline(true);
    await flush();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(requestsMade()).toBe(before);
  });
});
