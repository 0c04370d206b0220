import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { Wire } from '../../../../jest/fakeApi';
import type { AlertButton } from '@/platform/alert';
import type { DeliveryNoteDetail, ServerRecord } from '@/net/types';
import type { PickResult } from '@/platform/imagepicker';

jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/net/upload', () => ({ ...jest.requireActual('@/net/upload'), uploadImage: jest.fn() }));
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
jest.mock('@/platform/permissions', () => ({ requestCameraPermission: jest.fn(async () => true) }));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));

import { fakeApi, heldReplies, resetFakeApi } from '../../../../jest/fakeApi';
import { SEND_VEIL, expectVeilAfterDelay, underVeil } from '../../../../jest/sendWait';
import { serverFailure } from '@/net/types';
import { uploadImage } from '@/net/upload';
import { showAlert } from '@/platform/alert';
import { pickPhotos } from '@/platform/imagepicker';
import DeliveryDetailScreen from '../detail/DeliveryDetailScreen';
import { loadDraft, mergedScope, saveDraft } from '../signoff/draft';
import type { SignOffDraft } from '../signoff/draft';

const api = fakeApi();
const alerted = showAlert as jest.Mock;
const pick = pickPhotos as jest.MockedFunction<typeof pickPhotos>;
const upload = uploadImage as jest.MockedFunction<typeof uploadImage>;

function note(fields: Partial<DeliveryNoteDetail> = {}): DeliveryNoteDetail {
  return {
    orderDetailNo: 'PS1',
    status: 20,
    orderType: 0,
    orgName: '上海华润建材有限公司',
    totalweight: 5,
    number: 2,
    staffName: '王经理',
    staffPhone: '13900000000',
    remark: '',
    signPhoto: '',
    orderDetails: [
      { orderDetailId: 11, orderProductId: 'P1', prodctName: '钢板', serializable: 'S1', spec: 'A', weight: 2 },
      { orderDetailId: 12, orderProductId: 'P2', prodctName: '角钢', serializable: 'S2', spec: 'B', weight: '3' },
    ],
    ...fields,
  };
}

const TRANSFER_NOTE = note({
  orderType: 1,
  orderDetails: [
    { orderDetailId: 21, orderProductId: 'P9', prodctName: '钢板A', weight: 1 },
    { orderDetailId: 22, orderProductId: 'P8', prodctName: '钢板B', weight: 1 },
    { orderDetailId: 23, orderProductId: 'P9', prodctName: '钢板C', weight: 1 },
    { orderDetailId: 24, orderProductId: '', prodctName: '花纹板D', weight: 1 },
    { orderDetailId: 25, orderProductId: '', prodctName: '花纹板E', weight: 1 },
  ],
});

async function open(detail: DeliveryNoteDetail | Promise<DeliveryNoteDetail> = note()) {
  api.getTaskInfo.mockImplementation(() => Promise.resolve(detail));
  const refresh = jest.fn();
  const nav = fakeNavigation('sendOrderInfo', { orderId: 'PS1', refresh });
  const view = renderScreen(<DeliveryDetailScreen {...nav.props} />);
  await flush();
  await flush();
  return { nav, refresh, view };
}

// What a held reload answers: a reply as the wire has it, read by the detail's parser.
type Reload = Deferred<Wire<DeliveryNoteDetail>>;

function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const call = alerted.mock.calls[alerted.mock.calls.length - 1];
  return { title: call[0], message: call[1], buttons: call[2] };
}

function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

const main = () => screen.getByTestId('main-button');

/** Signs with the signature screen's callback, as "signView" would. */
function sign(nav: ReturnType<typeof fakeNavigation<'sendOrderInfo'>>, address = 'http://img/s1') {
  const params = nav.push.mock.calls.find(([name]) => name === 'signView')?.[1] as {
    signImage: (r: ServerRecord) => void;
  };
  act(() => params.signImage({ signImage: address }));
}

async function addAlbumPhotos(...keys: string[]) {
  mockSheet.mockResolvedValueOnce(1);
  pick.mockResolvedValueOnce({
    status: 'picked',
    photos: keys.map((k) => ({ uri: `file:///${k}.jpg`, name: `${k}.jpg` })),
  } as PickResult);
  upload.mockImplementation(async (uri: string) => {
    const key = uri.replace('file:///', '').replace('.jpg', '');
    return { url: `http://img/${key}`, key };
  });
  fireEvent.press(screen.getByText('上传照片'));
  for (let i = 0; i < 4; i += 1) await flush();
}

