import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, fakeTabNavigation, flush, renderScreen } from '../../../../jest/render';
import type { TransportTask } from '@/net/api';

// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/backkey', () => ({ useBackKey: jest.fn() }));
jest.mock('@/platform/actionsheet', () => {
  const choose = jest.fn();
  return { useChoiceSheet: () => choose, __choose: choose };
});
jest.mock('@/utils/mapLinks', () => ({ ...jest.requireActual('@/utils/mapLinks'), goToMap: jest.fn() }));

import { getP3TaskList } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { useBackKey } from '@/platform/backkey';
import { goToMap } from '@/utils/mapLinks';

const list = getP3TaskList as jest.Mock;
const alert = showAlert as jest.Mock;
const backKey = useBackKey as jest.Mock;
const openMap = goToMap as jest.Mock;
const choose = (jest.requireMock('@/platform/actionsheet') as { __choose: jest.Mock }).__choose;

function task(orderNo: string, status: number | string, extra: Partial<TransportTask> = {}): TransportTask {
  return {
    orderNo,
    status,
    orgName: '华东钢构',
    sumNus: 12,
    sumWeight: 3.6,
    orderDetail: [{ orderDetailId: 1, sendLocationName: '上海浦东仓', prodctName: '钢管', sendLat: 31.19, sendLng: 121.69 }],
    ...extra,
  };
}

import TaskTabScreen from '../TaskTabScreen';

async function open() {
  const nav = fakeTabNavigation('task');
  renderScreen(<TaskTabScreen {...nav.props} />);
  await flush();
  const fire = (event: string) => {
    const listeners = nav.addListener.mock.calls.filter(([name]) => name === event).map(([, l]) => l);
    act(() => listeners.forEach((l) => l()));
  };
  return { nav, fire };
}

const statusSent = () => list.mock.calls.map(([status]) => status);

beforeEach(() => {
  jest.clearAllMocks();
  list.mockResolvedValue([task('RW1', 10)]);
  choose.mockResolvedValue(3);
  openMap.mockResolvedValue(undefined);
});

describe('tab button and back key', () => {
  // The flag lives as long as the app process: this test must be the only one pressing the tab.
  test('the first press after start reloads nothing, in any instance; every later press reloads the selected filter', async () => {
    const first = await open();
    first.fire('tabPress');
    await flush();
    expect(statusSent()).toEqual([0]);
    screen.unmount();
    list.mockClear();
    const second = await open();
    fireEvent.press(screen.getByText('已完成'));
    await flush();
    second.fire('tabPress');
    await flush();
    second.fire('tabPress');
    await flush();
    expect(statusSent()).toEqual([0, 30, 30, 30]);
  });

  test('the back key is swallowed while the tab is focused, and only then', async () => {
    const { fire } = await open();
    const last = () => backKey.mock.calls.at(-1) as [() => boolean, boolean];
    expect(last()[1]).toBe(true);
    expect(last()[0]()).toBe(true);
    fire('blur');
    expect(last()[1]).toBe(false);
    fire('focus');
    expect(last()[1]).toBe(true);
  });
});

