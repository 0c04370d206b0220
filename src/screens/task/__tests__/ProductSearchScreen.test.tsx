import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import { camera } from '../../../../jest/camera';
import type { LoadingGoods } from '@/net/api';

// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('expo-camera', () => require('../../../../jest/camera').expoCameraModule);
jest.mock('@/platform/feedback', () => ({ scanAccepted: jest.fn(), scanRefused: jest.fn() }));

import { getProductName, getProductNumber, getProductSpecs, searchProduct, serverFailure, timeoutFailure } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { BottomSheet } from '@/components';
import { scanAccepted, scanRefused } from '@/platform/feedback';
import ProductSearchScreen from '../product/ProductSearchScreen';

const names = getProductName as jest.Mock;
const specs = getProductSpecs as jest.Mock;
const count = getProductNumber as jest.Mock;
const search = searchProduct as jest.Mock;
const alert = showAlert as jest.Mock;

function line(id: number, weight: number | string = 0.125, extra: Partial<LoadingGoods> = {}): LoadingGoods {
  return {
    orderDetailId: id,
    orderNo: 'RW1',
    orgName: '华东钢构',
    status: 10,
    serializable: `GT-${id}`,
    prodctName: '钢管',
    spec: 'Φ50',
    weight,
    sendLocationId: 1,
    sendLocationName: '上海浦东仓',
    receiveLocationId: 3,
    receiveLocationName: '苏州工业园',
    changeLocationId: '',
    changeLocation: '',
    ...extra,
  };
}

async function open() {
  const callBack = jest.fn();
  const nav = fakeNavigation('customTask', { orderNo: 'RW1', orgName: '华东钢构', callBack });
  renderScreen(<ProductSearchScreen {...nav.props} />);
  await flush();
  return { nav, callBack };
}

async function chooseName(name: string) {
  fireEvent.press(screen.getByTestId('name-selector'));
  fireEvent.press(screen.getByText(name));
  await flush();
}

async function chooseSpec(label: string) {
  fireEvent.press(screen.getByTestId('spec-selector'));
  await flush();
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await flush();
}

async function query(pieces?: string) {
  if (pieces !== undefined) fireEvent.changeText(screen.getByLabelText('件数'), pieces);
  fireEvent.press(screen.getByText('查询'));
  await flush();
}

const remaining = () => screen.getByTestId('remaining');

function pickerOpen(title: string): boolean {
  return screen.UNSAFE_getAllByType(BottomSheet).some((m) => m.props.testID === title && m.props.visible);
}

