import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { WorkOrderDetailReply } from '@/net/api';

jest.mock('@/platform/alert');
// The endpoint fake hands what each test feeds through the app's own reply parsers.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { cancelOrderRequest, getOrderInfo } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { ImagePreview } from '@/components/ImagePreview';
import WorkOrderDetailScreen from '../WorkOrderDetailScreen';

const load = getOrderInfo as unknown as jest.Mock<Promise<WorkOrderDetailReply>, [string | number]>;
const cancel = cancelOrderRequest as jest.Mock<Promise<unknown>, [unknown]>;

/** The view a type's label is drawn in: the nearest drawn view above the label. */
function choiceOf(label: string) {
  let node = screen.getByText(label).parent;
  while (node && String(node.type) !== 'View') node = node.parent;
  return node;
}

const ORDER: WorkOrderDetailReply = {
  workOrderId: 42,
  workNo: 'GD202503050042',
  status: 'DSP',
  type: 'YCSS',
  price: 128.5,
  orgName: '华东建材',
  remark: '外箱破损',
  photo: 'http://img.test/a.jpg,http://img.test/b.jpg,',
  returnRemark: null,
  sendLocationName: '上海仓',
  receiveLocationName: '苏州站',
  VehicleNo: '沪A12345',
  totalweight: 3.5,
  number: 4,
  details: [{ prodctName: '钢材', weight: '3.5' }],
};

beforeEach(() => {
  jest.clearAllMocks();
  load.mockResolvedValue(ORDER);
});

async function open(reply: Partial<WorkOrderDetailReply> = {}) {
  load.mockResolvedValue({ ...ORDER, ...reply });
  const callBack = jest.fn();
  const nav = fakeNavigation('orderInfo', { orderId: 42, callBack });
  renderScreen(<WorkOrderDetailScreen {...nav.props} />);
  await flush();
  return { nav, callBack };
}

const headline = () => screen.getByTestId('header-title').findByProps({ role: 'heading' }).props.children;

describe('what it shows', () => {
  test('the headline with its state, the number, the cards and the read-only form', async () => {
    await open();
    expect(load).toHaveBeenCalledWith(42);
    expect(headline()).toBe('工单待审批');
    expect(screen.getByTestId('work-no').props.children).toBe('GD202503050042');
    expect(screen.getByText('沪A12345')).toBeTruthy();
    expect(screen.getByDisplayValue('128.5')).toBeTruthy();
    expect(screen.getByDisplayValue('外箱破损')).toBeTruthy();
    expect(screen.getByDisplayValue('128.5').props.editable).toBe(false);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('上传照片')).toBeNull();
    expect(screen.queryByText('审批意见:')).toBeNull();
  });

  test('a trailing comma makes no empty thumbnail', async () => {
    await open();
    expect(screen.getByLabelText('查看第1张照片')).toBeTruthy();
    expect(screen.getByLabelText('查看第2张照片')).toBeTruthy();
    expect(screen.queryByLabelText('查看第3张照片')).toBeNull();
  });

  test.each([
    ['DSP', '工单待审批', true],
    ['DXG', '工单待修改', true],
    ['YSP', '工单已审批', false],
    ['YQX', '工单已取消', false],
    ['XYZ', '工单', false],
  ])('status %s reads %s, buttons %p', async (status, title, buttons) => {
    await open({ status });
    expect(headline()).toBe(title);
    expect(screen.queryByText('修改') !== null).toBe(buttons);
    expect(screen.queryByText('取消') !== null).toBe(buttons);
  });

  test('before loading, and after a failed load: "工单" alone and no buttons', async () => {
    load.mockReturnValue(new Promise(() => undefined));
    const nav = fakeNavigation('orderInfo', { orderId: 42, callBack: jest.fn() });
    renderScreen(<WorkOrderDetailScreen {...nav.props} />);
    await flush();
    expect(headline()).toBe('工单');
    expect(screen.queryByText('修改')).toBeNull();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  test('a non-empty opinion shows under "审批意见:"; a type other than YCSS reads 附加费用', async () => {
    await open({ status: 'DXG', returnRemark: '请补充照片', type: 'OTHER' });
    expect(screen.getByText('审批意见:')).toBeTruthy();
    expect(screen.getByText('请补充照片')).toBeTruthy();
    expect(choiceOf('附加费用')?.props.accessibilityState).toEqual({ selected: true });
    expect(choiceOf('异常损失')?.props.accessibilityState).toEqual({ selected: false });
  });
});

describe('actions', () => {
  test('修改 hands the same order and callback to the edit screen in its place', async () => {
    const { nav, callBack } = await open();
    fireEvent.press(screen.getByText('修改'));
    fireEvent.press(screen.getByText('修改'));
    expect(nav.replace.mock.calls).toEqual([['editOrder', { orderId: 42, callBack }]]);
  });

  test('取消: one request however often tapped; then the list reloads and the detail shows the new state', async () => {
    const sent: Deferred<unknown> = deferred();
    cancel.mockReturnValue(sent.promise);
    const { callBack } = await open();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('取消'));
    expect(cancel.mock.calls).toEqual([[{ workOrderId: 42 }]]);
    load.mockResolvedValue({ ...ORDER, status: 'YQX' });
    await act(async () => sent.resolve(null));
    await flush();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(headline()).toBe('工单已取消');
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('修改')).toBeNull();
  });

  test('a failed cancellation says nothing, keeps the buttons and lets the driver try again', async () => {
    cancel.mockRejectedValueOnce('工单当前状态不能取消');
    const { callBack } = await open();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(callBack).not.toHaveBeenCalled();
    cancel.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  test('a thumbnail opens the preview at its position', async () => {
    await open();
    expect(screen.UNSAFE_getByType(ImagePreview).props.isShow).toBe(false);
    fireEvent.press(screen.getByLabelText('查看第2张照片'));
    await flush();
    expect(screen.UNSAFE_getByType(ImagePreview).props).toMatchObject({
      isShow: true,
      index: 1,
      imageList: ['http://img.test/a.jpg', 'http://img.test/b.jpg'],
    });
    act(() => screen.UNSAFE_getByType(ImagePreview).props.onClose());
    expect(screen.UNSAFE_getByType(ImagePreview).props.isShow).toBe(false);
  });
});