describe('list', () => {
  test.each([
    { status: 10, label: '待派车', load: true },
    { status: 20, label: '运输中', load: true },
    { status: '20', label: '运输中', load: true },
    { status: 30, label: '已完成', load: false },
    { status: -1, label: '已取消', load: false },
    { status: 40, label: '-', load: false },
  ])('status $status shows "$label", button "装车": $load', async ({ status, label, load }) => {
    list.mockResolvedValue([task('RW1', status)]);
    await open();
    const card = within(screen.getByTestId('task-RW1'));
    expect(card.getByText(label)).toBeOnTheScreen();
    expect(card.queryByText('装车') !== null).toBe(load);
  });

  test('a card: number, pickup place, customer and the goods summary', async () => {
    await open();
    const card = within(screen.getByTestId('task-RW1'));
    expect(card.getByText('RW1')).toBeOnTheScreen();
    expect(card.getByText('上海浦东仓')).toBeOnTheScreen();
    expect(card.getByText('华东钢构')).toBeOnTheScreen();
    expect(card.getByText('钢管等12件/3.6吨')).toBeOnTheScreen();
  });

  test('a task without goods lines shows the top row, the map button and "装车" only', async () => {
    list.mockResolvedValue([task('RW2', 10, { orderDetail: [] })]);
    await open();
    const card = within(screen.getByTestId('task-RW2'));
    expect(card.queryByText('华东钢构')).toBeNull();
    expect(card.getByLabelText('在地图中查看装货地点')).toBeOnTheScreen();
    expect(card.getByText('装车')).toBeOnTheScreen();
  });

  test.each([
    { case: 'no tasks', reply: [] },
    { case: 'a reply that is not a list', reply: { rows: [] } },
  ])('$case: the empty view', async ({ reply }) => {
    list.mockResolvedValue(reply);
    await open();
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
  });

  test('filters send 0, 30 and ""; the selected one reloads when tapped again; a failure keeps the list', async () => {
    await open();
    fireEvent.press(screen.getByText('已完成'));
    await flush();
    fireEvent.press(screen.getByText('全部'));
    await flush();
    list.mockRejectedValueOnce('网络异常请检查网络!');
    fireEvent.press(screen.getByText('全部'));
    await flush();
    expect(statusSent()).toEqual([0, 30, '', '']);
    expect(screen.getByTestId('task-RW1')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
  });

  test('only the latest filter\'s reply is applied', async () => {
    await open();
    const slow = deferred<TransportTask[]>();
    const fast = deferred<TransportTask[]>();
    list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.press(screen.getByText('已完成'));
    fireEvent.press(screen.getByText('全部'));
    fast.resolve([task('ALL-1', 30)]);
    await flush();
    slow.resolve([task('DONE-1', 30)]);
    await flush();
    expect(screen.getByTestId('task-ALL-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-DONE-1')).toBeNull();
  });
});

describe('map hand-off', () => {
  async function tapMap(reply: TransportTask[], choice: number) {
    list.mockResolvedValue(reply);
    choose.mockResolvedValue(choice);
    await open();
    fireEvent.press(screen.getAllByLabelText('在地图中查看装货地点')[0]);
    await flush();
  }

  test('the sheet offers the three map apps and "取消"; cancel does nothing', async () => {
    await tapMap([task('RW1', 10)], 3);
    expect(choose).toHaveBeenCalledWith({ title: '请选择?', options: ['百度地图', '高德地图', '腾讯地图', '取消'], cancelIndex: 3 });
    expect(openMap).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([0, 1, 2])('map %i opens the pickup place, its name as name and address', async (index) => {
    await tapMap([task('RW1', 10)], index);
    expect(openMap).toHaveBeenCalledWith(index, 31.19, 121.69, '上海浦东仓', '上海浦东仓');
  });

  test.each([
    { case: 'the text "0" as latitude', line: { sendLat: '0', sendLng: '121.6' } },
    { case: 'the number 0', line: { sendLat: 0, sendLng: 121.6 } },
    { case: 'no latitude', line: { sendLat: undefined, sendLng: 121.6 } },
    { case: 'no longitude', line: { sendLat: 31.2, sendLng: '' } },
  ])('$case: "没有坐标点" and no link', async ({ line }) => {
    await tapMap([task('RW1', 10, { orderDetail: [{ orderDetailId: 1, sendLocationName: '堆场', ...line }] })], 1);
    expect(alert).toHaveBeenCalledWith('没有坐标点');
    expect(openMap).not.toHaveBeenCalled();
  });

  test('a task without goods lines has no coordinates', async () => {
    await tapMap([task('RW2', 10, { orderDetail: [] })], 0);
    expect(alert).toHaveBeenCalledWith('没有坐标点');
  });

  test('a map app that cannot be opened: "提示" / "没有安装该地图"', async () => {
    openMap.mockRejectedValue(new Error('not installed'));
    await tapMap([task('RW1', 10)], 2);
    expect(alert).toHaveBeenCalledWith('提示', '没有安装该地图');
  });
});

describe('loading', () => {
  test('"装车" opens the loading list for the task; its onRefresh reloads the filter selected then', async () => {
    const { nav } = await open();
    fireEvent.press(screen.getByText('装车'));
    expect(nav.push).toHaveBeenCalledWith('createTask', expect.objectContaining({ orderNo: 'RW1', orgName: '华东钢构', isEnd: false }));
    const params = nav.push.mock.calls[0][1] as { onRefresh: () => void };
    fireEvent.press(screen.getByText('全部'));
    await flush();
    act(() => params.onRefresh());
    await flush();
    expect(statusSent()).toEqual([0, '', '']);
  });
});