function pickerRows(title: string): string[] {
  return screen.queryAllByTestId(new RegExp(`^${title}-\\d+$`)).map((row) => {
    const texts = within(row).queryAllByText(/.+/);
    return String(texts[0]?.props.children ?? '');
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  camera.reset();
  names.mockResolvedValue([{ product_name: '钢管' }, { product_name: '水泥' }]);
  specs.mockResolvedValue([{ spec: 'Φ50' }, { spec: 'Φ80' }]);
  count.mockResolvedValue(5);
  search.mockResolvedValue([line(1), line(2, 1)]);
});

describe('choices', () => {
  test('opening loads the names; nothing chosen, count "1", remaining "-"', async () => {
    await open();
    expect(names).toHaveBeenCalledWith('RW1');
    expect(screen.getByText('货品名称')).toBeOnTheScreen();
    expect(screen.getByText('货品规格')).toBeOnTheScreen();
    expect(remaining()).toHaveTextContent('当前所选货物剩余-件');
    expect(screen.getByLabelText('件数').props.value).toBe('1');
  });

  test.each([
    { failure: serverFailure('500', '任务不存在'), shown: '任务不存在' },
    { failure: serverFailure('500', ''), shown: '请求失败' },
  ])('names that fail to load: "提示" / "$shown"', async ({ failure, shown }) => {
    names.mockRejectedValue(failure);
    await open();
    expect(alert).toHaveBeenCalledWith('提示', shown);
  });

  test('the 规格 selector before a name: the alert titled "请选择货品名称", no request, no picker', async () => {
    await open();
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    expect(alert).toHaveBeenCalledWith('请选择货品名称');
    expect(specs).not.toHaveBeenCalled();
    expect(pickerOpen('请选择货品规格')).toBe(false);
  });

  test.each([
    { case: 'specs A and B', reply: [{ spec: 'A' }, { spec: 'B' }], rows: ['全部', 'A', 'B', '规格未录入系统'] },
    { case: 'no spec recorded', reply: [], rows: ['规格未录入系统'] },
    { case: 'a reply that is not a list', reply: null, rows: ['规格未录入系统'] },
  ])('$case: the picker offers $rows', async ({ reply, rows }) => {
    specs.mockResolvedValue(reply);
    await open();
    await chooseName('钢管');
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    expect(specs).toHaveBeenCalledWith('RW1', '钢管');
    expect(pickerOpen('请选择货品规格')).toBe(true);
    expect(pickerRows('请选择货品规格')).toEqual(rows);
  });

  test('specs that fail: an alert titled with the text, the picker stays closed', async () => {
    specs.mockRejectedValue(serverFailure('500', '数据异常'));
    await open();
    await chooseName('钢管');
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    expect(alert).toHaveBeenCalledWith('数据异常');
    expect(pickerOpen('请选择货品规格')).toBe(false);
  });

  test('the pickers close by "取消" or the backdrop without a change; the back key leaves them open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('name-selector'));
    expect(pickerRows('请选择货品名称')).toEqual(['钢管', '水泥']);
    const sheet = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.testID === '请选择货品名称')!;
    act(() => sheet().props.onRequestClose());
    expect(pickerOpen('请选择货品名称')).toBe(true);
    fireEvent.press(screen.getByTestId('请选择货品名称-scrim'));
    expect(pickerOpen('请选择货品名称')).toBe(false);
    fireEvent.press(screen.getByTestId('name-selector'));
    fireEvent.press(screen.getAllByText('取消').at(0)!);
    expect(pickerOpen('请选择货品名称')).toBe(false);
    expect(screen.getByText('货品名称')).toBeOnTheScreen();
  });

  test.each([
    { spec: '规格未录入系统', forCount: ['', 1], forQuery: ['', 1] },
    { spec: '全部', forCount: ['', ''], forQuery: ['', 0] },
    { spec: 'Φ80', forCount: ['Φ80', 0], forQuery: ['Φ80', 0] },
  ])('"$spec" sends spec and hasSpec $forCount to the count, $forQuery to the query', async ({ spec, forCount, forQuery }) => {
    await open();
    await chooseName('钢管');
    await chooseSpec(spec);
    expect(count).toHaveBeenCalledWith('RW1', '钢管', forCount[0], '', forCount[1]);
    expect(remaining()).toHaveTextContent('当前所选货物剩余5件');
    await query('3');
    expect(search).toHaveBeenCalledWith('RW1', '钢管', forQuery[0], '', '3', forQuery[1]);
  });

  test.each([
    { reply: '7', shown: '7' },
    { reply: 'abc', shown: '-' },
    { reply: null, shown: '-' },
    { reply: { n: 3 }, shown: '-' },
  ])('a remaining count reply of $reply shows $shown', async ({ reply, shown }) => {
    count.mockResolvedValue(reply);
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    expect(remaining()).toHaveTextContent(`当前所选货物剩余${shown}件`);
  });
});

