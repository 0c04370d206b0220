import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakeNavigation, fakeTabNavigation, flush, renderScreen } from '../../../jest/render';

// Every screen that reads a reply, fed what a broken or hostile server could send: null and
// foreign entries in lists, numbers where texts belong and texts where numbers belong, lists
// that are records or missing, nested nulls. Each screen must draw what it can and keep working.
jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/backkey', () => ({ useBackKey: jest.fn() }));
jest.mock('@/platform/datepicker');
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => jest.fn(async () => undefined) }));
jest.mock('expo-camera', () => require('../../../jest/camera').expoCameraModule);
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(async () => ''),
}));
jest.mock('@/platform/permissions', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestNotificationPermission: jest.fn(async () => true),
}));

import { fakeApi, resetFakeApi } from '../../../jest/fakeApi';
import { showAlert } from '@/platform/alert';
import DeliveryDetailScreen from '../delivery/detail/DeliveryDetailScreen';
import LoginScreen from '../login/signin/LoginScreen';
import UserAgreementScreen from '../login/UserAgreementScreen';
import DeliveryDoneScreen from '../delivery/DeliveryDoneScreen';
import DeliveryListScreen from '../delivery/list/DeliveryListScreen';
import MergedSignScreen from '../delivery/merged/MergedSignScreen';
import MineScreen from '../mine/MineScreen';
import ResultSummaryScreen from '../mine/summary/ResultSummaryScreen';
import CreateWorkOrderScreen from '../order/CreateWorkOrderScreen';
import EditWorkOrderScreen from '../order/EditWorkOrderScreen';
import SelectDeliveryScreen from '../order/select/SelectDeliveryScreen';
import WorkOrderDetailScreen from '../order/WorkOrderDetailScreen';
import WorkOrderListScreen from '../order/WorkOrderListScreen';
import LoadingRecordsScreen from '../task/LoadingRecordsScreen';
import ProductSearchScreen from '../task/product/ProductSearchScreen';
import SerialSearchScreen from '../task/serial/SerialSearchScreen';
import TaskTabScreen from '../task/TaskTabScreen';

const api = fakeApi();
const alerted = showAlert as jest.Mock;

// What the facade may hand a screen: the wire's values, not the screen's types.
type Wire = unknown;
const answer = (fake: unknown, reply: Wire) => (fake as jest.Mock).mockImplementation(async () => reply);

/** Entries no list may keep. */
const FOREIGN: Wire[] = [null, 7, 'x', [], true];

beforeEach(() => {
  resetFakeApi();
  alerted.mockClear();
});

async function show(ui: ReactElement) {
  renderScreen(ui);
  await flush();
  await flush();
}

describe('task tab', () => {
  const TASK = {
    orderNo: 2024001,
    status: '20',
    orgName: 88,
    sumNus: '12',
    sumWeight: 3.6,
    orderDetail: [null, { sendLocationName: 501, prodctName: { name: '钢管' }, sendLat: null }],
  };

  it('draws the tasks among foreign entries and hands on a numeric order number as its text', async () => {
    answer(api.getP3TaskList, [...FOREIGN, TASK, { orderDetail: { 0: 'x' } }]);
    const nav = fakeTabNavigation('task');
    await show(<TaskTabScreen {...nav.props} />);
    expect(screen.getByText('2024001')).toBeOnTheScreen();
    expect(screen.getByText('运输中')).toBeOnTheScreen();
    expect(screen.getByText('501')).toBeOnTheScreen();
    expect(screen.getByText('88')).toBeOnTheScreen();
    expect(screen.getByText('等12件/3.6吨')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('装车'));
    expect(nav.push).toHaveBeenCalledWith('createTask', expect.objectContaining({ orderNo: '2024001', orgName: '88' }));
  });

  it.each<[string, Wire]>([
    ['a record for the list', { 0: TASK }],
    ['a text for the list', 'tasks'],
    ['no data at all', null],
  ])('%s: the empty view', async (_case, reply) => {
    answer(api.getP3TaskList, reply);
    await show(<TaskTabScreen {...fakeTabNavigation('task').props} />);
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
  });
});

