import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { ChosenNote, DeliveryNoteDetail, WorkOrderBody } from '@/net/api';

jest.mock('@/platform/alert');
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));
jest.mock('@/net/upload', () => ({ ...jest.requireActual('@/net/upload'), uploadImage: jest.fn() }));
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { getTaskInfo, submitOrder } from '@/net/api';
import { clearSession, storeSession } from '@/net/session';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { keepRecordsWithSession } from '@/app/sessionRecords';
import { claimDrafts, draftKey } from '@/hooks/draftStore';
import { dropFinishedDrafts, loadDraft, saveDraft } from '@/screens/delivery/signoff/draft';
import CreateWorkOrderScreen from '../CreateWorkOrderScreen';
import EditWorkOrderScreen from '../EditWorkOrderScreen';
import { NEW_WORK_ORDER_SCOPE, parseWorkOrderDraft } from '../workOrderDraft';
import type { WorkOrderDraft } from '../workOrderDraft';
import { finishUpload, photoFakes, startPhoto } from './photoFakes';
import type { PhotoFakes } from './photoFakes';

const noteLoad = getTaskInfo as jest.Mock<Promise<DeliveryNoteDetail>, [string]>;
const submit = submitOrder as jest.Mock<Promise<unknown>, [WorkOrderBody]>;
const alerted = showAlert as jest.Mock<void, [string, string?, AlertButton[]?]>;

const NOTE: DeliveryNoteDetail = {
  orderDetailNo: 'SD001',
  orgName: '华东建材',
  sendLocationName: '上海仓',
  receiveLocationName: '苏州站',
  totalweight: 3.5,
  number: 4,
  orderDetails: [{ prodctName: '钢材', weight: '3.5' }],
};

const DRIVER = '13800138000';
let photos: PhotoFakes;
let submits: Deferred<unknown>[];
let stopRecords: () => void;

beforeEach(async () => {
  jest.clearAllMocks();
  secureStore().clear();
  photos = photoFakes(mockSheet);
  submits = [];
  noteLoad.mockResolvedValue(NOTE);
  submit.mockImplementation(() => {
    const d = deferred<unknown>();
    submits.push(d);
    return d.promise;
  });
  // As the app has it: what is kept for the session ends with it.
  stopRecords = keepRecordsWithSession();
  await claimDrafts(DRIVER);
});

afterEach(() => stopRecords());

const keptRaw = () => secureStore().get(draftKey(NEW_WORK_ORDER_SCOPE));
const kept = () => parseWorkOrderDraft(keptRaw() ?? null);

async function open() {
  const callBack = jest.fn();
  const nav = fakeNavigation('createOrder', { callBack });
  const view = renderScreen(<CreateWorkOrderScreen {...nav.props} />);
  // The store is read, then the draft is put back.
  for (let i = 0; i < 3; i += 1) await flush();
  return { nav, callBack, view };
}

async function choose(nav: Awaited<ReturnType<typeof open>>['nav'], note: Partial<ChosenNote>) {
  fireEvent.press(screen.queryByText('选择送货单') ?? screen.getByText('请选择送货单'));
  const [, params] = nav.push.mock.calls[nav.push.mock.calls.length - 1] as [string, { callback: (n: ChosenNote) => void }];
  await act(async () => params.callback(note as ChosenNote));
  await flush();
}

const amountField = () => screen.getByPlaceholderText('请输入涉及金额');
const remarkField = () => screen.getByPlaceholderText('请输入工单备注');

/** Chooses the note, the second type, an amount, a remark and one uploaded photo, then leaves. */
async function fillHalfAndLeave() {
  const { nav, view } = await open();
  await choose(nav, { orderDetailNo: 'SD001' });
  fireEvent.press(screen.getByRole('radio', { name: '附加费用' }));
  fireEvent.changeText(amountField(), '256.5');
  fireEvent.changeText(remarkField(), '外箱破损');
  await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
  await finishUpload(photos, 0, 'k1.jpg');
  await flush();
  view.unmount();
  await flush();
}

