import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { deferred, fakeTabNavigation, flush, renderScreen } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { WorkOrder, WorkOrderPage } from '@/net/api';

jest.mock('@/platform/alert');
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { getOtherOrderList, networkFailure, serverFailure } from '@/net/api';
import { showAlert } from '@/platform/alert';
import WorkOrderListScreen from '../WorkOrderListScreen';

const list = getOtherOrderList as jest.Mock<Promise<WorkOrderPage>, [status: string, page: number]>;
const alerted = showAlert as jest.Mock;

const row = (n: number, over: Partial<WorkOrder> = {}): WorkOrder => ({
  workOrderId: n,
  workOrderNo: `GD${String(n).padStart(4, '0')}`,
  status: 'DSP',
  type: 'YCSS',
  price: 10 + n,
  orgName: `客户${n}`,
  ...over,
});
const rows = (from: number, count: number, over: Partial<WorkOrder> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, over));

/** Every page request, answered when the test says. */
let pending: { status: string; page: number; reply: Deferred<WorkOrderPage> }[];

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  list.mockImplementation((status, page) => {
    const reply = deferred<WorkOrderPage>();
    pending.push({ status, page, reply });
    return reply.promise;
  });
});

async function answer(index: number, page: WorkOrderPage) {
  pending[index].reply.resolve(page);
  await flush();
}

async function open() {
  const nav = fakeTabNavigation('order');
  renderScreen(<WorkOrderListScreen {...nav.props} />);
  await flush();
  return nav;
}

const asked = () => pending.map((p) => [p.status, p.page]);
// The rows the list holds (it draws only the first ones on screen).
const shownNumbers = () =>
  (screen.getByTestId('work-order-list').props.data as WorkOrder[]).map((r) => r.workOrderNo);
const endReached = () => act(() => screen.getByTestId('work-order-list').props.onEndReached());

describe('the list', () => {
  test('asks for the first page of every state and shows each card', async () => {
    await open();
    expect(asked()).toEqual([['', 1]]);
    await answer(0, {
      rows: [
        row(1),
        row(2, { status: 'DXG', type: 'FJFY', price: '8.5' }),
        row(3, { status: 'YSP', type: 'other' }),
        row(4, { status: 'YQX' }),
        row(5, { status: 'ABC' }),
      ],
      hasNext: false,
    });
    expect(shownNumbers()).toEqual(['GD0001', 'GD0002', 'GD0003', 'GD0004', 'GD0005']);
    // Each label once on a card, besides the tabs of the same name; "ABC" has none.
    expect(screen.getAllByText('待审批')).toHaveLength(2);
    expect(screen.getAllByText('待修改')).toHaveLength(2);
    expect(screen.getAllByText('已审批')).toHaveLength(2);
    expect(screen.getAllByText('已取消')).toHaveLength(1);
    expect(screen.getAllByText('异常损失')).toHaveLength(3);
    expect(screen.getAllByText('附加费用')).toHaveLength(2);
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.getByText('客户3')).toBeTruthy();
  });

  test('tabs send their filter, empty the list at once, and a late reply of another tab is dropped with its alert', async () => {
    await open();
    await answer(0, { rows: rows(1, 3), hasNext: false });
    expect(shownNumbers()).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: '待修改' }));
    expect(shownNumbers()).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '已审批' }));
    expect(asked()).toEqual([['', 1], ['DXG', 1], ['YSP', 1]]);
    expect(screen.getByRole('tab', { name: '已审批' })).toBeSelected();

    await answer(2, { rows: rows(50, 2, { status: 'YSP' }), hasNext: false });
    pending[1].reply.reject(serverFailure('500', '旧的失败'));
    await answer(1, { rows: rows(20, 2, { status: 'DXG' }) });
    await flush();
    expect(shownNumbers()).toEqual(['GD0050', 'GD0051']);
    expect(alerted).not.toHaveBeenCalled();
  });

  test('tapping the selected tab again reloads it', async () => {
    await open();
    await answer(0, { rows: rows(1, 2), hasNext: false });
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(asked()).toEqual([['', 1], ['', 1]]);
    expect(shownNumbers()).toEqual([]);
  });
});