beforeEach(() => {
  resetFakeApi();
  jest.clearAllMocks();
  secureStore().clear();
  api.locationZZList.mockResolvedValue([
    { locationId: 1, locationAlias: '浦东中转站', location: '川沙路 5199 号', contacter: '马超', phone: '13811110001' },
  ]);
});

describe('a note waiting for pickup', () => {
  test('offers only the pickup; after it the same screen turns into the sign-off form', async () => {
    const { refresh } = await open(note({ status: 10 }));
    expect(screen.getByText('揽件')).toBeTruthy();
    expect(screen.queryByText('确认签收')).toBeNull();
    expect(screen.queryByText('签收照片:')).toBeNull();
    expect(screen.queryByText('修改重量')).toBeNull();

    api.updateDelivery.mockResolvedValue(null);
    api.getTaskInfo.mockResolvedValue(note({ status: 20 }));
    fireEvent.press(main());
    await flush();
    await flush();
    expect(api.updateDelivery).toHaveBeenCalledWith({ orderDetailNo: 'PS1', status: 20 });
    expect(lastAlert()).toEqual({ title: '货品已揽件', message: '', buttons: [{ text: '确认' }] });
    expect(api.getTaskInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('确认签收')).toBeTruthy();
    expect(screen.getByText('签收照片:')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
  });

  test("a remark with an emoji does not block the pickup (it is the server's, not editable here)", async () => {
    await open(note({ status: 10, remark: '小心轻放😀' }));
    api.updateDelivery.mockResolvedValue(null);
    fireEvent.press(main());
    await flush();
    expect(alerted).not.toHaveBeenCalledWith('提示', '备注中不能含有表情符号');
    expect(api.updateDelivery).toHaveBeenCalledTimes(1);
  });

  test('one request however often the button is tapped while it is out', async () => {
    await open(note({ status: 10 }));
    const calls = heldReplies(api.updateDelivery);
    fireEvent.press(main());
    fireEvent.press(main());
    fireEvent.press(main());
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reply.reject(serverFailure('500', '')));
    fireEvent.press(main());
    expect(calls).toHaveLength(2);
  });

  test.each([
    { reload: 'shows the note under way', settle: (r: Reload) => r.resolve(note({ status: 20 })), again: 0 },
    { reload: 'fails', settle: (r: Reload) => r.reject(serverFailure('500', '')), again: 1 },
  ])('after a pickup, "揽件" sends nothing more until the reload that follows is in; the reload $reload', async ({ settle, again }) => {
    const { nav } = await open(note({ status: 10 }));
    const pickups = heldReplies(api.updateDelivery);
    const reloads = heldReplies(api.getTaskInfo);
    fireEvent.press(main());
    await act(async () => pickups[0].reply.resolve(null));
    expect(lastAlert().title).toBe('货品已揽件');
    expect(reloads).toHaveLength(1);
    // The pickup has succeeded but the screen still shows "揽件" until the reload is in.
    expect(screen.getByText('揽件')).toBeTruthy();
    fireEvent.press(main());
    fireEvent.press(main());
    expect(pickups).toHaveLength(1);

    await act(async () => settle(reloads[0].reply));
    fireEvent.press(main());
    expect(pickups).toHaveLength(1 + again);
    // Under way, the same button opens the signature screen instead.
    expect(nav.push).toHaveBeenCalledTimes(1 - again);
  });

  test.each<[unknown, string]>([
    [serverFailure('500', '该单已被揽件'), '该单已被揽件'],
    [serverFailure('500', ''), '货品揽件失败'],
  ])('a failed pickup shows its text or the fallback', async (failure, shown) => {
    await open(note({ status: 10 }));
    api.updateDelivery.mockRejectedValue(failure);
    fireEvent.press(main());
    await flush();
    expect(lastAlert()).toMatchObject({ title: '提示', message: shown });
  });
});

test.each([30, -1, 15])('in status %p the main button does nothing', async (status) => {
  const { nav } = await open(note({ status }));
  fireEvent.press(main());
  await flush();
  expect(api.updateDelivery).not.toHaveBeenCalled();
  expect(api.updateTaskStatus).not.toHaveBeenCalled();
  expect(nav.push).not.toHaveBeenCalled();
});