/** Opened again: the draft's own writes have landed before this is read. */
async function settleStore() {
  for (let i = 0; i < 4; i += 1) await flush();
}

describe('a half-filled new work order', () => {
  test('comes back with its note, type, amount, remark and photos when "新建工单" is opened again', async () => {
    await fillHalfAndLeave();
    await settleStore();
    expect(kept()).toEqual<WorkOrderDraft>({
      note: expect.objectContaining({ orderDetailNo: 'SD001', orgName: '华东建材' }),
      type: 1,
      price: '256.5',
      remark: '外箱破损',
      photos: [{ url: 'http://img.test/k1.jpg', key: 'k1.jpg' }],
    });
    noteLoad.mockClear();
    await open();
    expect(screen.getByTestId('note-no').props.children).toBe('SD001');
    expect(screen.getByText('上海仓')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '附加费用' })).toBeChecked();
    expect(amountField().props.value).toBe('256.5');
    expect(remarkField().props.value).toBe('外箱破损');
    // Shown from the device: the note is not asked for again.
    expect(noteLoad).not.toHaveBeenCalled();
    // And it files as if it had never been left.
    fireEvent.press(screen.getByText('确认提交'));
    expect(submit.mock.calls).toEqual([
      [{ orgName: '华东建材', type: 'FJFY', deliveryNo: 'SD001', status: 'DSP', price: '256.5', remark: '外箱破损', photo: 'k1.jpg,' }],
    ]);
  });

  test('a note chosen and nothing else typed is kept too', async () => {
    const { nav, view } = await open();
    await choose(nav, { orderDetailNo: 'SD001' });
    view.unmount();
    await settleStore();
    await open();
    expect(screen.getByTestId('note-no').props.children).toBe('SD001');
    expect(screen.getByRole('radio', { name: '异常损失' })).toBeChecked();
    expect(amountField().props.value).toBe('');
  });

  test('a form left untouched keeps nothing on the device', async () => {
    const { view } = await open();
    view.unmount();
    await settleStore();
    expect(keptRaw()).toBeUndefined();
  });

  test('once filed it is gone, and the next "新建工单" starts empty', async () => {
    await fillHalfAndLeave();
    await settleStore();
    await open();
    fireEvent.press(screen.getByText('确认提交'));
    await act(async () => submits[0].resolve(null));
    await settleStore();
    expect(alerted).toHaveBeenCalledWith('提示', '提交成功!', [{ text: '确认', onPress: expect.any(Function) }]);
    expect(keptRaw()).toBeUndefined();
    screen.unmount();
    await open();
    expect(screen.getByText('选择送货单')).toBeTruthy();
    expect(screen.queryByText('确认提交')).toBeNull();
  });

  test('a filing that failed keeps it for another try', async () => {
    await fillHalfAndLeave();
    await settleStore();
    await open();
    fireEvent.press(screen.getByText('确认提交'));
    await act(async () => submits[0].reject('请求超时'));
    await settleStore();
    expect(kept()?.price).toBe('256.5');
  });

  test('filed after the driver left the screen, it is gone all the same', async () => {
    const { nav, view } = await open();
    await choose(nav, { orderDetailNo: 'SD001' });
    fireEvent.changeText(amountField(), '30');
    fireEvent.press(screen.getByText('确认提交'));
    view.unmount();
    await act(async () => submits[0].resolve(null));
    await settleStore();
    expect(keptRaw()).toBeUndefined();
  });

  test.each<[string, () => Promise<void>]>([
    ['the session ends (sign-out, or a reply that ends it)', () => clearSession()],
    ['another driver signs in on this phone', () => storeSession('tok-2', 'http://host/biz', '13900139000')],
  ])('is gone when %s', async (_name, happen) => {
    await fillHalfAndLeave();
    await settleStore();
    expect(kept()).toBeDefined();
    await act(happen);
    await settleStore();
    expect(keptRaw()).toBeUndefined();
    await open();
    expect(screen.getByText('选择送货单')).toBeTruthy();
  });

  test('stays when the same driver signs in again', async () => {
    await fillHalfAndLeave();
    await settleStore();
    await act(() => storeSession('tok-3', 'http://host/biz', DRIVER));
    await settleStore();
    await open();
    expect(amountField().props.value).toBe('256.5');
  });

  test('a driver who starts again before it is read back keeps what he does', async () => {
    await fillHalfAndLeave();
    await settleStore();
    noteLoad.mockResolvedValue({ ...NOTE, orderDetailNo: 'SD002' });
    const callBack = jest.fn();
    const nav = fakeNavigation('createOrder', { callBack });
    renderScreen(<CreateWorkOrderScreen {...nav.props} />);
    // Chosen in the same turn as the screen opened, before the store has answered.
    fireEvent.press(screen.getByText('选择送货单'));
    const [, params] = nav.push.mock.calls[0] as [string, { callback: (n: ChosenNote) => void }];
    await act(async () => params.callback({ orderDetailNo: 'SD002' } as ChosenNote));
    await settleStore();
    expect(screen.getByTestId('note-no').props.children).toBe('SD002');
    expect(amountField().props.value).toBe('');
  });

  test('is not taken by a finished note, and leaves the sign-offs kept beside it alone', async () => {
    const signOff = { photos: [{ url: 'http://img/s1', key: 's1' }], notes: [] };
    await saveDraft('SD001', signOff);
    await fillHalfAndLeave();
    await settleStore();
    // Every note finished, the chosen one included: only the sign-off's draft goes.
    await dropFinishedDrafts(() => ['SD001', NEW_WORK_ORDER_SCOPE]);
    expect(await loadDraft('SD001')).toBeUndefined();
    expect(kept()?.note?.orderDetailNo).toBe('SD001');
  });
});

