import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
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
import MergedSignScreen from '../merged/MergedSignScreen';

const api = fakeApi();
const alerted = showAlert as jest.Mock;
const pick = pickPhotos as jest.MockedFunction<typeof pickPhotos>;
const upload = uploadImage as jest.MockedFunction<typeof uploadImage>;

// The same line ids in both notes: only the position tells the lines apart.
const NOTES: DeliveryNoteDetail[] = [
  {
    orderDetailNo: 'PS5',
    orgName: '上海华润建材有限公司',
    num: 2,
    orderDetails: [
      { orderDetailId: 1, prodctName: '镀锌管 A', weight: 1.5 },
      { orderDetailId: 2, prodctName: '镀锌管 B', weight: 2 },
    ],
  },
  {
    orderDetailNo: 'PS6',
    orgName: '上海华润建材有限公司',
    num: 2,
    orderDetails: [
      { orderDetailId: 1, prodctName: '角钢 A', weight: 0.25 },
      { orderDetailId: 2, prodctName: '角钢 B', weight: 3 },
    ],
  },
];

async function open(reply: () => Promise<unknown> = async () => NOTES) {
  api.getSumOrderInfo.mockImplementation(reply as () => Promise<DeliveryNoteDetail[]>);
  const refresh = jest.fn();
  const nav = fakeNavigation('SumSignView', { orderDetails: 'PS5,PS6', refresh });
  const view = renderScreen(<MergedSignScreen {...nav.props} />);
  await flush();
  await flush();
  return { nav, refresh, view };
}

function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const call = alerted.mock.calls[alerted.mock.calls.length - 1];
  return { title: call[0], message: call[1], buttons: call[2] };
}

function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

function sign(nav: ReturnType<typeof fakeNavigation<'SumSignView'>>) {
  const params = nav.push.mock.calls.find(([name]) => name === 'signView')?.[1] as {
    signImage: (r: ServerRecord) => void;
  };
  act(() => params.signImage({ signImage: 'http://img/s1' }));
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

const main = () => screen.getByTestId('main-button');
const cardTotal = (i: number) => screen.getByTestId(`goods-card-${i}-total`).props.children[0];
const field = (note: number, line: number) => screen.getByTestId(`merged-weight-${note}-${line}`);
const totalCard = () => within(screen.getByTestId('total-card'));

beforeEach(() => {
  resetFakeApi();
  jest.clearAllMocks();
  secureStore().clear();
});

test('each note has its route, its goods with its own sum and piece count; the total card sums all lines', async () => {
  await open();
  expect(api.getSumOrderInfo).toHaveBeenCalledWith('PS5,PS6');
  expect(cardTotal(0)).toBe('3.500');
  expect(cardTotal(1)).toBe('3.250');
  expect(totalCard().getByText(/合计:/).props.children).toEqual(['合计:', expect.anything(), '吨  ', 4, '件']);
  expect(totalCard().getByText('6.750')).toBeTruthy();
  expect(screen.getAllByText('收起详情')).toHaveLength(2);
  fireEvent.press(screen.getAllByText('收起详情')[1]);
  expect(screen.getAllByText('收起详情')).toHaveLength(1);
  expect(screen.queryByTestId('merged-weight-1-0')).toBeNull();
  expect(screen.getByTestId('merged-weight-0-0')).toBeTruthy();
});

test('a weight edit changes only the line at that position, and follows the weight rule', async () => {
  await open();
  fireEvent.changeText(field(1, 0), '0.5');
  for (const refused of ['0.5555', '00', '05', '1.2.']) fireEvent.changeText(field(1, 0), refused);
  expect(field(1, 0).props.value).toBe('0.5');
  expect(field(0, 0).props.value).toBe('1.5');
  expect(cardTotal(0)).toBe('3.500');
  expect(cardTotal(1)).toBe('3.500');
  expect(totalCard().getByText('7.000')).toBeTruthy();
  fireEvent.changeText(field(0, 1), '');
  expect(cardTotal(0)).toBe('1.500');
});

test('lines without ids are still told apart by their position', async () => {
  await open(async () => [
    { orderDetailNo: 'PS7', num: 2, orderDetails: [{ prodctName: '甲', weight: 1 }, { prodctName: '乙', weight: 1 }] },
  ]);
  fireEvent.changeText(field(0, 1), '4');
  expect(field(0, 0).props.value).toBe('1');
  expect(field(0, 1).props.value).toBe('4');
  expect(cardTotal(0)).toBe('5.000');
});

test('while no note is loaded the main button does nothing', async () => {
  const { nav } = await open(() => new Promise(() => undefined));
  fireEvent.press(main());
  expect(nav.push).not.toHaveBeenCalled();
  expect(alerted).not.toHaveBeenCalled();
});

test('a reply without a list shows no notes and totals of zero', async () => {
  const { nav } = await open(async () => ({ rows: [] }));
  expect(totalCard().getByText('0.000')).toBeTruthy();
  expect(screen.queryByTestId('goods-card-0')).toBeNull();
  fireEvent.press(main());
  expect(nav.push).not.toHaveBeenCalled();
});

describe('sign-off', () => {
  test('the signature comes first, the photo check after it', async () => {
    const { nav } = await open();
    fireEvent.press(main());
    expect(nav.push).toHaveBeenCalledWith('signView', { signImage: expect.any(Function) });
    sign(nav);
    fireEvent.press(main());
    expect(lastAlert()).toEqual({ title: '提示', message: '请添加签收照片', buttons: [{ text: '确认' }] });
    expect(api.updateSumTaskStatus).not.toHaveBeenCalled();
  });

  test('sends every note with the shared photos, signature and remark; old weights are the loaded ones', async () => {
    const { nav, refresh } = await open();
    await addAlbumPhotos('k1', 'k2');
    fireEvent.changeText(field(0, 1), '2.');
    fireEvent.changeText(field(1, 0), '');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateSumTaskStatus);
    fireEvent.press(main());
    fireEvent.press(main());
    expect(calls).toHaveLength(1);
    const common = { status: 30, signRemark: '', signPhoto: 'http://img/s1', receivePhoto: 'k1,k2,' };
    expect(calls[0].args[0]).toEqual([
      {
        orderDetailNo: 'PS5',
        ...common,
        orderDetails: [
          { orderDetailId: 1, realWeight: 1.5, oldWeight: 1.5, weight: 1.5 },
          { orderDetailId: 2, realWeight: '2.', oldWeight: 2, weight: '2.' },
        ],
      },
      {
        orderDetailNo: 'PS6',
        ...common,
        orderDetails: [
          { orderDetailId: 1, realWeight: 0, oldWeight: 0.25, weight: 0 },
          { orderDetailId: 2, realWeight: 3, oldWeight: 3, weight: 3 },
        ],
      },
    ]);
    await act(async () => calls[0].reply.resolve(null));
    expect(lastAlert()).toMatchObject({ title: '提示', message: '货品已签收' });
    pressAlertButton('确认');
    pressAlertButton('确认');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('an emoji in the remark blocks it before the signature; a failure keeps everything', async () => {
    const { nav } = await open();
    fireEvent.press(screen.getByTestId('remark-box'));
    fireEvent.changeText(screen.getByTestId('remark-field'), '好😀');
    fireEvent.press(main());
    expect(lastAlert()).toMatchObject({ title: '提示', message: '备注中不能含有表情符号' });
    expect(nav.push).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('remark-field'), '卸在二号门');
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    api.updateSumTaskStatus.mockRejectedValueOnce(serverFailure('500', '不同客户不能合并签收'));
    fireEvent.press(main());
    await flush();
    expect(lastAlert()).toMatchObject({ title: '提示', message: '不同客户不能合并签收' });
    api.updateSumTaskStatus.mockResolvedValueOnce(null);
    fireEvent.press(main());
    await flush();
    expect(api.updateSumTaskStatus).toHaveBeenCalledTimes(2);
    expect(api.updateSumTaskStatus.mock.calls[1][0]?.[0]).toMatchObject({ signRemark: '卸在二号门', receivePhoto: 'k1,' });
  });
});

test('a sign-off that lands after the driver left still reloads the list, once, and shows nothing', async () => {
  const { nav, refresh, view } = await open();
  await addAlbumPhotos('k1');
  fireEvent.press(main());
  sign(nav);
  const calls = heldReplies(api.updateSumTaskStatus);
  fireEvent.press(main());
  alerted.mockClear();
  view.unmount();
  await act(async () => calls[0].reply.resolve(null));
  expect(alerted).not.toHaveBeenCalled();
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('the remark sheet edits the remark itself: closing it any way keeps the text', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: '添加备注' }));
  fireEvent.changeText(screen.getByTestId('remark-field'), '轻放');
  fireEvent.press(screen.getByTestId('remark-sheet-scrim'));
  expect(within(screen.getByTestId('remark-box')).getByText('轻放')).toBeTruthy();
});