describe('paging', () => {
  test('no further page before the first reply, none while one is out, none after the last', async () => {
    await open();
    endReached();
    expect(asked()).toEqual([['', 1]]);
    await answer(0, { rows: rows(1, 20), hasNext: true });
    endReached();
    endReached();
    expect(asked()).toEqual([['', 1], ['', 2]]);
    await answer(1, { rows: rows(21, 20), hasNext: true });
    endReached();
    await answer(2, { rows: rows(41, 5), hasNext: false });
    expect(asked()).toEqual([['', 1], ['', 2], ['', 3]]);
    const shown = shownNumbers();
    expect(shown).toHaveLength(45);
    expect(new Set(shown).size).toBe(45);
    endReached();
    expect(pending).toHaveLength(3);
  });

  test('a first reply without hasNext asks for nothing more', async () => {
    await open();
    await answer(0, { rows: rows(1, 20) });
    endReached();
    expect(pending).toHaveLength(1);
  });

  test('after three pages, pull to refresh shows page 1 alone and the next end asks for page 2', async () => {
    await open();
    await answer(0, { rows: rows(1, 20), hasNext: true });
    endReached();
    await answer(1, { rows: rows(21, 20), hasNext: true });
    endReached();
    await answer(2, { rows: rows(41, 20), hasNext: true });
    expect(shownNumbers()).toHaveLength(60);

    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    expect(shownNumbers()).toEqual([]);
    await answer(3, { rows: rows(1, 20), hasNext: true });
    expect(shownNumbers()).toHaveLength(20);
    endReached();
    expect(asked()[4]).toEqual(['', 2]);
  });

  test('a page switched away from while it loads never joins the new tab', async () => {
    await open();
    await answer(0, { rows: rows(1, 20), hasNext: true });
    endReached();
    fireEvent.press(screen.getByRole('tab', { name: '待审批' }));
    await answer(2, { rows: rows(100, 2), hasNext: false });
    await answer(1, { rows: rows(21, 20), hasNext: true });
    expect(shownNumbers()).toEqual(['GD0100', 'GD0101']);
  });

  test('a failed page shows its text as the alert title and keeps the rows', async () => {
    await open();
    await answer(0, { rows: rows(1, 20), hasNext: true });
    endReached();
    pending[1].reply.reject(networkFailure());
    await flush();
    expect(alerted).toHaveBeenCalledWith('网络异常请检查网络!');
    expect(shownNumbers()).toHaveLength(20);
    endReached();
    expect(asked()[2]).toEqual(['', 2]);
  });

  test.each([
    ['rows not a list', { rows: 'x', hasNext: true }],
    ['no reply body', null],
  ])('a reply with %s shows an empty list', async (_label, reply) => {
    await open();
    await answer(0, reply as unknown as WorkOrderPage);
    expect(shownNumbers()).toEqual([]);
    expect(screen.getByText('您当前没有工单')).toBeTruthy();
  });
});

describe('moves', () => {
  test('the round button files a new one; a card opens its detail; both hand the reload', async () => {
    const nav = await open();
    await answer(0, { rows: [row(7)], hasNext: false });
    fireEvent.press(screen.getByRole('button', { name: '新建工单' }));
    expect(nav.push).toHaveBeenCalledWith('createOrder', { callBack: expect.any(Function) });
    fireEvent.press(screen.getByText('GD0007'));
    expect(nav.push).toHaveBeenLastCalledWith('orderInfo', { orderId: 7, callBack: expect.any(Function) });

    fireEvent.press(screen.getByRole('tab', { name: '已审批' }));
    const [, params] = nav.push.mock.calls[1] as [string, { callBack: () => void }];
    act(() => params.callBack());
    expect(asked()[2]).toEqual(['YSP', 1]);
  });
});
