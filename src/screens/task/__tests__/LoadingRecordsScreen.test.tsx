import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { LoadingRecordsReply } from '@/net/api';

// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');

import { getP3TaskDetail } from '@/net/api';
import { showAlert } from '@/platform/alert';
import LoadingRecordsScreen from '../LoadingRecordsScreen';

const detail = getP3TaskDetail as jest.Mock;

const RECORD = {
  sendLocationName: '上海嘉定仓',
  receiveLocationName: '无锡新区工地',
  vehicleNo: '沪A·D3821',
  prodctName: '螺纹钢',
  spec: 'HRB400',
  serializable: 'HD-1001',
  weight: 2.4,
  location: '上海市嘉定区叶城路888号',
  remark: '轻放',
};
const REPLY: LoadingRecordsReply = { arr: [RECORD, { ...RECORD, serializable: 'HD-1002' }], sum: 2, totalWeight: '4.800', orgName: '苏州恒达建材' };

async function open(params: { isEnd?: boolean; onRefresh?: () => void } = {}) {
  const nav = fakeNavigation('taskList', { orderNo: 'RW2', ...params });
  renderScreen(<LoadingRecordsScreen {...nav.props} />);
  await flush();
  return nav;
}

beforeEach(() => {
  jest.clearAllMocks();
  detail.mockResolvedValue(REPLY);
});

test('loads the task\'s records: totals as sent, every card with the reply\'s orgName', async () => {
  await open();
  expect(detail).toHaveBeenCalledWith('RW2');
  expect(screen.getByTestId('records-totals')).toHaveTextContent('RW2合计:2  总重:4.800吨');
  for (const index of [0, 1]) {
    const card = within(screen.getByTestId(`record-${index}`));
    expect(card.getByText('苏州恒达建材')).toBeOnTheScreen();
    expect(card.getByText('沪A·D3821')).toBeOnTheScreen();
    expect(card.getByText('备注:轻放')).toBeOnTheScreen();
    expect(card.getByText('上海市嘉定区叶城路888号')).toBeOnTheScreen();
  }
});

test.each([
  { case: 'an empty arr', reply: { ...REPLY, arr: [] } },
  { case: 'an arr that is not a list', reply: { ...REPLY, arr: 'none' } },
])('$case: no totals row, "您当前没有装车记录"', async ({ reply }) => {
  detail.mockResolvedValue(reply);
  await open();
  expect(screen.queryByTestId('records-totals')).toBeNull();
  expect(screen.getByText('您当前没有装车记录')).toBeOnTheScreen();
});

test('a failed load shows nothing and keeps what was shown', async () => {
  const nav = await open();
  detail.mockRejectedValueOnce('请求超时');
  nav.push.mockClear();
  fireEvent.press(screen.getByText('装车'));
  const { onRefresh } = nav.push.mock.calls[0][1] as { onRefresh: () => void };
  act(() => onRefresh());
  await flush();
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('record-1')).toBeOnTheScreen();
});

test.each([
  { isEnd: true, shown: false },
  { isEnd: false, shown: true },
  { isEnd: undefined, shown: true },
])('isEnd $isEnd: button "装车" shown: $shown', async ({ isEnd, shown }) => {
  await open({ isEnd });
  expect(screen.queryByText('装车') !== null).toBe(shown);
});

test('"装车" opens the loading list without orgName; its onRefresh reloads, and only the latest reload applies', async () => {
  const nav = await open();
  fireEvent.press(screen.getByText('装车'));
  expect(nav.push).toHaveBeenCalledWith('createTask', { orderNo: 'RW2', onRefresh: expect.any(Function) });
  const { onRefresh } = nav.push.mock.calls[0][1] as { onRefresh: () => void };
  const older = deferred<LoadingRecordsReply>();
  const newer = deferred<LoadingRecordsReply>();
  detail.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  act(() => onRefresh());
  act(() => onRefresh());
  newer.resolve({ ...REPLY, arr: [RECORD, RECORD, RECORD], sum: 3 });
  await flush();
  older.resolve({ ...REPLY, arr: [RECORD] });
  await flush();
  expect(screen.getByTestId('record-2')).toBeOnTheScreen();
  expect(detail).toHaveBeenLastCalledWith('RW2');
});

test('the back arrow calls the caller\'s onRefresh and goes back; without one it just goes back', async () => {
  const onRefresh = jest.fn();
  const nav = await open({ onRefresh });
  fireEvent.press(screen.getByLabelText('返回'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  screen.unmount();
  const bare = await open();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(bare.goBack).toHaveBeenCalledTimes(1);
});