describe('query rules', () => {
  test.each([
    { case: 'before any choice', name: false, spec: false, remain: 5, pieces: '1', message: '请选择货品名称' },
    { case: 'a name but no spec', name: true, spec: false, remain: 5, pieces: '1', message: '请选择货品规格' },
    { case: 'remaining 0, whatever the count', name: true, spec: true, remain: 0, pieces: '', message: '所选货物剩余数量不足' },
    { case: '6 against 5', name: true, spec: true, remain: 5, pieces: '6', message: '当前输入件数不能大于剩余件数' },
    { case: '10 against 9: compared as numbers', name: true, spec: true, remain: 9, pieces: '10', message: '当前输入件数不能大于剩余件数' },
    { case: 'a remaining count not fetched', name: true, spec: true, remain: 'x', pieces: '1', message: '当前输入件数不能大于剩余件数' },
    { case: 'a cleared count', name: true, spec: true, remain: 5, pieces: '', message: '当前输入件数不能为空' },
  ])('$case: "$message" and no query', async ({ name, spec, remain, pieces, message }) => {
    count.mockResolvedValue(remain);
    await open();
    if (name) await chooseName('钢管');
    if (spec) await chooseSpec('Φ50');
    await query(pieces);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(search).not.toHaveBeenCalled();
  });

  test('5 against 5 queries with num "5" and hides the message line', async () => {
    await open();
    await query();
    expect(screen.getByText('请选择货品名称')).toBeOnTheScreen();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    expect(screen.getAllByText('请选择货品名称').length).toBeGreaterThan(0);
    await query('5');
    expect(search).toHaveBeenCalledWith('RW1', '钢管', 'Φ50', '', '5', 0);
    expect(screen.queryByText('当前输入件数不能大于剩余件数')).toBeNull();
    expect(screen.getByTestId('result-totals')).toHaveTextContent('总计:2件    1.125吨');
  });

  test.each(['0', '05', '1.5', '-2', 'a'])('the count field refuses %p and keeps its text', async (typed) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('件数'), '12');
    fireEvent.changeText(screen.getByLabelText('件数'), typed);
    expect(screen.getByLabelText('件数').props.value).toBe('12');
  });

  test('a failed query shows nothing and keeps the results', async () => {
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    await query('2');
    search.mockRejectedValueOnce(serverFailure('500', '任务不存在'));
    await query('2');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('result-1')).toBeOnTheScreen();
  });
});

describe('replies for choices no longer made', () => {
  test('another name empties the results, hides the footer and shows "-" again', async () => {
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    await query('2');
    await chooseName('水泥');
    expect(screen.queryByTestId('result-1')).toBeNull();
    expect(screen.queryByText('全部加入装车单')).toBeNull();
    expect(remaining()).toHaveTextContent('当前所选货物剩余-件');
    expect(screen.getByText('货品规格')).toBeOnTheScreen();
  });

  test('a query reply that arrives after another name is chosen is dropped', async () => {
    const late = deferred<LoadingGoods[]>();
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    search.mockReturnValueOnce(late.promise);
    await query('2');
    await chooseName('水泥');
    late.resolve([line(1)]);
    await flush();
    expect(screen.queryByTestId('result-1')).toBeNull();
  });

  test('a remaining count for a spec no longer chosen is dropped', async () => {
    const first = deferred<number>();
    count.mockReturnValueOnce(first.promise).mockResolvedValueOnce(2);
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    await chooseSpec('Φ80');
    first.resolve(9);
    await flush();
    expect(remaining()).toHaveTextContent('当前所选货物剩余2件');
  });

  test('specs for a name no longer chosen open no picker', async () => {
    const late = deferred<{ spec: string }[]>();
    specs.mockReturnValueOnce(late.promise);
    await open();
    await chooseName('钢管');
    fireEvent.press(screen.getByTestId('spec-selector'));
    await chooseName('水泥');
    late.resolve([{ spec: 'Φ50' }]);
    await flush();
    expect(pickerOpen('请选择货品规格')).toBe(false);
  });
});

