import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { LoadingGoods } from '@/net/api';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), createDelivery: jest.fn() }));
jest.mock('@/platform/alert');

import { createDelivery, serverFailure, networkFailure } from '@/net/api';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import CreateLoadingListScreen from '../CreateLoadingListScreen';
import { SEND_VEIL, expectVeilAfterDelay, underVeil } from '../../../../jest/sendWait';

const submit = createDelivery as jest.Mock;
const alert = showAlert as jest.Mock;

const ROUTE: Partial<LoadingGoods> = {
  sendLocationId: 1,
  sendLocationName: '上海浦东仓',
  receiveLocationId: 3,
  receiveLocationName: '苏州工业园',
  changeLocationId: '',
  changeLocation: '',
};
const VIA = { ...ROUTE, receiveLocationId: 5, receiveLocationName: '宁波北仑港', changeLocationId: 4, changeLocation: '杭州萧山中转站' };

function goods(id: number, weight: number | string, route: Partial<LoadingGoods> = ROUTE, extra: Partial<LoadingGoods> = {}): LoadingGoods {
  return { orderDetailId: id, orderNo: 'RW1', orgName: '华东钢构', status: 10, prodctName: '钢管', spec: 'Φ50', serializable: `GT-${id}`, weight, ...route, ...extra };
}

function open(params: { orgName?: string } = { orgName: '华东钢构' }) {
  const onRefresh = jest.fn();
  const nav = fakeNavigation('createTask', { orderNo: 'RW1', isEnd: false, onRefresh, ...params });
  renderScreen(<CreateLoadingListScreen {...nav.props} />);
  return { nav, onRefresh };
}

/** Hands lines back as the code search would, through the callback it was pushed with. */
function handBack(nav: ReturnType<typeof open>['nav'], lines: LoadingGoods[], route: 'searchTask' | 'customTask' = 'searchTask') {
  const call = nav.push.mock.calls.filter(([name]) => name === route).at(-1);
  const params = call?.[1] as { callBack: (g: LoadingGoods[]) => void } | undefined;
  if (params === undefined) throw new Error(`${route} was not opened`);
  act(() => params.callBack(lines));
}

function totals() {
  return screen.getByTestId('loading-totals');
}

function pressAlertButton(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (button === undefined) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  submit.mockResolvedValue(null);
});

describe('adding goods', () => {
  test('the box and the scan icon open the code search, the add icon the product search, with the task', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    fireEvent.press(screen.getByLabelText('按货品搜索添加'));
    expect(nav.push.mock.calls.map(([name, p]) => [name, (p as { orderNo: string }).orderNo, (p as { orgName?: string }).orgName])).toEqual([
      ['searchTask', 'RW1', '华东钢构'],
      ['searchTask', 'RW1', '华东钢构'],
      ['customTask', 'RW1', '华东钢构'],
    ]);
  });

  test('empty at first: the hint, and totals of 0 pieces and 0.000 tonnes', () => {
    open();
    expect(screen.getByText('输入/扫描货物编码添加货物')).toBeOnTheScreen();
    expect(totals()).toHaveTextContent('已选合计:0件    0.000吨');
  });

  test('groups by route, newest first, with the transfer place and where the goods come from', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 0.125)]);
    handBack(nav, [goods(2, 1)]);
    fireEvent.press(screen.getByLabelText('按货品搜索添加'));
    handBack(nav, [goods(3, '2.5', VIA)], 'customTask');
    expect(totals()).toHaveTextContent('已选合计:3件    3.625吨');
    const order = screen.getAllByTestId(/^loading-line-/).map((n) => n.props.testID);
    expect(order).toEqual(['loading-line-3', 'loading-line-2', 'loading-line-1']);
    expect(screen.getByText('杭州萧山中转站')).toBeOnTheScreen();
    expect(screen.getByText('来自(上海浦东仓)')).toBeOnTheScreen();
    // without transfer only the pickup place heads the group
    expect(screen.getAllByText('上海浦东仓')).toHaveLength(1);
    expect(screen.queryByText('输入/扫描货物编码添加货物')).toBeNull();
  });

  test('a line handed back again replaces the old one: same count, new weight and remark', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 0.5)]);
    handBack(nav, [goods(1, '2.5', ROUTE, { remark: '已复核' })]);
    expect(totals()).toHaveTextContent('已选合计:1件    2.500吨');
    expect(screen.getByText('备注:已复核')).toBeOnTheScreen();
  });

  test('removing lines drops emptied groups and shows the hint again', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 1), goods(2, 2, VIA)]);
    fireEvent.press(screen.getByLabelText('删除钢管GT-2'));
    expect(screen.queryByText('杭州萧山中转站')).toBeNull();
    expect(totals()).toHaveTextContent('已选合计:1件    1.000吨');
    fireEvent.press(screen.getByLabelText('删除钢管GT-1'));
    expect(screen.getByText('输入/扫描货物编码添加货物')).toBeOnTheScreen();
    expect(totals()).toHaveTextContent('已选合计:0件    0.000吨');
  });

  test('opened from the loading records without orgName: only the number shows and the searches get none', () => {
    const { nav } = open({});
    expect(screen.getByText('RW1')).toBeOnTheScreen();
    expect(screen.queryByText('华东钢构')).toBeNull();
    fireEvent.press(screen.getByTestId('code-box'));
    expect((nav.push.mock.calls[0][1] as { orgName?: string }).orgName).toBeUndefined();
  });
});

