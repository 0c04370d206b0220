import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { ChosenNote, DeliveryNoteDetail, WorkOrderBody } from '@/net/api';

jest.mock('@/platform/alert');
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));
jest.mock('@/net/upload', () => ({ ...jest.requireActual('@/net/upload'), uploadImage: jest.fn() }));
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { getTaskInfo, submitOrder } from '@/net/api';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import CreateWorkOrderScreen from '../CreateWorkOrderScreen';
import { SEND_VEIL, expectVeilAfterDelay, underVeil } from '../../../../jest/sendWait';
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

let photos: PhotoFakes;
let submits: Deferred<unknown>[];

beforeEach(() => {
  jest.clearAllMocks();
  // Each test starts on a phone with nothing kept.
  secureStore().clear();
  photos = photoFakes(mockSheet);
  submits = [];
  noteLoad.mockResolvedValue(NOTE);
  submit.mockImplementation(() => {
    const d = deferred<unknown>();
    submits.push(d);
    return d.promise;
  });
});

async function open() {
  const callBack = jest.fn();
  const nav = fakeNavigation('createOrder', { callBack });
  renderScreen(<CreateWorkOrderScreen {...nav.props} />);
  await flush();
  return { nav, callBack };
}

/** Opens the note picker and hands back what it would. */
async function choose(nav: Awaited<ReturnType<typeof open>>['nav'], note: Partial<ChosenNote>) {
  const pressable = screen.queryByText('选择送货单') ?? screen.getByText('请选择送货单');
  fireEvent.press(pressable);
  const [, params] = nav.push.mock.calls[nav.push.mock.calls.length - 1] as [string, { callback: (n: ChosenNote) => void }];
  await act(async () => params.callback(note as ChosenNote));
  await flush();
}

