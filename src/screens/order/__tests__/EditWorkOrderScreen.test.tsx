import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { WorkOrderDetailReply, WorkOrderUpdateBody } from '@/net/api';

jest.mock('@/platform/alert');
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));
jest.mock('@/net/upload', () => ({ ...jest.requireActual('@/net/upload'), uploadImage: jest.fn() }));
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { getOrderInfo, updatelOrder } from '@/net/api';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import EditWorkOrderScreen from '../EditWorkOrderScreen';
import { SEND_VEIL, expectVeilAfterDelay, underVeil } from '../../../../jest/sendWait';
import { finishUpload, photoFakes, startPhoto } from './photoFakes';
import type { PhotoFakes } from './photoFakes';

const load = getOrderInfo as unknown as jest.Mock<Promise<WorkOrderDetailReply>, [string | number]>;
const update = updatelOrder as jest.Mock<Promise<unknown>, [WorkOrderUpdateBody]>;
const alerted = showAlert as jest.Mock<void, [string, string?, AlertButton[]?]>;

const stored = (n: number, trailingComma = true) =>
  Array.from({ length: n }, (_, i) => `http://img.test/s${i}.jpg`).join(',') + (trailingComma && n > 0 ? ',' : '');

const ORDER: WorkOrderDetailReply = {
  workOrderId: 42,
  workNo: 'GD0042',
  status: 'DXG',
  type: 'FJFY',
  price: 128.5,
  orgName: '华东建材',
  deliveryNo: 'SD001',
  remark: '外箱破损',
  photo: stored(3),
  returnRemark: '请补充照片',
  details: [{ prodctName: '钢材', weight: '3.5' }],
  VehicleNo: '沪A12345',
};

let photos: PhotoFakes;
beforeEach(() => {
  jest.clearAllMocks();
  photos = photoFakes(mockSheet);
  update.mockResolvedValue(null);
});

async function open(reply: Partial<WorkOrderDetailReply> | Promise<WorkOrderDetailReply> = {}) {
  if (reply instanceof Promise) load.mockReturnValue(reply);
  else load.mockResolvedValue({ ...ORDER, ...reply });
  const callBack = jest.fn();
  const nav = fakeNavigation('editOrder', { orderId: 42, callBack });
  renderScreen(<EditWorkOrderScreen {...nav.props} />);
  await flush();
  return { nav, callBack };
}

const tapSubmit = () => fireEvent.press(screen.getByText('提交'));
const amountField = () => screen.getByLabelText('涉及金额:');

describe('loading', () => {
  test('fills the form from the order and shows the opinion', async () => {
    await open();
    expect(amountField().props.value).toBe('128.5');
    expect(screen.getByLabelText('工单备注:').props.value).toBe('外箱破损');
    expect(screen.getByRole('radio', { name: '附加费用' })).toBeChecked();
    expect(screen.getByText('请补充照片')).toBeTruthy();
    expect(screen.getByLabelText('查看第3张照片')).toBeTruthy();
    expect(screen.queryByLabelText('查看第4张照片')).toBeNull();
    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
  });

  test('"提交" does nothing before the order has loaded, nor after a failed load', async () => {
    const pending = deferred<WorkOrderDetailReply>();
    await open(pending.promise);
    expect(screen.getByRole('radio', { name: '异常损失' })).toBeChecked();
    tapSubmit();
    expect(update).not.toHaveBeenCalled();
    expect(alerted).not.toHaveBeenCalled();
    await act(async () => pending.reject('网络异常请检查网络!'));
    await flush();
    tapSubmit();
    expect(update).not.toHaveBeenCalled();
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('resubmission', () => {
  test('without any change sends the loaded values and the keys of the stored photos, pending again', async () => {
    await open();
    tapSubmit();
    expect(update.mock.calls).toEqual([
      [
        {
          workOrderId: 42,
          type: 'FJFY',
          price: 128.5,
          remark: '外箱破损',
          orgName: '华东建材',
          workOrderNo: 'GD0042',
          deliveryNo: 'SD001',
          status: 'DSP',
          photo: 's0.jpg,s1.jpg,s2.jpg,',
        },
      ],
    ]);
  });

  test('a typed amount goes as typed; a loaded number is checked by its text', async () => {
    await open({ price: '12.' });
    tapSubmit();
    expect(alerted).toHaveBeenCalledWith('提示', '金额输入有误');
    fireEvent.changeText(amountField(), '300');
    tapSubmit();
    expect(update.mock.calls[0][0].price).toBe('300');
  });

  test('every stored photo removed sends ""; a long remark is kept', async () => {
    await open({ remark: '长'.repeat(60) });
    for (let i = 2; i >= 0; i -= 1) fireEvent.press(screen.getByLabelText(`删除第${i + 1}张照片`));
    expect(screen.queryByLabelText('查看第1张照片')).toBeNull();
    tapSubmit();
    expect(update.mock.calls[0][0].photo).toBe('');
    expect(update.mock.calls[0][0].remark).toBe('长'.repeat(60));
    expect(screen.getByLabelText('工单备注:').props.maxLength).toBeUndefined();
  });

  test('three stored photos take two more; with five the tile says "最多上传5张照片"', async () => {
    await open();
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    await finishUpload(photos, 0, 'n1.jpg');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    await finishUpload(photos, 1, 'n2.jpg');
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    expect(alerted).toHaveBeenCalledWith('最多上传5张照片');
    expect(photos.upload).toHaveBeenCalledTimes(2);
    tapSubmit();
    expect(update.mock.calls[0][0].photo).toBe('s0.jpg,s1.jpg,s2.jpg,n1.jpg,n2.jpg,');
  });

  test('waits for an upload on its way before sending, once', async () => {
    await open({ photo: '' });
    await startPhoto(() => fireEvent.press(screen.getByText('上传照片')));
    tapSubmit();
    tapSubmit();
    expect(update).not.toHaveBeenCalled();
    await finishUpload(photos, 0, 'n1.jpg');
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].photo).toBe('n1.jpg,');
  });

  test('success: "提交成功!" and "确认" reloads the list and goes back once', async () => {
    const { nav, callBack } = await open();
    fireEvent.press(screen.getByRole('radio', { name: '异常损失' }));
    tapSubmit();
    await flush();
    expect(update.mock.calls[0][0].type).toBe('YCSS');
    expect(alerted).toHaveBeenCalledWith('提示', '提交成功!', [{ text: '确认', onPress: expect.any(Function) }]);
    act(() => alerted.mock.calls[0][2]?.[0].onPress?.());
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a submit that waits on the network', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the busy veil after 300 ms, not before; taps under it send nothing', async () => {
    await open();
    const reply = deferred<null>();
    update.mockReturnValueOnce(reply.promise);
    jest.useFakeTimers();
    tapSubmit();
    expectVeilAfterDelay();
    fireEvent.press(screen.getByText('提交', underVeil));
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(null));
    expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
    expect(alerted).toHaveBeenLastCalledWith('提示', '提交成功!', expect.anything());
  });
});
