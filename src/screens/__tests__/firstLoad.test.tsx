import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakeNavigation, fakeTabNavigation, flush, renderScreen } from '../../../jest/render';
import type { Deferred } from '../../../jest/render';

// Every list, while its first load is on its way, says it is loading and not that it is
// empty; once that load has answered, however, the empty view is the one it always had.
jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/backkey', () => ({ useBackKey: jest.fn() }));
jest.mock('@/platform/datepicker');
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => jest.fn(async () => undefined) }));

import { fakeApi, heldReplies, resetFakeApi } from '../../../jest/fakeApi';
import { networkFailure } from '@/net/types';
import DeliveryListScreen, { resetFirstTabPress } from '../delivery/list/DeliveryListScreen';
import ResultSummaryScreen from '../mine/summary/ResultSummaryScreen';
import SelectDeliveryScreen from '../order/select/SelectDeliveryScreen';
import WorkOrderListScreen from '../order/WorkOrderListScreen';
import LoadingRecordsScreen from '../task/LoadingRecordsScreen';
import TaskTabScreen from '../task/TaskTabScreen';

const api = fakeApi();

type Held = { reply: Deferred<never> }[];
/** The calls of one endpoint, held; answered with wire values of any shape. */
const hold = (fake: unknown): Held => heldReplies(fake as jest.MockedFunction<() => Promise<never>>) as unknown as Held;

type Case = {
  list: string;
  empty: string;
  /** Arms the held load and draws the screen; the load is out when it returns. */
  open(): Held;
};

/** The delivery list loads when its tab gains focus. */
function openDeliveryList(): Held {
  const held = hold(api.getTaskList);
  const nav = fakeTabNavigation('work');
  renderScreen(<DeliveryListScreen {...nav.props} />);
  const focus = nav.addListener.mock.calls.filter(([event]) => event === 'focus').map(([, listener]) => listener);
  act(() => focus.forEach((listener) => listener()));
  return held;
}

function draw(ui: ReactElement, held: Held): Held {
  renderScreen(ui);
  return held;
}

const CASES: Case[] = [
  { list: 'delivery notes', empty: '您当前没有订单', open: openDeliveryList },
  {
    list: 'tasks',
    empty: '您当前没有订单',
    open: () => draw(<TaskTabScreen {...fakeTabNavigation('task').props} />, hold(api.getP3TaskList)),
  },
  {
    list: 'work orders',
    empty: '您当前没有工单',
    open: () => draw(<WorkOrderListScreen {...fakeTabNavigation('order').props} />, hold(api.getOtherOrderList)),
  },
  {
    list: 'the note picker',
    empty: '您当前没有订单',
    open: () =>
      draw(
        <SelectDeliveryScreen {...fakeNavigation('selectTaskOrder', { callback: jest.fn() }).props} />,
        hold(api.getWordOrderList),
      ),
  },
  {
    list: 'loading records',
    empty: '您当前没有装车记录',
    open: () => draw(<LoadingRecordsScreen {...fakeNavigation('taskList', { orderNo: 'RW1' }).props} />, hold(api.getP3TaskDetail)),
  },
  {
    list: 'the performance summary',
    empty: '您当前没有数据',
    open: () => draw(<ResultSummaryScreen {...fakeNavigation('resultSummary').props} />, hold(api.getSummaryList)),
  },
];

beforeEach(() => {
  resetFakeApi();
  resetFirstTabPress();
  api.getUserInfo.mockResolvedValue({ driverStatus: 'ZT' });
  api.locationZZList.mockResolvedValue([]);
});

function expectLoading(empty: string) {
  expect(screen.getByTestId('list-loading')).toHaveTextContent('加载中…');
  expect(screen.queryByText(empty)).toBeNull();
}

function expectEmpty(empty: string) {
  expect(screen.getByText(empty)).toBeOnTheScreen();
  expect(screen.queryByTestId('list-loading')).toBeNull();
}

describe.each(CASES)('$list', ({ empty, open }) => {
  it.each<[string, (reply: Deferred<never>) => void]>([
    ['no reply body', (reply) => reply.resolve(null as never)],
    ['an empty list', (reply) => reply.resolve({ rows: [], arr: [] } as never)],
    ['a failure', (reply) => reply.reject(networkFailure())],
  ])('shows it is loading while the first load is out, then the empty view after %s', async (_answer, settle) => {
    const held = open();
    await flush();
    expect(held).toHaveLength(1);
    expectLoading(empty);
    await act(async () => settle(held[0].reply));
    await flush();
    expectEmpty(empty);
  });
});

describe('delivery notes', () => {
  const routeLength = () => screen.getByTestId('route-length').props.children;

  it('shows no route length of 0 before the first answer, and 0 once it has come', async () => {
    const held = openDeliveryList();
    await flush();
    expect(routeLength()).toBe('-');
    expect(screen.queryByText('0')).toBeNull();
    await act(async () => held[0].reply.resolve({ rows: [{ odArray: [] }] } as never));
    await flush();
    expect(routeLength()).toBe('0');
    expectEmpty('您当前没有订单');
  });

  it('a tab switched to during the first load keeps it loading until its own answer', async () => {
    const held = openDeliveryList();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await flush();
    expect(held).toHaveLength(2);
    // The first tab's answer, now stale, is dropped and ends nothing.
    await act(async () => held[0].reply.resolve({ rows: [{ odArray: [] }] } as never));
    await flush();
    expectLoading('您当前没有订单');
    await act(async () => held[1].reply.resolve({ rows: [{ odArray: [] }] } as never));
    await flush();
    expectEmpty('您当前没有订单');
  });

  it('a later reload that empties the list shows the empty view while it is out, as before', async () => {
    const held = openDeliveryList();
    await flush();
    await act(async () => held[0].reply.resolve({ rows: [{ odArray: [] }] } as never));
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: '已签收' }));
    await flush();
    expect(held).toHaveLength(2);
    expectEmpty('您当前没有订单');
  });
});
