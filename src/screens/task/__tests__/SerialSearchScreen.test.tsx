import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import { camera } from '../../../../jest/camera';
import type { LoadingGoods } from '@/net/api';

// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('expo-camera', () => require('../../../../jest/camera').expoCameraModule);
jest.mock('@/platform/feedback', () => ({ scanAccepted: jest.fn(), scanRefused: jest.fn() }));

import { getP3OrderProducts, serverFailure, timeoutFailure } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { colors } from '@/theme';
import { scanAccepted, scanRefused } from '@/platform/feedback';
import { SCAN_SOUND_KEY, saveScanSound } from '@/hooks/useScanFeedback';
import SerialSearchScreen from '../serial/SerialSearchScreen';

const find = getP3OrderProducts as jest.Mock;
const alert = showAlert as jest.Mock;

const LINE: LoadingGoods = {
  orderDetailId: 17,
  orderNo: 'RW1',
  orgName: '华东钢构',
  status: 10,
  serializable: 'A1&orderNo=OTHER',
  prodctName: '钢管',
  spec: 'Φ80×4',
  weight: 0.5,
  sendLocationId: 1,
  sendLocationName: '上海浦东仓',
  receiveLocationId: 5,
  receiveLocationName: '宁波北仑港',
  changeLocationId: 4,
  changeLocation: '杭州萧山中转站',
};

function open() {
  const callBack = jest.fn();
  const nav = fakeNavigation('searchTask', { orderNo: 'RW1', orgName: '华东钢构', callBack });
  renderScreen(<SerialSearchScreen {...nav.props} />);
  return { nav, callBack };
}

async function search(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入货物编号'), code);
  fireEvent.press(screen.getByText('确定'));
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  camera.reset();
  find.mockResolvedValue([LINE]);
});