describe('loading records', () => {
  it('keeps the records, shows figures as sent and nothing for a record in their place', async () => {
    answer(api.getP3TaskDetail, {
      arr: [null, { sendLocationName: 12, weight: { t: 1 }, remark: null, location: ['x'] }, 3],
      sum: { n: 2 },
      totalWeight: '4.800',
      orgName: 77,
    });
    await show(<LoadingRecordsScreen {...fakeNavigation('taskList', { orderNo: 'RW2' }).props} />);
    expect(screen.getByTestId('record-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('record-1')).toBeNull();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('77')).toBeOnTheScreen();
    expect(screen.getByText('备注:')).toBeOnTheScreen();
    expect(screen.getByTestId('records-totals')).toHaveTextContent('RW2合计:  总重:4.800吨');
  });

  it('a list in place of the reply: no records', async () => {
    answer(api.getP3TaskDetail, [{ arr: [] }]);
    await show(<LoadingRecordsScreen {...fakeNavigation('taskList', { orderNo: 'RW2' }).props} />);
    expect(screen.getByText('您当前没有装车记录')).toBeOnTheScreen();
  });
});

const GOODS = {
  orderDetailId: 31,
  orderNo: 5001,
  orgName: 66,
  status: '10',
  serializable: 909,
  prodctName: 1200,
  spec: 40,
  weight: null,
  remark: null,
  sendLocationName: null,
  receiveLocationName: { name: '苏州' },
  changeLocation: 0,
};

describe('serial search', () => {
  it('shows the goods among foreign entries; a missing weight is refused when handed back', async () => {
    answer(api.getP3OrderProducts, [...FOREIGN, GOODS]);
    const callBack = jest.fn();
    await show(<SerialSearchScreen {...fakeNavigation('searchTask', { orderNo: 'RW1', callBack }).props} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入货物编号'), 'GT');
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.getByText('以下为查询结果，点击加入装车单')).toBeOnTheScreen();
    expect(screen.getByText('1200')).toBeOnTheScreen();
    expect(screen.getByText('909')).toBeOnTheScreen();
    expect(screen.getByText('待接货')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('result-31'));
    expect(alerted).toHaveBeenCalledWith('提示', '货物重量输入有误');
    expect(callBack).not.toHaveBeenCalled();
  });

  it('a record for the list: "未找到记录"', async () => {
    answer(api.getP3OrderProducts, { 0: GOODS });
    await show(<SerialSearchScreen {...fakeNavigation('searchTask', { orderNo: 'RW1', callBack: jest.fn() }).props} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入货物编号'), 'GT');
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.getByText('未找到记录')).toBeOnTheScreen();
  });
});

describe('product search', () => {
  it('offers numeric names and 规格, counts a numeric text and shows the goods among foreign entries', async () => {
    answer(api.getProductName, [...FOREIGN, { product_name: 1200 }]);
    answer(api.getProductSpecs, [...FOREIGN, { spec: 40 }, { spec: null }]);
    answer(api.getProductNumber, '5');
    answer(api.searchProduct, [...FOREIGN, { ...GOODS, weight: '0.5' }]);
    const callBack = jest.fn();
    await show(<ProductSearchScreen {...fakeNavigation('customTask', { orderNo: 'RW1', callBack }).props} />);
    fireEvent.press(screen.getByTestId('name-selector'));
    fireEvent.press(screen.getByText('1200'));
    await flush();
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    expect(screen.getByTestId('请选择货品规格-1')).toHaveTextContent('40');
    expect(screen.getByTestId('请选择货品规格-2')).toHaveTextContent('规格未录入系统');
    fireEvent.press(screen.getByTestId('请选择货品规格-1'));
    await flush();
    expect(screen.getByTestId('remaining')).toHaveTextContent('当前所选货物剩余5件');
    fireEvent.press(screen.getByText('查询'));
    await flush();
    expect(screen.getByTestId('result-31')).toBeOnTheScreen();
    expect(screen.getByTestId('result-totals')).toHaveTextContent('总计:1件    0.500吨');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack).toHaveBeenCalledWith([expect.objectContaining({ orderDetailId: 31, prodctName: '1200', weight: '0.5' })]);
  });

  it('results among null entries: the goods show and can be handed back', async () => {
    answer(api.getProductName, [{ product_name: '钢管' }]);
    answer(api.getProductSpecs, [{ spec: 'A' }]);
    answer(api.getProductNumber, 5);
    answer(api.searchProduct, [null, { ...GOODS, weight: 1.5 }, null]);
    const callBack = jest.fn();
    await show(<ProductSearchScreen {...fakeNavigation('customTask', { orderNo: 'RW1', callBack }).props} />);
    fireEvent.press(screen.getByTestId('name-selector'));
    fireEvent.press(screen.getByText('钢管'));
    await flush();
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    fireEvent.press(screen.getByTestId('请选择货品规格-1'));
    await flush();
    fireEvent.press(screen.getByText('查询'));
    await flush();
    expect(screen.getByTestId('result-totals')).toHaveTextContent('总计:1件    1.500吨');
    fireEvent.press(screen.getByText('全部加入装车单'));
    expect(callBack).toHaveBeenCalledWith([expect.objectContaining({ orderDetailId: 31, weight: 1.5 })]);
  });

  it('a count that is not a number stays "-"', async () => {
    answer(api.getProductName, [{ product_name: '钢管' }]);
    answer(api.getProductSpecs, { spec: 'A' });
    answer(api.getProductNumber, { n: 5 });
    await show(<ProductSearchScreen {...fakeNavigation('customTask', { orderNo: 'RW1', callBack: jest.fn() }).props} />);
    fireEvent.press(screen.getByTestId('name-selector'));
    fireEvent.press(screen.getByText('钢管'));
    await flush();
    fireEvent.press(screen.getByTestId('spec-selector'));
    await flush();
    fireEvent.press(screen.getByTestId('请选择货品规格-0'));
    await flush();
    expect(screen.getByTestId('remaining')).toHaveTextContent('当前所选货物剩余-件');
  });
});

/** A delivery note whose goods lines and values are broken in every way a reply can break them. */
const NOTE = {
  orderDetailNo: 7001,
  status: '20',
  orderType: '1',
  orgName: 55,
  sendLocationName: null,
  receiveLocationName: ['苏州'],
  totalweight: 'heavy',
  number: { n: 2 },
  staffName: 9,
  staffPhone: null,
  remark: null,
  signPhoto: 0,
  receivePhoto: 'http://img.test/a.jpg,,',
  signTime: 20210304,
  orderDetails: [null, { orderDetailId: 11, prodctName: 1200, weight: null, spec: 40, remark: { r: 1 } }, 'x'],
};

describe('goods of a delivery note', () => {
  it('the work-order form shows the chosen note and its goods lines', async () => {
    answer(api.getTaskInfo, NOTE);
    const nav = fakeNavigation('createOrder', { callBack: jest.fn() });
    await show(<CreateWorkOrderScreen {...nav.props} />);
    fireEvent.press(screen.getByText('选择送货单'));
    const [, params] = nav.push.mock.calls[0] as [string, { callback: (n: { orderDetailNo: string }) => void }];
    await act(async () => params.callback({ orderDetailNo: '7001' }));
    await flush();
    expect(screen.getByTestId('note-no')).toHaveTextContent('7001');
    expect(screen.getByText('55')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('展开详情'));
    expect(screen.getByText('1200')).toBeOnTheScreen();
    expect(screen.getByText('40')).toBeOnTheScreen();
  });

  it('the detail shows the note under way with its one goods line', async () => {
    answer(api.getTaskInfo, NOTE);
    answer(api.locationZZList, [...FOREIGN, { locationId: 3, locationAlias: 301, location: null }]);
    await show(<DeliveryDetailScreen {...fakeNavigation('sendOrderInfo', { orderId: '7001', refresh: jest.fn() }).props} />);
    expect(screen.getByText('确认签收')).toBeOnTheScreen();
    expect(screen.getByText('1200')).toBeOnTheScreen();
    expect(screen.getByText('9')).toBeOnTheScreen();
    expect(screen.getByTestId('transfer-mark-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('transfer-mark-1')).toBeNull();
  });

  it('the finished view shows the note, its time and its photos', async () => {
    answer(api.getTaskInfo, { ...NOTE, status: 30, signTime: '2021-03-04T05:06:07.000+0800' });
    await show(<DeliveryDoneScreen {...fakeNavigation('overOrderInfo', { orderId: '7001', refresh: jest.fn() }).props} />);
    expect(screen.getByTestId('sign-time')).toHaveTextContent('2021-03-04 05:06:07');
    expect(screen.getByText('55')).toBeOnTheScreen();
  });

  it('the merged sign-off keeps the notes among foreign entries', async () => {
    answer(api.getSumOrderInfo, [...FOREIGN, NOTE]);
    await show(<MergedSignScreen {...fakeNavigation('SumSignView', { orderDetails: '7001', refresh: jest.fn() }).props} />);
    expect(screen.getByTestId('merged-weight-0-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('merged-weight-0-1')).toBeNull();
    expect(screen.queryByTestId('merged-weight-1-0')).toBeNull();
  });
});

describe('delivery list', () => {
  const ENTRY = {
    id: 1,
    groupName: 7001,
    orgName: 55,
    come: 12,
    go: null,
    orderType: '1',
    groupList: [{ orderDetailNo: 7001, status: '20', weight: '1.5', number: '24', sendLocationName: 301 }, null, { weight: 2 }],
  };

  it.each<[string, Wire]>([
    ['a null summary', { rows: [null, 3] }],
    ['rows that are a record', { rows: { 0: {} } }],
    ['no data at all', null],
  ])('%s: "没有数据" and the empty view', async (_case, reply) => {
    answer(api.getTaskList, reply);
    answer(api.getUserInfo, null);
    answer(api.locationZZList, { 0: {} });
    const nav = fakeTabNavigation('work');
    await show(<DeliveryListScreen {...nav.props} />);
    const focus = nav.addListener.mock.calls.filter(([name]) => name === 'focus').map(([, l]) => l);
    act(() => focus.forEach((l) => l()));
    await flush();
    expect(alerted).toHaveBeenCalledWith('没有数据');
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
  });

  it('draws the notes among foreign entries', async () => {
    answer(api.getTaskList, { rows: [{ driverName: 12, payload: null, odArray: [...FOREIGN, ENTRY, { groupList: 'x' }] }] });
    answer(api.getUserInfo, [{ driverStatus: 'ZT' }]);
    answer(api.locationZZList, [null]);
    const nav = fakeTabNavigation('work');
    await show(<DeliveryListScreen {...nav.props} />);
    const focus = nav.addListener.mock.calls.filter(([name]) => name === 'focus').map(([, l]) => l);
    act(() => focus.forEach((l) => l()));
    await flush();
    await flush();
    expect(screen.getAllByText('7001').length).toBeGreaterThan(0);
    expect(screen.getByText('已装货')).toBeOnTheScreen();
    expect(screen.getByText('中转')).toBeOnTheScreen();
    expect(screen.getByText('来自(12)')).toBeOnTheScreen();
  });
});

describe('work orders', () => {
  it('the list keeps the rows among foreign entries', async () => {
    answer(api.getOtherOrderList, { rows: [...FOREIGN, { workOrderId: 4, workOrderNo: 9001, status: 'DSP', price: { p: 1 }, orgName: null }], hasNext: 'yes' });
    await show(<WorkOrderListScreen {...fakeTabNavigation('order').props} />);
    expect(screen.getByText('9001')).toBeOnTheScreen();
    // One row, and so one type tag ("附加费用" for a type it does not know).
    expect(screen.getAllByText('附加费用')).toHaveLength(1);
  });

  const ORDER = {
    workOrderId: 42,
    workNo: 9001,
    status: 'DSP',
    type: null,
    price: '12.50',
    remark: 33,
    photo: null,
    returnRemark: 404,
    orgName: null,
    VehicleNo: 1234,
    details: [null, { prodctName: 1200, weight: '1.5' }],
  };

  it('the detail shows the order, its opinion and its one goods line', async () => {
    answer(api.getOrderInfo, ORDER);
    await show(<WorkOrderDetailScreen {...fakeNavigation('orderInfo', { orderId: 42, callBack: jest.fn() }).props} />);
    expect(screen.getByText('9001')).toBeOnTheScreen();
    expect(screen.getByText('1234')).toBeOnTheScreen();
    expect(screen.getByText('404')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('展开详情'));
    expect(screen.getByText('1200')).toBeOnTheScreen();
  });

  it('the correction form takes the order', async () => {
    answer(api.getOrderInfo, ORDER);
    await show(<EditWorkOrderScreen {...fakeNavigation('editOrder', { orderId: 42, callBack: jest.fn() }).props} />);
    expect(screen.getByDisplayValue('12.50')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('33')).toBeOnTheScreen();
  });

  it('the note picker confirms a note with a numeric number', async () => {
    answer(api.getWordOrderList, { rows: [{ odArray: [...FOREIGN, { groupName: 7001, groupList: [null] }] }] });
    const callback = jest.fn();
    const nav = fakeNavigation('selectTaskOrder', { callback });
    await show(<SelectDeliveryScreen {...nav.props} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('确认'));
    expect(alerted).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith({ orderDetailNo: '7001' });
  });
});

describe('mine', () => {
  it.each<[string, Wire]>([
    ['no data at all', null],
    ['a list for the record', [{ nickName: '张' }]],
  ])('%s: the profile keeps its dashes', async (_case, reply) => {
    answer(api.getUserInfo, reply);
    await show(<MineScreen {...fakeTabNavigation('mine').props} />);
    expect(screen.getByTestId('mine-dept')).toHaveTextContent('-');
  });

  it('numeric fields show as their text; a null department leaves the list', async () => {
    answer(api.getUserInfo, { nickName: 12, groupName: 3, userName: 13800138000, dept: [null, { deptName: 5 }] });
    await show(<MineScreen {...fakeTabNavigation('mine').props} />);
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-phone')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('mine-dept')).toHaveTextContent('5');
  });

  it.each<[string, Wire, string[]]>([
    ['a list for the totals', [{ CarNum: 1 }], ['0', '0', '0']],
    ['a text for the totals', 'many', ['-', '-', '-']],
  ])('%s: the totals read %j', async (_case, reply, figures) => {
    answer(api.getSummaryList, []);
    answer(api.getSummaryDetail, reply);
    await show(<ResultSummaryScreen {...fakeNavigation('resultSummary').props} />);
    expect(['total-trips', 'total-notes', 'total-weight'].map((id) => screen.getByTestId(id).props.children)).toEqual(figures);
  });

  it('the summary keeps the groups and rows among foreign entries', async () => {
    answer(api.getSummaryList, [...FOREIGN, { groupName: 20240301, groupList: [null, { sendLocationName: 301, weight: '12.5' }] }, { groupList: {} }]);
    answer(api.getSummaryDetail, [{ CarNum: 1 }]);
    await show(<ResultSummaryScreen {...fakeNavigation('resultSummary').props} />);
    expect(screen.getByText('20240301')).toBeOnTheScreen();
    expect(screen.getByText('301')).toBeOnTheScreen();
  });
});

describe('sign-in', () => {
  async function signIn(reply: Wire) {
    answer(api.loginWithPhoneVerCode, reply);
    const nav = fakeNavigation('login');
    await show(<LoginScreen {...nav.props} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的电话'), '13812345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    const box = screen.getByRole('checkbox');
    if (box.props.accessibilityState?.checked !== true) fireEvent.press(box);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await flush();
    await flush();
    return nav;
  }

  it.each<[string, Wire]>([
    ['a numeric token', { token: 123, serverPath: 'http://host/biz' }],
    ['no business address', { token: 'tok', serverPath: null }],
    ['no data at all', null],
  ])('%s: "数据异常" and no home', async (_case, reply) => {
    const nav = await signIn(reply);
    expect(screen.getByText('数据异常')).toBeOnTheScreen();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('a full record opens home and is recorded without its token', async () => {
    const nav = await signIn({ token: 'tok-hostile', serverPath: 'http://host/biz', userId: null, roles: [null] });
    expect(nav.replace).toHaveBeenCalledWith('home');
    expect(api.upMessageToBack).toHaveBeenCalledWith({ serverPath: 'http://host/biz', userId: null, roles: [null] });
  });

  it('an agreement text sent as a number shows as its text', async () => {
    answer(api.getUseragreement, { text: 12 });
    await show(<UserAgreementScreen {...fakeNavigation('userWebView').props} />);
    expect(screen.getByTestId('agreement').props.source).toEqual({ html: '12' });
  });
});
