import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { SummaryGroup, SummaryTotals } from '@/net/api';

jest.mock('@/platform/datepicker');
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { Rect } from 'react-native-svg';
import * as api from '@/net/api';
import { getSummaryDetail, getSummaryList } from '@/net/api';
import ResultSummaryScreen from '../summary/ResultSummaryScreen';

const { datePickers } = jest.requireMock<typeof import('@/platform/__mocks__/datepicker')>(
  '../../../platform/datepicker',
);
const list = getSummaryList as jest.Mock<Promise<SummaryGroup[]>, [string, string]>;
const totals = getSummaryDetail as jest.Mock<Promise<SummaryTotals>, []>;

const group = (day: string, ...places: string[]): SummaryGroup => ({
  groupName: day,
  groupList: places.map((p, i) => ({ sendLocationName: `${p}仓`, receiveLocationName: `${p}站`, vehicleNo: `沪A${i}`, weight: '12.5' })),
});

let lists: Deferred<SummaryGroup[]>[];
beforeEach(() => {
  jest.clearAllMocks();
  datePickers.clear();
  lists = [];
  list.mockImplementation(() => {
    const d = deferred<SummaryGroup[]>();
    lists.push(d);
    return d.promise;
  });
  totals.mockResolvedValue({ CarNum: 12, sumWeight: '345.678', orderNum: 30 });
});

async function open() {
  const nav = fakeNavigation('resultSummary');
  renderScreen(<ResultSummaryScreen {...nav.props} />);
  await flush();
  return nav;
}

const figures = () => ['total-trips', 'total-notes', 'total-weight'].map((id) => screen.getByTestId(id).props.children);
const pick = (label: string, day: string) => act(() => datePickers.pick(label, day));

describe('totals', () => {
  test('are loaded once, with the list, and shown as sent', async () => {
    await open();
    expect(list.mock.calls).toEqual([['', '']]);
    expect(totals).toHaveBeenCalledTimes(1);
    expect(figures()).toEqual(['12', '30', '345.678']);
    expect(screen.getByText('累计车次(次)')).toBeTruthy();
    expect(screen.getByText('送货单量(单)')).toBeTruthy();
    expect(screen.getByText('送货单量(吨)')).toBeTruthy();
    pick('开始时间', '2024-01-01');
    pick('结束时间', '2024-01-31');
    expect(totals).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['zero, absent and empty', { CarNum: 0, orderNum: '' }, ['0', '0', '0']],
    ['zero texts', { CarNum: '0', sumWeight: '0.000', orderNum: 3 }, ['0', '3', '0']],
    ['not numbers', { CarNum: { n: 1 }, sumWeight: 'many', orderNum: [1] }, ['-', '-', '-']],
  ])('%s', async (_label, reply, shown) => {
    totals.mockResolvedValue(reply as SummaryTotals);
    await open();
    expect(figures()).toEqual(shown);
  });

  test('a failure leaves the dashes', async () => {
    totals.mockRejectedValue('请求超时');
    await open();
    expect(figures()).toEqual(['-', '-', '-']);
  });
});