describe('submit', () => {
  test('an empty list sends nothing and shows nothing', () => {
    open();
    fireEvent.press(screen.getByText('确认装车'));
    expect(submit).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('posts every line group by group, typed weights as text, then "装车成功!" refreshes the caller and goes back once', async () => {
    const { nav, onRefresh } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 0.5), goods(2, '2.5', VIA, { remark: '破损' })]);
    fireEvent.press(screen.getByText('确认装车'));
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    const body = submit.mock.calls[0][0] as Record<string, unknown>[];
    expect(body.map((r) => [r.orderDetailId, r.weight, r.remark])).toEqual([
      [2, '2.5', '破损'],
      [1, 0.5, undefined],
    ]);
    expect('remark' in body[1]).toBe(false);
    expect(alert).toHaveBeenLastCalledWith('提示', '装车成功!', [expect.objectContaining({ text: '确认' })]);
    expect(onRefresh).not.toHaveBeenCalled();
    pressAlertButton('确认');
    pressAlertButton('确认');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // the server holds the list now: another tap loads nothing
    fireEvent.press(screen.getByText('确认装车'));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the submit is on its way is ignored', async () => {
    const reply = deferred<unknown>();
    submit.mockReturnValue(reply.promise);
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 1)]);
    fireEvent.press(screen.getByText('确认装车'));
    fireEvent.press(screen.getByText('确认装车'));
    expect(submit).toHaveBeenCalledTimes(1);
    reply.resolve(null);
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test.each([
    { case: 'the server text', failure: serverFailure('500', '货物 GT-1 已装车'), shown: '货物 GT-1 已装车' },
    { case: 'no text', failure: serverFailure('500', ''), shown: '装车失败,请重试' },
    { case: 'the network', failure: networkFailure(), shown: '网络异常请检查网络!' },
  ])('a failed submit shows $case, keeps the list and can be sent again', async ({ failure, shown }) => {
    submit.mockRejectedValueOnce(failure);
    const { nav, onRefresh } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 1)]);
    fireEvent.press(screen.getByText('确认装车'));
    await flush();
    expect(alert).toHaveBeenLastCalledWith('提示', shown, [{ text: '确认' }]);
    expect(totals()).toHaveTextContent('已选合计:1件    1.000吨');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认装车'));
    await flush();
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('a success that lands after the driver tapped back still refreshes the caller, once, and shows nothing', async () => {
    const reply = deferred<unknown>();
    submit.mockReturnValue(reply.promise);
    const { nav, onRefresh } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 1)]);
    fireEvent.press(screen.getByText('确认装车'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onRefresh).not.toHaveBeenCalled();
    screen.unmount();
    await act(async () => reply.resolve(null));
    expect(alert).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('"确认" after the screen lost its focus still refreshes the caller', async () => {
    const { nav, onRefresh } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 1)]);
    fireEvent.press(screen.getByText('确认装车'));
    await flush();
    (nav.navigation as { isFocused: () => boolean }).isFocused = () => false;
    pressAlertButton('确认');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the back arrow leaves without refreshing the caller', () => {
    const { nav, onRefresh } = open();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('a submit that waits on the network', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the busy veil after 300 ms, not before; taps under it send nothing', async () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('code-box'));
    handBack(nav, [goods(1, 0.5)]);
    const reply = deferred<null>();
    submit.mockReturnValueOnce(reply.promise);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('确认装车'));
    expectVeilAfterDelay();
    fireEvent.press(screen.getByText('确认装车', underVeil));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => reply.reject(serverFailure('500', '货物已装车')));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(alert).toHaveBeenLastCalledWith('提示', '货物已装车', [{ text: '确认' }]);
  });
});