describe('search', () => {
  test('"确定" with an empty field asks for a code and sends nothing', async () => {
    open();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(alert).toHaveBeenCalledWith('提示', '请输入货物编码');
    expect(find).not.toHaveBeenCalled();
    expect(screen.getByText('输入/扫描货物编码添加货物')).toBeOnTheScreen();
  });

  test('sends the code untrimmed with the task and shows the results', async () => {
    open();
    await search(' A1&orderNo=OTHER ');
    expect(find).toHaveBeenCalledWith(' A1&orderNo=OTHER ', 'RW1');
    expect(screen.getByText('以下为查询结果，点击加入装车单')).toBeOnTheScreen();
    expect(screen.getByText('杭州萧山中转站')).toBeOnTheScreen();
    expect(screen.getByText('待接货')).toBeOnTheScreen();
  });

  test('the rows above the results are opaque, and the results scroll below them', async () => {
    open();
    await search('A1');
    const list = screen.UNSAFE_getByType(ScrollView);
    const holds = (node: ReactTestInstance, target: ReactTestInstance): boolean =>
      node === target || node.children.some((c) => typeof c !== 'string' && holds(c, target));
    // From the result line up to the view that also holds the results, something paints a background.
    const painted: unknown[] = [];
    for (let node = screen.getByText('以下为查询结果，点击加入装车单').parent; node && !holds(node, list); node = node.parent) {
      painted.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    }
    expect(painted).toContain(colors.surface);
    expect(holds(list, screen.getByText('杭州萧山中转站'))).toBe(true);
  });

  test.each([
    { case: 'an empty reply', reply: [] },
    { case: 'a reply that is not a list', reply: { rows: [] } },
  ])('$case: "未找到记录" and the empty view', async ({ reply }) => {
    find.mockResolvedValue(reply);
    open();
    await search('NOPE');
    expect(screen.getByText('未找到记录')).toBeOnTheScreen();
    expect(screen.getByText('输入/扫描货物编码添加货物')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    { failure: serverFailure('500', '任务不存在'), title: '任务不存在' },
    { failure: timeoutFailure(), title: '请求超时' },
  ])('a failed search empties the results and titles an alert "$title"', async ({ failure, title }) => {
    open();
    await search('GT-1');
    find.mockRejectedValueOnce(failure);
    await search('GT-2');
    expect(alert).toHaveBeenCalledWith(title);
    expect(screen.getByText('未找到记录')).toBeOnTheScreen();
    expect(screen.queryByText('杭州萧山中转站')).toBeNull();
  });

  test('only the latest search is applied', async () => {
    const first = deferred<LoadingGoods[]>();
    const second = deferred<LoadingGoods[]>();
    find.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open();
    await search('OLD');
    await search('NEW');
    second.resolve([{ ...LINE, orderDetailId: 2, changeLocation: '', sendLocationName: '新的仓库' }]);
    await flush();
    first.resolve([LINE]);
    await flush();
    expect(screen.getByText('新的仓库')).toBeOnTheScreen();
    expect(screen.queryByText('杭州萧山中转站')).toBeNull();
  });
});

describe('hand-back', () => {
  test('an unedited weight goes back as received, once, with one go back', async () => {
    const { nav, callBack } = open();
    await search('A1');
    fireEvent.press(screen.getByTestId('result-17'));
    fireEvent.press(screen.getByTestId('result-17'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack.mock.calls[0][0]).toEqual([LINE]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('every change of the weight is stored; 1.2345 is refused at hand-back, 1.234 and "2." go back as typed', async () => {
    const { nav, callBack } = open();
    await search('A1');
    const field = () => screen.getByTestId('weight-17');
    fireEvent.changeText(field(), '1.2345');
    expect(field().props.value).toBe('1.2345');
    fireEvent.press(screen.getByTestId('result-17'));
    expect(alert).toHaveBeenCalledWith('提示', '货物重量输入有误');
    expect(callBack).not.toHaveBeenCalled();
    expect(field().props.value).toBe('1.2345');
    fireEvent.changeText(field(), '1.234');
    expect(field().props.value).toBe('1.234');
    fireEvent.changeText(field(), '2.');
    expect(field().props.value).toBe('2.');
    fireEvent.changeText(screen.getByTestId('remark-17'), '外包装破损');
    fireEvent.press(screen.getByTestId('result-17'));
    expect(callBack.mock.calls).toEqual([[[{ ...LINE, weight: '2.', remark: '外包装破损' }]]]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a weight received with five decimals can be shortened key by key, and goes back once it has three', async () => {
    find.mockResolvedValue([{ ...LINE, weight: 0.12345 }]);
    const { callBack } = open();
    await search('A1');
    const field = () => screen.getByTestId('weight-17');
    expect(field().props.value).toBe('0.12345');
    fireEvent.changeText(field(), '0.1234');
    expect(field().props.value).toBe('0.1234');
    fireEvent.press(screen.getByTestId('result-17'));
    expect(alert).toHaveBeenCalledWith('提示', '货物重量输入有误');
    fireEvent.changeText(field(), '0.123');
    fireEvent.press(screen.getByTestId('result-17'));
    expect(callBack.mock.calls).toEqual([[[{ ...LINE, weight: '0.123' }]]]);
  });

  test.each([
    ['12', true],
    ['12.', true],
    ['0.125', true],
    ['1.2345', false],
    ['.5', false],
    ['-1', false],
    ['1,5', false],
    ['1.2.3', false],
    ['abc', false],
  ])('a weight typed as %p is handed back: %p', async (typed, passes) => {
    const { callBack } = open();
    await search('A1');
    fireEvent.changeText(screen.getByTestId('weight-17'), typed);
    fireEvent.press(screen.getByTestId('result-17'));
    if (passes) {
      expect(callBack.mock.calls).toEqual([[[{ ...LINE, weight: typed }]]]);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(callBack).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('提示', '货物重量输入有误');
      expect(screen.getByTestId('weight-17').props.value).toBe(typed);
    }
  });

  test.each([
    { case: 'an emptied weight', edit: '' as string | undefined, reply: LINE },
    { case: 'a received weight with four decimals', edit: undefined, reply: { ...LINE, weight: 0.1234 } },
    { case: 'no weight at all', edit: undefined, reply: { ...LINE, weight: undefined } },
  ])('$case is refused with "货物重量输入有误" and the line stays', async ({ edit, reply }) => {
    find.mockResolvedValue([reply]);
    const { nav, callBack } = open();
    await search('A1');
    if (edit !== undefined) fireEvent.changeText(screen.getByTestId('weight-17'), edit);
    fireEvent.press(screen.getByTestId('result-17'));
    expect(alert).toHaveBeenCalledWith('提示', '货物重量输入有误');
    expect(callBack).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('result-17')).toBeOnTheScreen();
  });

  test('the remark hint is a placeholder: a line never edited goes back without a remark', async () => {
    const { callBack } = open();
    await search('A1');
    const remark = screen.getByTestId('remark-17');
    expect(remark.props.value).toBe('');
    expect(remark.props.placeholder).toBe('请输入备注信息');
    fireEvent.press(screen.getByTestId('result-17'));
    expect('remark' in callBack.mock.calls[0][0][0]).toBe(false);
  });
});

describe('scanner', () => {
  test('the scan icon clears the field and opens the overlay; a read fills the field, closes it, and does not search', async () => {
    open();
    fireEvent.changeText(screen.getByPlaceholderText('请输入货物编号'), 'typed');
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    expect(screen.getByPlaceholderText('请输入货物编号').props.value).toBe('');
    expect(screen.getByText('将条形码/二维码放入框内，即可自动扫描')).toBeOnTheScreen();
    camera.read('GT#08&B', 'code128');
    expect(screen.getByPlaceholderText('请输入货物编号').props.value).toBe('GT#08&B');
    expect(screen.queryByText('将条形码/二维码放入框内，即可自动扫描')).toBeNull();
    expect(find).not.toHaveBeenCalled();
  });

  test('the torch flips its flag and icon, and the flag outlives closing and reopening', async () => {
    open();
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    const torch = () => screen.getByRole('switch', { name: '手电筒' });
    expect(torch()).not.toBeChecked();
    expect(camera.torch).toBe(false);
    fireEvent.press(torch());
    expect(torch()).toBeChecked();
    expect(camera.torch).toBe(true);
    fireEvent.press(screen.getByLabelText('关闭扫描'));
    expect(screen.queryByText('将条形码/二维码放入框内，即可自动扫描')).toBeNull();
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    expect(torch()).toBeChecked();
    expect(camera.torch).toBe(true);
  });

  test('a refused camera shows why, and the close button still works', async () => {
    camera.allow({ granted: false, canAskAgain: false });
    open();
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    expect(screen.getByText(/相机权限未开启/)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭扫描'));
    expect(screen.queryByText(/相机权限未开启/)).toBeNull();
  });
});

describe('feedback on a scanned code', () => {
  const accepted = scanAccepted as jest.Mock;
  const refused = scanRefused as jest.Mock;
  beforeEach(() => secureStore().delete(SCAN_SOUND_KEY));

  test('a code read into the field buzzes once with the tone; a typed and searched one gives nothing', async () => {
    open();
    await search('GT-TYPED');
    expect(accepted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    camera.read('GT-0004');
    await flush();
    expect(screen.getByPlaceholderText('请输入货物编号').props.value).toBe('GT-0004');
    expect(accepted.mock.calls).toEqual([[{ sound: true }]]);
    expect(refused).not.toHaveBeenCalled();
  });

  test('with the tone turned off on the device, a read buzzes without it', async () => {
    await saveScanSound(false);
    open();
    fireEvent.press(screen.getByLabelText('扫描货物编码'));
    await flush();
    camera.read('GT-0004');
    await flush();
    expect(accepted.mock.calls).toEqual([[{ sound: false }]]);
  });
});