describe('sign-off', () => {
  test('first captures a signature, then asks for photos', async () => {
    const { nav } = await open(note({ signPhoto: 'http://img/old' }));
    // A signature that came with the note is shown but still leads to the signature screen.
    expect(screen.getByText(' 删除')).toBeTruthy();
    fireEvent.press(main());
    expect(nav.push).toHaveBeenCalledWith('signView', { signImage: expect.any(Function) });
    sign(nav);
    fireEvent.press(main());
    expect(lastAlert()).toEqual({ title: '提示', message: '请添加签收照片', buttons: [{ text: '确认' }] });
    expect(api.updateTaskStatus).not.toHaveBeenCalled();
  });

  test('sends keys, the signature, the remark and each line with its current and loaded weight', async () => {
    const { nav, refresh } = await open();
    await addAlbumPhotos('k1', 'k2', 'k3');
    fireEvent.press(screen.getByLabelText('删除第2张照片'));
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    fireEvent.changeText(screen.getByTestId('weight-field-0'), '2.5');
    fireEvent.press(screen.getByTestId('weight-sheet-confirm'));
    fireEvent.press(main());
    sign(nav);
    api.updateTaskStatus.mockResolvedValue(null);
    fireEvent.press(main());
    await flush();
    expect(api.updateTaskStatus).toHaveBeenCalledWith({
      orderDetailNo: 'PS1',
      status: 30,
      signRemark: '',
      signPhoto: 'http://img/s1',
      receivePhoto: 'k1,k3,',
      orderDetails: [
        { orderDetailId: 11, realWeight: '2.5', oldWeight: 2 },
        { orderDetailId: 12, realWeight: '3', oldWeight: '3' },
      ],
    });
    expect(lastAlert()).toMatchObject({ title: '提示', message: '货品已签收' });
    pressAlertButton('确认');
    pressAlertButton('确认');
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('overOrderInfo', { orderId: 'PS1', refresh });
  });

  test('an emoji in the remark blocks it; a failure keeps everything for another try', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(screen.getByRole('button', { name: '填写备注' }));
    fireEvent.changeText(screen.getByTestId('remark-field'), '放门口😀');
    fireEvent.press(screen.getByTestId('remark-sheet-confirm'));
    fireEvent.press(main());
    expect(lastAlert()).toEqual({ title: '提示', message: '备注中不能含有表情符号', buttons: undefined });
    expect(nav.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '填写备注' }));
    fireEvent.changeText(screen.getByTestId('remark-field'), '放门口');
    fireEvent.press(screen.getByTestId('remark-sheet-confirm'));
    fireEvent.press(main());
    sign(nav);
    api.updateTaskStatus.mockRejectedValueOnce(serverFailure('500', '签收照片无效'));
    fireEvent.press(main());
    await flush();
    expect(lastAlert()).toMatchObject({ title: '提示', message: '签收照片无效' });
    api.updateTaskStatus.mockResolvedValueOnce(null);
    fireEvent.press(main());
    await flush();
    expect(api.updateTaskStatus).toHaveBeenLastCalledWith(
      expect.objectContaining({ signRemark: '放门口', receivePhoto: 'k1,', signPhoto: 'http://img/s1' }),
    );
  });

  test('one sign-off request while it is out, and none after it went through', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateTaskStatus);
    fireEvent.press(main());
    fireEvent.press(main());
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reply.resolve(null));
    fireEvent.press(main());
    expect(calls).toHaveLength(1);
  });

  test('the finished view is not opened once the screen is no longer shown', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    api.updateTaskStatus.mockResolvedValue(null);
    fireEvent.press(main());
    await flush();
    const handle = nav.props.navigation as unknown as { isFocused: () => boolean };
    handle.isFocused = () => false;
    pressAlertButton('确认');
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('weight sheet', () => {
  test('takes only texts the weight rule allows and pairs lines by position', async () => {
    await open(
      note({
        orderDetails: [
          { orderDetailId: 7, prodctName: '甲', weight: 1 },
          { orderDetailId: 7, prodctName: '乙', weight: 2 },
        ],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    const field = () => screen.getByTestId('weight-field-1');
    for (const typed of ['2.', '2.125', '2.1255', '02', '00', '2..']) fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('2.125');
    fireEvent.press(screen.getByTestId('weight-sheet-confirm'));
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('3.125');
    expect(within(screen.getByTestId('goods-card-line-0')).getByText('1 吨')).toBeTruthy();
    expect(within(screen.getByTestId('goods-card-line-1')).getByText('2.125 吨')).toBeTruthy();
  });

  test('an empty weight is refused and the total stays', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    fireEvent.changeText(screen.getByTestId('weight-field-0'), '');
    fireEvent.press(screen.getByTestId('weight-sheet-confirm'));
    expect(lastAlert().title).toBe('重量不能为空');
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('5.000');
  });

  test('closing by the backdrop keeps the shown weights; the next opening shows what was typed', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    fireEvent.changeText(screen.getByTestId('weight-field-0'), '9');
    fireEvent.press(screen.getByTestId('weight-sheet-scrim'));
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('5.000');
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    expect(screen.getByTestId('weight-field-0').props.value).toBe('9');
  });
});

describe('transfer', () => {
  test('marks group lines of one product only when the product id is not empty', async () => {
    await open(TRANSFER_NOTE);
    const checked = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`transfer-mark-${i}`).props.accessibilityState.checked);
    fireEvent.press(screen.getByTestId('transfer-mark-0'));
    expect(checked()).toEqual([true, false, true, false, false]);
    fireEvent.press(screen.getByTestId('transfer-mark-3'));
    expect(checked()).toEqual([true, false, true, true, false]);
  });

  test('without marks asks for goods; with marks sends their ids to the chosen point and goes back once', async () => {
    const { nav, refresh } = await open(TRANSFER_NOTE);
    fireEvent.press(screen.getByText('中转'));
    expect(lastAlert().title).toBe('请选择要中转的货物');
    fireEvent.press(screen.getByTestId('transfer-mark-2'));
    fireEvent.press(screen.getByText('中转'));
    const calls = heldReplies(api.fullOrderZhongzhuan);
    fireEvent.press(screen.getByText('浦东中转站'));
    fireEvent.press(screen.getByText('浦东中转站'));
    expect(calls).toHaveLength(1);
    expect(calls[0].args[0]).toEqual({ locationId: 1, ids: [21, 23] });
    await act(async () => calls[0].reply.resolve(null));
    expect(lastAlert()).toMatchObject({ title: '已中转', message: '' });
    pressAlertButton('确认');
    pressAlertButton('确认');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test.each<[unknown, string]>([
    [serverFailure('500', '该货物不能中转'), '该货物不能中转'],
    [serverFailure('500', ''), '中转失败'],
  ])('a failed transfer shows its text as the title', async (failure, title) => {
    const { nav } = await open(TRANSFER_NOTE);
    fireEvent.press(screen.getByTestId('transfer-mark-1'));
    fireEvent.press(screen.getByText('中转'));
    api.fullOrderZhongzhuan.mockRejectedValue(failure);
    fireEvent.press(screen.getByText('浦东中转站'));
    await flush();
    expect(lastAlert().title).toBe(title);
    expect(screen.getByText('请选择中转地址')).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('a note that may not be transferred has no button and no marks', async () => {
    await open(note({ orderType: 0 }));
    expect(screen.queryByText('中转')).toBeNull();
    expect(screen.queryByTestId('transfer-mark-0')).toBeNull();
  });
});

describe('a half-done sign-off', () => {
  test('comes back when the note is opened again, and is gone after the sign-off', async () => {
    const first = await open();
    await addAlbumPhotos('k1', 'k2');
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    fireEvent.changeText(screen.getByTestId('weight-field-1'), '3.5');
    fireEvent.press(screen.getByTestId('weight-sheet-confirm'));
    fireEvent.press(screen.getByRole('button', { name: '填写备注' }));
    fireEvent.changeText(screen.getByTestId('remark-field'), '放仓库');
    fireEvent.press(screen.getByTestId('remark-sheet-confirm'));
    fireEvent.press(main());
    sign(first.nav);
    await flush();
    first.view.unmount();

    const again = await open();
    await flush();
    expect(screen.getAllByLabelText(/^查看第\d张照片$/)).toHaveLength(2);
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('5.500');
    expect(screen.getByTestId('remark-line').props.children).toEqual(['备注:', '放仓库']);
    // The signature is not brought back: it is captured on this visit, so the first tap asks for it.
    expect(screen.queryByLabelText('客户签名')).toBeNull();
    api.updateTaskStatus.mockResolvedValue(null);
    fireEvent.press(main());
    await flush();
    expect(api.updateTaskStatus).not.toHaveBeenCalled();
    expect(again.nav.push).toHaveBeenCalledWith('signView', { signImage: expect.any(Function) });
    sign(again.nav, 'http://img/s2');
    fireEvent.press(main());
    await flush();
    expect(api.updateTaskStatus).toHaveBeenCalledWith(
      expect.objectContaining({
        receivePhoto: 'k1,k2,',
        signPhoto: 'http://img/s2',
        signRemark: '放仓库',
        orderDetails: [
          { orderDetailId: 11, realWeight: 2, oldWeight: 2 },
          { orderDetailId: 12, realWeight: '3.5', oldWeight: '3' },
        ],
      }),
    );
    await flush();
    again.view.unmount();

    await open();
    await flush();
    expect(screen.queryAllByLabelText(/^查看第\d张照片$/)).toHaveLength(0);
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('5.000');
  });

  test('a signature kept by an older version does not send the sign-off on the first tap', async () => {
    await saveDraft('PS1', { photos: [{ url: 'http://img/k1', key: 'k1' }], remark: '放仓库', signPhoto: 'http://img/old', notes: [] } as SignOffDraft);
    const { nav } = await open();
    await flush();
    expect(screen.getAllByLabelText(/^查看第\d张照片$/)).toHaveLength(1);
    fireEvent.press(main());
    await flush();
    expect(api.updateTaskStatus).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('signView', { signImage: expect.any(Function) });
  });

  test.each([30, -1])('a note seen in status %p drops its draft and the merged ones that hold it', async (status) => {
    const kept: SignOffDraft = { photos: [{ url: 'http://img/k1', key: 'k1' }], notes: [] };
    await saveDraft('PS1', kept);
    await saveDraft(mergedScope('PS1,PS2'), kept);
    await saveDraft('PS2', kept);
    await open(note({ status }));
    expect(await loadDraft('PS1')).toBeUndefined();
    expect(await loadDraft(mergedScope('PS1,PS2'))).toBeUndefined();
    expect(await loadDraft('PS2')).toEqual(kept);
  });

  test('weights kept for other lines are not put on a note whose lines changed', async () => {
    const first = await open();
    fireEvent.press(screen.getByRole('button', { name: '修改重量' }));
    fireEvent.changeText(screen.getByTestId('weight-field-0'), '9');
    fireEvent.press(screen.getByTestId('weight-sheet-confirm'));
    await flush();
    first.view.unmount();
    await open(note({ orderDetails: [{ orderDetailId: 12, prodctName: '角钢', weight: '3' }], totalweight: 3 }));
    await flush();
    expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('3.000');
  });
});

describe('a detail the driver has left', () => {
  test('a failed pickup shows nothing once the screen is gone', async () => {
    const { view } = await open(note({ status: 10 }));
    const calls = heldReplies(api.updateDelivery);
    fireEvent.press(main());
    view.unmount();
    await act(async () => calls[0].reply.reject(serverFailure('500', '只有待装货的送货单可以揽件')));
    expect(alerted).not.toHaveBeenCalled();
  });

  test('a transfer that lands after leaving still reloads the list, once, and shows nothing', async () => {
    const { refresh, view } = await open(TRANSFER_NOTE);
    fireEvent.press(screen.getByTestId('transfer-mark-1'));
    fireEvent.press(screen.getByText('中转'));
    const calls = heldReplies(api.fullOrderZhongzhuan);
    fireEvent.press(screen.getByText('浦东中转站'));
    view.unmount();
    await act(async () => calls[0].reply.resolve(null));
    expect(alerted).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('a sign-off that lands after leaving still reloads the list and shows nothing', async () => {
    const { nav, refresh, view } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateTaskStatus);
    fireEvent.press(main());
    alerted.mockClear();
    view.unmount();
    await act(async () => calls[0].reply.resolve(null));
    expect(alerted).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  test('"确认" of a transfer when the screen lost its focus still reloads the list', async () => {
    const { nav, refresh } = await open(TRANSFER_NOTE);
    fireEvent.press(screen.getByTestId('transfer-mark-1'));
    fireEvent.press(screen.getByText('中转'));
    api.fullOrderZhongzhuan.mockResolvedValue(null);
    fireEvent.press(screen.getByText('浦东中转站'));
    await flush();
    const handle = nav.props.navigation as unknown as { isFocused: () => boolean };
    handle.isFocused = () => false;
    pressAlertButton('确认');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

test('the back arrow reloads the list behind before going back', async () => {
  const { nav, refresh } = await open();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a failed load shows nothing and keeps the starting view', async () => {
  await open(Promise.reject(serverFailure('500', 'x')));
  expect(alerted).not.toHaveBeenCalled();
  expect(screen.getByText('揽件')).toBeTruthy();
});

describe('sign-off form', () => {
  test('a remark dropped by the backdrop leaves the old one, and the next opening starts from it', async () => {
    await open(note({ remark: '原备注' }));
    expect(screen.getByTestId('remark-line').props.children).toEqual(['备注:', '原备注']);
    fireEvent.press(screen.getByRole('button', { name: '填写备注' }));
    expect(screen.getByTestId('remark-field').props.value).toBe('原备注');
    fireEvent.changeText(screen.getByTestId('remark-field'), '新备注');
    fireEvent.press(screen.getByTestId('remark-sheet-scrim'));
    expect(screen.getByTestId('remark-line').props.children).toEqual(['备注:', '原备注']);
    fireEvent.press(screen.getByRole('button', { name: '填写备注' }));
    expect(screen.getByTestId('remark-field').props.value).toBe('原备注');
  });

  test('" 删除" then "添加" and a new drawing shows the new signature, which then counts', async () => {
    const { nav } = await open(note({ signPhoto: 'http://img/old' }));
    expect(screen.getByTestId('signature-image').props.source).toEqual({ uri: 'http://img/old' });
    fireEvent.press(screen.getByText(' 删除'));
    expect(screen.queryByTestId('signature-image')).toBeNull();
    fireEvent.press(screen.getByText('添加'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    sign(nav, 'http://img/new');
    expect(screen.getByTestId('signature-image').props.source).toEqual({ uri: 'http://img/new' });
    fireEvent.press(main());
    expect(lastAlert().message).toBe('请添加签收照片');
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  test('a signature callback without an address keeps nothing', async () => {
    const { nav } = await open();
    fireEvent.press(main());
    sign(nav, '');
    expect(screen.queryByTestId('signature-image')).toBeNull();
    fireEvent.press(main());
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  test('with nine photos the tile refuses without opening the source sheet', async () => {
    await open();
    await addAlbumPhotos('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i');
    expect(screen.getAllByLabelText(/^查看第\d张照片$/)).toHaveLength(9);
    mockSheet.mockClear();
    fireEvent.press(screen.getByText('上传照片'));
    expect(lastAlert().title).toBe('最多上传9张照片');
    expect(mockSheet).not.toHaveBeenCalled();
  });
});

describe('a send that waits on the network', () => {
  afterEach(() => jest.useRealTimers());

  test('"确认签收" shows the busy veil after 300 ms, not before; taps under it send nothing', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateTaskStatus);
    jest.useFakeTimers();
    fireEvent.press(main());
    expect(calls).toHaveLength(1);
    expectVeilAfterDelay();
    fireEvent.press(screen.getByTestId('main-button', underVeil));
    fireEvent.press(screen.getByTestId('main-button', underVeil));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reply.reject(serverFailure('500', '签收失败')));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(lastAlert()).toMatchObject({ title: '提示', message: '签收失败' });
  });

  test('a transfer shows the veil over the picker after 300 ms; a second row tap sends nothing', async () => {
    await open(TRANSFER_NOTE);
    fireEvent.press(screen.getByTestId('transfer-mark-0'));
    fireEvent.press(screen.getByText('中转'));
    const calls = heldReplies(api.fullOrderZhongzhuan);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('浦东中转站'));
    expectVeilAfterDelay();
    fireEvent.press(screen.getByText('浦东中转站', underVeil));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reply.resolve(null));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(lastAlert()).toMatchObject({ title: '已中转' });
  });

  test('a quick sign-off never shows the veil', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateTaskStatus);
    jest.useFakeTimers();
    fireEvent.press(main());
    act(() => jest.advanceTimersByTime(200));
    await act(async () => calls[0].reply.resolve(null));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
  });
});