describe('correcting a returned work order', () => {
  test('keeps nothing on the device and shows no new order\'s draft', async () => {
    await fillHalfAndLeave();
    await settleStore();
    const before = keptRaw();
    const nav = fakeNavigation('editOrder', { orderId: 7, callBack: jest.fn() });
    renderScreen(<EditWorkOrderScreen {...nav.props} />);
    await settleStore();
    expect(screen.queryByDisplayValue('外箱破损')).toBeNull();
    expect(keptRaw()).toBe(before);
  });
});

describe('reading a kept work order back', () => {
  const good: WorkOrderDraft = { note: NOTE, type: 0, price: '12', remark: '', photos: [{ url: 'http://img/k', key: 'k' }] };

  test('gives back what was kept', () => {
    expect(parseWorkOrderDraft(JSON.stringify(good))).toEqual(good);
    expect(parseWorkOrderDraft(JSON.stringify({ ...good, note: undefined }))).toEqual({ ...good, note: undefined });
  });

  test.each<[string, unknown]>([
    ['a type other than the two', { ...good, type: 2 }],
    ['an amount that is not text', { ...good, price: 12 }],
    ['a remark that is not text', { ...good, remark: null }],
    ['a photo without key', { ...good, photos: [{ url: 'u', key: '' }] }],
    ['photos that are not a list', { ...good, photos: {} }],
    ['a note without its number', { ...good, note: { ...NOTE, orderDetailNo: '' } }],
    ['a note that is not a record', { ...good, note: 'SD001' }],
    ['a list', [good]],
  ])('refuses %s', (_name, value) => {
    expect(parseWorkOrderDraft(JSON.stringify(value))).toBeUndefined();
  });

  test('refuses what is not JSON, and keeps only a note\'s known fields', () => {
    expect(parseWorkOrderDraft('{not json')).toBeUndefined();
    const read = parseWorkOrderDraft(JSON.stringify({ ...good, note: { ...NOTE, token: 'x' }, token: 'y' }));
    expect(read).toEqual(good);
    expect(JSON.stringify(read)).not.toContain('token');
  });
});