describe('the list', () => {
  test('groups become sections; a group without a list is an empty section', async () => {
    await open();
    lists[0].resolve([group('2024-03-02', '上海', '苏州'), { groupName: '2024-03-01', groupList: null } as unknown as SummaryGroup]);
    await flush();
    expect(screen.getByText('2024-03-02')).toBeTruthy();
    expect(screen.getByText('2024-03-01')).toBeTruthy();
    expect(screen.getByText('上海仓')).toBeTruthy();
    expect(screen.getByText('苏州站')).toBeTruthy();
    expect(screen.getByText('沪A1')).toBeTruthy();
    expect(screen.getAllByText('12.5吨')).toHaveLength(2);
    expect(screen.queryByText('您当前没有数据')).toBeNull();
  });

  test.each<[unknown, string]>([
    [12.5, '12.5吨'],
    ['12.5', '12.5吨'],
    ['12.50', '12.50吨'],
    [8, '8吨'],
    ['3.14159', '3.14159吨'],
    [0, '0吨'],
    [undefined, '吨'],
  ])('a row weight of %p shows as sent: %p', async (weight, shown) => {
    await open();
    lists[0].resolve([{ groupName: '2024-03-02', groupList: [{ sendLocationName: '上海仓', receiveLocationName: '苏州站', weight }] }] as SummaryGroup[]);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([[[]], ['not a list'], [null]])('a reply of %p shows the empty picture and text', async (reply) => {
    await open();
    lists[0].resolve(reply as unknown as SummaryGroup[]);
    await flush();
    expect(screen.getByText('您当前没有数据')).toBeTruthy();
  });

  test('a start date alone sends nothing; the end date loads the range; either change reloads; the latest reply wins', async () => {
    await open();
    pick('开始时间', '2024-03-01');
    expect(list).toHaveBeenCalledTimes(1);
    pick('结束时间', '2024-03-05');
    expect(list.mock.calls[1]).toEqual(['2024-03-01', '2024-03-05']);
    pick('开始时间', '2024-03-02');
    expect(list.mock.calls[2]).toEqual(['2024-03-02', '2024-03-05']);
    pick('结束时间', '2024-03-04');
    expect(list.mock.calls[3]).toEqual(['2024-03-02', '2024-03-04']);

    lists[3].resolve([group('2024-03-04', '最新')]);
    await flush();
    lists[2].resolve([group('2024-03-05', '过时')]);
    lists[0].resolve([group('2024-02-01', '最早')]);
    await flush();
    expect(screen.getByText('最新仓')).toBeTruthy();
    expect(screen.queryByText('过时仓')).toBeNull();
    expect(screen.queryByText('最早仓')).toBeNull();
  });

  test('a failed list load keeps what is shown', async () => {
    await open();
    lists[0].resolve([group('2024-03-02', '上海')]);
    await flush();
    pick('开始时间', '2024-03-01');
    pick('结束时间', '2024-03-05');
    lists[1].reject('网络异常请检查网络!');
    await flush();
    expect(screen.getByText('上海仓')).toBeTruthy();
  });

  test('both fields run from 2019-01-01 to 2520-01-01 and go back on the arrow', async () => {
    const nav = await open();
    for (const label of ['开始时间', '结束时间']) {
      expect(datePickers.props(label)).toMatchObject({
        minDate: '2019-01-01',
        maxDate: '2520-01-01',
        placeholder: '请选择时间',
        confirmColor: '#F57647',
      });
    }
    expect(() => datePickers.pick('开始时间', '2018-12-31')).toThrow();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the weight chart', () => {
  const rows = (day: string, ...weights: unknown[]) =>
    ({ groupName: day, groupList: weights.map((weight) => ({ sendLocationName: '上海仓', receiveLocationName: '苏州站', weight })) }) as SummaryGroup;
  const chart = () => screen.getByTestId('weight-chart');
  // The bars are the chart's SVG rectangles, each named by its month or day.
  const bar = (key: string) => screen.UNSAFE_queryAllByType(Rect).find((r) => r.props.testID === `bar-${key}`);
  const heightOf = (key: string) => Number(bar(key)?.props.height ?? NaN);
  const calledEndpoints = () =>
    Object.entries(api)
      .filter(([, fn]) => jest.isMockFunction(fn) && fn.mock.calls.length > 0)
      .map(([name]) => name)
      .sort();

  test('sits between the dates and the list, drawn per month from the list already loaded', async () => {
    await open();
    // Two days kept short: a longer list renders its rest on a later timer, after the test.
    lists[0].resolve([rows('2024-05-01', '4'), rows('2024-03-02', 12.5, '3.5', 2)]);
    await flush();
    expect(chart().props.accessibilityLabel).toBe(
      '每月送货重量，2024年3月至2024年5月；2024年3月 18吨，2024年5月 4吨；其余为0吨',
    );
    expect(screen.getByText('每月送货重量(吨)')).toBeTruthy();
    expect(heightOf('2024-03')).toBeGreaterThan(0);
    expect(heightOf('2024-04')).toBe(0);
    expect(heightOf('2024-05') / heightOf('2024-03')).toBeCloseTo(4 / 18);
    // The list and the totals stay as they were, and nothing else was asked for.
    expect(screen.getAllByText('12.5吨')).toHaveLength(1);
    expect(figures()).toEqual(['12', '30', '345.678']);
    expect(list.mock.calls).toEqual([['', '']]);
    expect(calledEndpoints()).toEqual(['getSummaryDetail', 'getSummaryList']);
  });

  test('a range under 45 days is drawn per day over the whole range; 45 days per month', async () => {
    await open();
    pick('开始时间', '2024-03-01');
    pick('结束时间', '2024-03-10');
    lists[1].resolve([rows('2024-03-04', '6')]);
    await flush();
    expect(chart().props.accessibilityLabel).toBe('每日送货重量，2024年3月1日至2024年3月10日；2024年3月4日 6吨；其余为0吨');
    expect(screen.getByText('每日送货重量(吨)')).toBeTruthy();
    expect(heightOf('2024-03-01')).toBe(0);
    expect(heightOf('2024-03-04')).toBeGreaterThan(0);
    expect(bar('2024-03-10')).toBeDefined();
    expect(bar('2024-03-11')).toBeUndefined();

    pick('结束时间', '2024-04-14');
    lists[2].resolve([rows('2024-03-04', '6'), rows('2024-04-14', 3)]);
    await flush();
    expect(chart().props.accessibilityLabel).toBe('每月送货重量，2024年3月至2024年4月；2024年3月 6吨，2024年4月 3吨');
    expect(bar('2024-03-04')).toBeUndefined();
    expect(list).toHaveBeenCalledTimes(3);
  });

  test('a failed reload keeps the chart of what is shown, a stale reply does not redraw it', async () => {
    await open();
    pick('开始时间', '2024-03-01');
    pick('结束时间', '2024-03-05');
    lists[1].resolve([rows('2024-03-02', 1)]);
    await flush();
    const shown = chart().props.accessibilityLabel;
    pick('结束时间', '2024-06-30');
    lists[2].reject('网络异常请检查网络!');
    lists[0].resolve([rows('2023-01-01', 9), rows('2024-01-01', 9)]);
    await flush();
    expect(chart().props.accessibilityLabel).toBe(shown);
    expect(bar('2024-03-05')).toBeDefined();
  });

  test('a section without a day has no bar and is told apart; no day at all, no chart', async () => {
    await open();
    lists[0].resolve([rows('2024-03-02', 2), rows('合计', '7.5')]);
    await flush();
    expect(chart().props.accessibilityLabel).toBe('每日送货重量，2024年3月2日；2024年3月2日 2吨；未注明日期 7.5吨');
    pick('开始时间', '2024-03-01');
    pick('结束时间', '2024-03-05');
    lists[1].resolve([rows('合计', '7.5')]);
    await flush();
    expect(screen.queryByTestId('weight-chart')).toBeNull();
    expect(screen.getByText('7.5吨')).toBeTruthy();
  });

  test('an empty list shows no chart, only the empty picture and text', async () => {
    await open();
    lists[0].resolve([]);
    await flush();
    expect(screen.queryByTestId('weight-chart')).toBeNull();
    expect(screen.getByText('您当前没有数据')).toBeTruthy();
  });
});
