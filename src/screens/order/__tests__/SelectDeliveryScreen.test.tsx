import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { Wire } from '../../../../jest/fakeApi';
import type { DeliveryListReply, DeliveryNoteEntry } from '@/net/api';

jest.mock('@/platform/alert');
jest.mock('@/platform/datepicker');
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { getWordOrderList } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { _formatDate } from '@/utils';
import SelectDeliveryScreen from '../select/SelectDeliveryScreen';

// The fake of jest.mock above, with its way to pick days.
const { datePickers } = jest.requireMock<typeof import('@/platform/__mocks__/datepicker')>(
  '../../../platform/datepicker',
);
const load = getWordOrderList as unknown as jest.Mock<Promise<Wire<DeliveryListReply>>, [string, string, string]>;
const alerted = showAlert as jest.Mock;

const note = (no: string, over: Partial<DeliveryNoteEntry> = {}): DeliveryNoteEntry => ({
  id: no,
  groupName: no,
  orgName: '客户',
  groupList: [
    { status: 20, sendLocationName: `${no}发`, receiveLocationName: `${no}收`, number: 12, weight: '1.5' },
    { weight: 2.25 },
  ],
  ...over,
});
const reply = (...notes: DeliveryNoteEntry[]): DeliveryListReply => ({ rows: [{ odArray: notes }] });

let pending: Deferred<Wire<DeliveryListReply>>[];
beforeEach(() => {
  jest.clearAllMocks();
  datePickers.clear();
  pending = [];
  load.mockImplementation(() => {
    const d = deferred<Wire<DeliveryListReply>>();
    pending.push(d);
    return d.promise;
  });
});

async function open() {
  const callback = jest.fn();
  const nav = fakeNavigation('selectTaskOrder', { callback });
  renderScreen(<SelectDeliveryScreen {...nav.props} />);
  await flush();
  return { nav, callback };
}

async function answer(index: number, value: Wire<DeliveryListReply>) {
  pending[index].resolve(value);
  await flush();
}

const pick = (label: string, day: string) => act(() => datePickers.pick(label, day));
const search = (text: string) => {
  const field = screen.getByPlaceholderText('请输入送货单号/接货地/收货地');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
};

describe('requests', () => {
  test('first all notes; a start date alone sends nothing; the end date then sends both with the keyword', async () => {
    await open();
    expect(load.mock.calls).toEqual([['', '', '']]);
    fireEvent.changeText(screen.getByPlaceholderText('请输入送货单号/接货地/收货地'), '华东');
    expect(load).toHaveBeenCalledTimes(1);
    pick('开始时间', '2024-03-01');
    expect(load).toHaveBeenCalledTimes(1);
    pick('结束时间', '2024-03-05');
    expect(load.mock.calls[1]).toEqual(['2024-03-01', '2024-03-05', '华东']);
    pick('开始时间', '2024-03-02');
    expect(load.mock.calls[2]).toEqual(['2024-03-02', '2024-03-05', '华东']);
  });

  test('an end date alone sends nothing; the search key then searches without dates', async () => {
    await open();
    pick('结束时间', '2024-03-05');
    expect(load).toHaveBeenCalledTimes(1);
    search('SD001');
    expect(load.mock.calls[1]).toEqual(['', '', 'SD001']);
    pick('开始时间', '2024-03-01');
    search('SD002');
    expect(load.mock.calls[3]).toEqual(['2024-03-01', '2024-03-05', 'SD002']);
  });

  test('bounds: the start date up to the end date or today, the end date from the start date', async () => {
    await open();
    const today = _formatDate(new Date());
    expect(datePickers.props('开始时间')).toMatchObject({ minDate: '2000-01-01', maxDate: today, placeholder: '请选择时间' });
    expect(datePickers.props('结束时间')).toMatchObject({ minDate: '2000-01-01', maxDate: '2520-01-01' });
    pick('结束时间', '2024-03-05');
    expect(datePickers.props('开始时间').maxDate).toBe('2024-03-05');
    pick('开始时间', '2024-03-01');
    expect(datePickers.props('结束时间').minDate).toBe('2024-03-01');
    expect(() => datePickers.pick('开始时间', '2024-03-06')).toThrow();
  });

  test('only the latest reply fills the list; a failure leaves it; no odArray empties it', async () => {
    await open();
    await answer(0, reply(note('SD1')));
    search('a');
    search('b');
    await answer(2, reply(note('SD3')));
    await answer(1, reply(note('SD2')));
    expect(screen.getByText('SD3')).toBeTruthy();
    expect(screen.queryByText('SD2')).toBeNull();
    search('c');
    pending[3].reject('网络异常请检查网络!');
    await flush();
    expect(screen.getByText('SD3')).toBeTruthy();
    expect(alerted).not.toHaveBeenCalled();
    search('d');
    await answer(4, { rows: [{}] });
    expect(screen.getByText('您当前没有订单')).toBeTruthy();
    search('e');
    await answer(5, { rows: [] });
    expect(screen.getByText('您当前没有订单')).toBeTruthy();
  });
});

describe('cards and the choice', () => {
  test('a card reads its first line, sums every line, and shows "-" 件 without a count', async () => {
    await open();
    await answer(0, reply(note('SD1'), note('SD2', { groupList: [{ status: 9, weight: 'x' }, { weight: '0.5' }] })));
    expect(screen.getByText('SD1发')).toBeTruthy();
    expect(screen.getByText('SD1收')).toBeTruthy();
    expect(screen.getByText('12件')).toBeTruthy();
    expect(screen.getByText('3.750吨')).toBeTruthy();
    expect(screen.getByText('已装货')).toBeTruthy();
    expect(screen.getByText('-件')).toBeTruthy();
    expect(screen.getByText('0.500吨')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  test('确认 without a mark says so; a marked card goes back with its number, once', async () => {
    const { nav, callback } = await open();
    await answer(0, reply(note('SD1'), note('SD2')));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(alerted).toHaveBeenCalledWith('请选择送货单');
    expect(callback).not.toHaveBeenCalled();

    const [first, second] = screen.getAllByRole('checkbox');
    fireEvent.press(second);
    fireEvent.press(second);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([false, true]);
    fireEvent.press(first);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(callback.mock.calls).toEqual([[{ orderDetailNo: 'SD1' }]]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a new reply drops the mark', async () => {
    await open();
    await answer(0, reply(note('SD1')));
    fireEvent.press(screen.getByRole('checkbox'));
    search('x');
    await answer(1, reply(note('SD1')));
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  });
});