test('thumbnails open no preview here', async () => {
  await open();
  await addAlbumPhotos('k1');
  expect(screen.queryAllByLabelText(/^查看第\d张照片$/)).toHaveLength(0);
  expect(screen.getByLabelText('第1张照片')).toBeTruthy();
});

test('a half-done merged sign-off comes back when the same notes are opened again', async () => {
  const first = await open();
  await addAlbumPhotos('k1');
  fireEvent.changeText(field(1, 1), '2.5');
  fireEvent.press(screen.getByTestId('remark-box'));
  fireEvent.changeText(screen.getByTestId('remark-field'), '轻放');
  await flush();
  first.view.unmount();

  await open();
  await flush();
  expect(field(1, 1).props.value).toBe('2.5');
  expect(within(screen.getByTestId('remark-box')).getByText('轻放')).toBeTruthy();
  expect(screen.getByLabelText('第1张照片')).toBeTruthy();
});

test('a signature is not brought back with the rest: the first "确认签收" asks for a new one', async () => {
  const first = await open();
  await addAlbumPhotos('k1');
  fireEvent.press(main());
  sign(first.nav);
  await flush();
  first.view.unmount();

  const again = await open();
  await flush();
  expect(screen.getByLabelText('第1张照片')).toBeTruthy();
  expect(screen.queryByLabelText('客户签名')).toBeNull();
  fireEvent.press(main());
  await flush();
  expect(api.updateSumTaskStatus).not.toHaveBeenCalled();
  expect(again.nav.push).toHaveBeenCalledWith('signView', { signImage: expect.any(Function) });
});

test('the back arrow reloads the list before going back', async () => {
  const { nav, refresh } = await open();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

describe('a merged sign-off that waits on the network', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the busy veil after 300 ms, not before; taps under it send nothing', async () => {
    const { nav } = await open();
    await addAlbumPhotos('k1');
    fireEvent.press(main());
    sign(nav);
    const calls = heldReplies(api.updateSumTaskStatus);
    jest.useFakeTimers();
    fireEvent.press(main());
    expectVeilAfterDelay();
    fireEvent.press(screen.getByTestId('main-button', underVeil));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reply.resolve(null));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(lastAlert()).toMatchObject({ title: '提示', message: '货品已签收' });
  });
});