async function openWithNote() {
  const opened = await open();
  await choose(opened.nav, { orderDetailNo: 'SD001' });
  return opened;
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入涉及金额'), text);
const typeRemark = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入工单备注'), text);
const tapSubmit = () => fireEvent.press(screen.getByText('确认提交'));

describe('choosing the note', () => {
  test('no form and no submit button before a note has loaded; the prompt opens the picker', async () => {
    const { nav } = await open();
    expect(screen.queryByText('确认提交')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入涉及金额')).toBeNull();
    fireEvent.press(screen.getByText('选择送货单'));
    expect(nav.push).toHaveBeenCalledWith('selectTaskOrder', { callback: expect.any(Function) });
  });

  test('a chosen note is loaded by its number and shown with the form', async () => {
    await openWithNote();
    expect(noteLoad).toHaveBeenCalledWith('SD001');
    expect(screen.getByTestId('note-no').props.children).toBe('SD001');
    expect(screen.getByText('确认提交')).toBeTruthy();
    expect(screen.getByText('工单类型:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '异常损失' })).toBeChecked();
  });

  test('a record without a number loads nothing; a failed load keeps the prompt', async () => {
    const { nav } = await open();
    await choose(nav, {});
    expect(noteLoad).not.toHaveBeenCalled();
    noteLoad.mockRejectedValueOnce('网络异常请检查网络!');
    await choose(nav, { orderDetailNo: 'SD009' });
    expect(screen.getByText('选择送货单')).toBeTruthy();
    expect(alerted).not.toHaveBeenCalled();
  });

  test('only the latest chosen note is applied, and choosing again keeps the form', async () => {
    const { nav } = await openWithNote();
    typeAmount('88');
    const late = deferred<DeliveryNoteDetail>();
    const latest = deferred<DeliveryNoteDetail>();
    noteLoad.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    await choose(nav, { orderDetailNo: 'SD002' });
    await choose(nav, { orderDetailNo: 'SD003' });
    latest.resolve({ ...NOTE, orderDetailNo: 'SD003' });
    await flush();
    late.resolve({ ...NOTE, orderDetailNo: 'SD002' });
    await flush();
    expect(screen.getByTestId('note-no').props.children).toBe('SD003');
    expect(screen.getByPlaceholderText('请输入涉及金额').props.value).toBe('88');
  });
});

describe('validation', () => {
  test.each(['', '12.', '.5', '1,000', '1 000', '1e3', 'abc'])('the amount %p gives "金额输入有误" and sends nothing', async (amount) => {
    await openWithNote();
    typeAmount(amount);
    tapSubmit();
    expect(alerted).toHaveBeenCalledWith('提示', '金额输入有误');
    expect(submit).not.toHaveBeenCalled();
  });

  test.each(['12', '0.125', '-3', '+4.50', '007'])('the amount %p is sent exactly as typed', async (amount) => {
    await openWithNote();
    typeAmount(amount);
    tapSubmit();
    expect(submit.mock.calls[0][0].price).toBe(amount);
  });

  test('a remark with emoji gives "备注中不能含有表情符号"; an empty remark goes as ""', async () => {
    await openWithNote();
    typeAmount('10');
    typeRemark('😀😀');
    tapSubmit();
    expect(alerted).toHaveBeenCalledWith('提示', '备注中不能含有表情符号');
    expect(submit).not.toHaveBeenCalled();
    typeRemark('');
    tapSubmit();
    expect(submit.mock.calls[0][0].remark).toBe('');
  });

  test('the fields keep to their lengths', async () => {
    await openWithNote();
    expect(screen.getByPlaceholderText('请输入涉及金额').props.maxLength).toBe(10);
    expect(screen.getByPlaceholderText('请输入工单备注').props.maxLength).toBe(40);
  });
});

describe('submission', () => {
  test('sends the note, the chosen type and the photo keys each followed by a comma', async () => {
    await openWithNote();
    fireEvent.press(screen.getByRole('radio', { name: '附加费用' }));
    expect(screen.getByRole('radio', { name: '附加费用' })).toBeChecked();
    typeAmount('256.5');
    typeRemark('外箱破损');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    await finishUpload(photos, 0, 'k1.jpg');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    await finishUpload(photos, 1, 'k2.jpg');
    expect(photos.pick).toHaveBeenCalledWith({ source: 'album', crop: true, multiple: false, limit: 5 });
    tapSubmit();
    expect(submit.mock.calls).toEqual([
      [{ orgName: '华东建材', type: 'FJFY', deliveryNo: 'SD001', status: 'DSP', price: '256.5', remark: '外箱破损', photo: 'k1.jpg,k2.jpg,' }],
    ]);
  });

  test('no photo sends ""; a failed upload adds nothing and says nothing', async () => {
    await openWithNote();
    typeAmount('1');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    await act(async () => photos.uploads[0].reject('上传失败'));
    await flush();
    expect(alerted).not.toHaveBeenCalled();
    tapSubmit();
    expect(submit.mock.calls[0][0].photo).toBe('');
  });

  test('waits for a photo still uploading and then files it once, with that photo', async () => {
    await openWithNote();
    typeAmount('30');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    tapSubmit();
    tapSubmit();
    expect(submit).not.toHaveBeenCalled();
    await finishUpload(photos, 0, 'late.jpg');
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0].photo).toBe('late.jpg,');
    tapSubmit();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('uploads on their way count towards the five', async () => {
    await openWithNote();
    for (let i = 0; i < 5; i += 1) await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    expect(photos.upload).toHaveBeenCalledTimes(5);
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    expect(alerted).toHaveBeenCalledWith('最多上传5张照片');
    expect(photos.upload).toHaveBeenCalledTimes(5);
  });

  test('a second tap while the request is out is ignored; a failure says nothing and allows another try', async () => {
    await openWithNote();
    typeAmount('30');
    tapSubmit();
    tapSubmit();
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => submits[0].reject('请求超时'));
    await flush();
    expect(alerted).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入涉及金额').props.value).toBe('30');
    tapSubmit();
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('success: "提交成功!", and its "确认" reloads the list and goes back, once', async () => {
    const { nav, callBack } = await openWithNote();
    typeAmount('30');
    tapSubmit();
    await act(async () => submits[0].resolve(null));
    await flush();
    expect(alerted).toHaveBeenCalledWith('提示', '提交成功!', [{ text: '确认', onPress: expect.any(Function) }]);
    expect(callBack).not.toHaveBeenCalled();
    const confirm = alerted.mock.calls[0][2]?.[0];
    act(() => confirm?.onPress?.());
    act(() => confirm?.onPress?.());
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    tapSubmit();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('a success that lands after the driver tapped back still reloads the list, once, and shows nothing', async () => {
    const { nav, callBack } = await openWithNote();
    typeAmount('30');
    tapSubmit();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(callBack).not.toHaveBeenCalled();
    screen.unmount();
    await act(async () => submits[0].resolve(null));
    expect(alerted).not.toHaveBeenCalled();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('the back arrow leaves without reloading the list', async () => {
    const { nav, callBack } = await openWithNote();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('a submit that waits', () => {
  afterEach(() => jest.useRealTimers());

  test('on its request: the busy veil after 300 ms, not before; taps under it send nothing', async () => {
    await openWithNote();
    typeAmount('30');
    jest.useFakeTimers();
    tapSubmit();
    expectVeilAfterDelay();
    fireEvent.press(screen.getByText('确认提交', underVeil));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => submits[0].reject('请求超时'));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
  });

  test('on a photo still uploading and then on its request: one wait, the veil stays between them', async () => {
    await openWithNote();
    typeAmount('30');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    jest.useFakeTimers();
    tapSubmit();
    expectVeilAfterDelay();
    await finishUpload(photos, 0, 'late.jpg');
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(SEND_VEIL)).toBeOnTheScreen();
    await act(async () => submits[0].resolve(null));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(alerted).toHaveBeenLastCalledWith('提示', '提交成功!', expect.anything());
  });
});