describe('a search the driver has left', () => {
  test('a failed name load shows nothing over the screen he went back to', async () => {
    const late = deferred<never>();
    names.mockReturnValueOnce(late.promise);
    await open();
    screen.unmount();
    await act(async () => late.reject(timeoutFailure()));
    expect(alert).not.toHaveBeenCalled();
  });

  test('while the search is shown the same failure alerts', async () => {
    const late = deferred<never>();
    names.mockReturnValueOnce(late.promise);
    await open();
    await act(async () => late.reject(timeoutFailure()));
    expect(alert).toHaveBeenCalledWith('提示', '请求超时');
  });

  test.each([
    ['规格', () => specs],
    ['remaining count', () => count],
  ])('a failed %s load after leaving shows nothing', async (_name, fake) => {
    await open();
    await chooseName('钢管');
    const late = deferred<never>();
    if (fake() === count) {
      await chooseSpec('Φ50');
      count.mockReturnValueOnce(late.promise);
      await chooseSpec('Φ80');
    } else {
      specs.mockReturnValueOnce(late.promise);
      fireEvent.press(screen.getByTestId('spec-selector'));
      await flush();
    }
    expect(fake()).toHaveBeenCalled();
    screen.unmount();
    await act(async () => late.reject(timeoutFailure()));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('results and hand-back', () => {
  async function withResults(reply: LoadingGoods[] = [line(1), line(2, 1)]) {
    search.mockResolvedValue(reply);
    const opened = await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    await query('2');
    return opened;
  }

  test('edits, a scanned serial for the tapped line only, removal; all lines go back once', async () => {
    const { nav, callBack } = await withResults();
    fireEvent.changeText(screen.getByTestId('weight-2'), '2.');
    fireEvent.changeText(screen.getByTestId('serial-1'), 'SN-TYPED');
    fireEvent.changeText(screen.getByTestId('remark-1'), '破损');
    fireEvent.press(screen.getByTestId('scan-2'));
    await flush();
    camera.read('QR-LONGER-THAN-SIXTEEN-CHARS');
    expect(screen.getByTestId('serial-2').props.value).toBe('QR-LONGER-THAN-SIXTEEN-CHARS');
    expect(screen.getByTestId('serial-1').props.value).toBe('SN-TYPED');
    expect(screen.getByTestId('result-totals')).toHaveTextContent('总计:2件    2.125吨');
    fireEvent.press(screen.getByText('全部加入装车单'));
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack.mock.calls[0][0]).toEqual([
      { ...line(1), serializable: 'SN-TYPED', remark: '破损' },
      { ...line(2, '2.'), serializable: 'QR-LONGER-THAN-SIXTEEN-CHARS' },
    ]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a weight that breaks the rule: "货品重量输入有误", nothing goes back', async () => {
    const { nav, callBack } = await withResults([line(1), line(2, 0.1234)]);
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(alert).toHaveBeenCalledWith('提示', '货品重量输入有误');
    expect(callBack).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('weight-2'), '1.234');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  test('every change of a weight is stored: a typed fourth decimal stays and is refused; a received one can be shortened', async () => {
    const { nav, callBack } = await withResults([line(1), line(2, 0.12345)]);
    const field = (id: number) => screen.getByTestId(`weight-${id}`);
    fireEvent.changeText(field(1), '1.2345');
    expect(field(1).props.value).toBe('1.2345');
    fireEvent.changeText(field(2), '0.1234');
    expect(field(2).props.value).toBe('0.1234');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(alert).toHaveBeenCalledWith('提示', '货品重量输入有误');
    expect(callBack).not.toHaveBeenCalled();
    expect(field(1).props.value).toBe('1.2345');
    fireEvent.changeText(field(1), '1.234');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.changeText(field(2), '0.123');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack.mock.calls).toEqual([[[line(1, '1.234'), line(2, '0.123')]]]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('removing the last line hides the footer', async () => {
    await withResults([line(1)]);
    expect(screen.getByText('全部加入装车单')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('remove-1'));
    expect(screen.queryByText('全部加入装车单')).toBeNull();
  });
});

describe('feedback on a scanned serial', () => {
  const accepted = scanAccepted as jest.Mock;
  const refused = scanRefused as jest.Mock;

  async function withResults() {
    await open();
    await chooseName('钢管');
    await chooseSpec('Φ50');
    await query('2');
  }

  test('a serial that lands on its line buzzes once with the tone; typing one gives nothing', async () => {
    await withResults();
    fireEvent.changeText(screen.getByTestId('serial-1'), 'SN-TYPED');
    await flush();
    expect(accepted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('scan-2'));
    await flush();
    camera.read('SN-0002');
    await flush();
    expect(screen.getByTestId('serial-2').props.value).toBe('SN-0002');
    expect(accepted.mock.calls).toEqual([[{ sound: true }]]);
    expect(refused).not.toHaveBeenCalled();
  });

  test('a serial whose line a late reply took away lands nowhere and gets the refusal buzz', async () => {
    await withResults();
    const late = deferred<LoadingGoods[]>();
    search.mockReturnValueOnce(late.promise);
    await query('2');
    fireEvent.press(screen.getByTestId('scan-2'));
    await flush();
    late.resolve([line(3), line(4)]);
    await flush();
    camera.read('SN-0002');
    await flush();
    expect(screen.queryByText('将条形码/二维码放入框内，即可自动扫描')).toBeNull();
    expect(['serial-3', 'serial-4'].map((id) => screen.getByTestId(id).props.value)).toEqual(['GT-3', 'GT-4']);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(accepted).not.toHaveBeenCalled();
  });
});
