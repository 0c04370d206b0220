/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../../jest/secureStore';
import { closedPort, deferred, Loopback, ok, track, until, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');
jest.mock('@/platform/alert');

import * as api from '../api';
import { AMAP_KEY, AUTH_BASE_URL, IMAGE_BASE_URL } from '../settings';
import type { WorkOrderBody } from '../types/workOrder';
import { replyParsers } from '../api/replies';

const store = secureStore();
const setItemAsync = SecureStore.setItemAsync as jest.Mock;
const storeSet = setItemAsync.getMockImplementation();
const TOKEN = 'tok-api-77';

const server = new Loopback();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  pointSettingsAt(server.url);
  globalThis.LocationIP = server.url + '/biz';
  store.clear();
  store.set('token', JSON.stringify(TOKEN));
  store.set('url', JSON.stringify(server.url + '/biz'));
  jest.clearAllMocks();
});
afterEach(() => {
  setItemAsync.mockImplementation(storeSet);
});

type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, string, boolean];

const signOff = {
  orderDetailNo: 'SD1',
  status: 30,
  signRemark: '',
  signPhoto: 'http://img/s.png',
  receivePhoto: 'k1,k2,',
  orderDetails: [{ orderDetailId: 3, realWeight: '1.500', oldWeight: 1.5 }],
};
const workOrder: WorkOrderBody = {
  orgName: '华东',
  type: 'YCSS',
  deliveryNo: 'SD1',
  status: 'DSP',
  price: '12.5',
  remark: '',
  photo: '',
};

// [function, call, method, path after the server address, body text, Authorization sent]
const rows: Row[] = [
  ['getCodeWithPhoneNumber', () => api.getCodeWithPhoneNumber('13812345678'), 'GET', '/auth/vlm-upms/sendCode?username=13812345678', '', false],
  ['getUseragreement', () => api.getUseragreement(), 'GET', '/auth/vlm-upms/agreement/permission/info/', '', true],
  ['getPrivacygreement', () => api.getPrivacygreement(), 'GET', '/auth/vlm-upms/agreement/privacy/info/', '', true],
  ['getTaskList', () => api.getTaskList(2), 'GET', '/biz/order/delivery/list?flag=2', '', true],
  ['getTaskInfo', () => api.getTaskInfo('SD 1/2'), 'GET', '/biz/order/delivery/deliveryDetail?detailNo=SD%201%2F2', '', true],
  ['getSumOrderInfo', () => api.getSumOrderInfo('SD1,SD2'), 'GET', '/biz/order/m/getMerge?orderDetails=SD1%2CSD2', '', true],
  ['updateDelivery', () => api.updateDelivery({ orderDetailNo: 'SD1', status: 20 }), 'POST', '/biz/order/delivery/updateDelivery', '{"orderDetailNo":"SD1","status":20}', true],
  ['updateDelivery without a body', () => api.updateDelivery(), 'POST', '/biz/order/delivery/updateDelivery', '{}', true],
  ['updateTaskStatus', () => api.updateTaskStatus(signOff), 'POST', '/biz/order/delivery/updateStatus', JSON.stringify(signOff), true],
  ['updateSumTaskStatus', () => api.updateSumTaskStatus([signOff, signOff]), 'POST', '/biz/order/delivery/mergeSign', JSON.stringify([signOff, signOff]), true],
  ['getOtherOrderList', () => api.getOtherOrderList('', 1), 'GET', '/biz/work/list?status=&PageNum=1&pageSize=20', '', true],
  ['getOtherOrderList with a status', () => api.getOtherOrderList('DSP', 3), 'GET', '/biz/work/list?status=DSP&PageNum=3&pageSize=20', '', true],
  ['getWordOrderList', () => api.getWordOrderList('2024-03-01', '2024-03-05', '华东 仓&1'), 'GET', '/biz/order/delivery/list?beginTime=2024-03-01&endTime=2024-03-05&searchValue=%E5%8D%8E%E4%B8%9C%20%E4%BB%93%261', '', true],
  ['getWordOrderList with empty values', () => api.getWordOrderList('', '', ''), 'GET', '/biz/order/delivery/list?beginTime=&endTime=&searchValue=', '', true],
  ['submitOrder', () => api.submitOrder(workOrder), 'POST', '/biz/work/submit', JSON.stringify(workOrder), true],
  ['getOrderInfo', () => api.getOrderInfo(42), 'GET', '/biz/work/m/detail?id=42', '', true],
  ['cancelOrderRequest', () => api.cancelOrderRequest({ workOrderId: 42 }), 'POST', '/biz/work/m/endStatus', '{"workOrderId":42}', true],
  ['updatelOrder', () => api.updatelOrder({ ...workOrder, workOrderId: 42, workOrderNo: 'GD9' }), 'POST', '/biz/work/update', JSON.stringify({ ...workOrder, workOrderId: 42, workOrderNo: 'GD9' }), true],
  ['locationZZList', () => api.locationZZList(), 'GET', '/biz/customer/location/zz/list', '', true],
  ['fullOrderZhongzhuan', () => api.fullOrderZhongzhuan({ locationId: 5, ids: [1, 2] }), 'POST', '/biz/fullorder/zhongzhuan', '{"locationId":5,"ids":[1,2]}', true],
  ['deriverDoTask', () => api.deriverDoTask(), 'POST', '/biz/order/delivery/outCar', '{}', true],
  ['updateDriverStatus', () => api.updateDriverStatus({ type: 'QJ' }), 'POST', '/biz/order/delivery/updateDriverStatus', '{"type":"QJ"}', true],
  ['getUserInfo', () => api.getUserInfo(), 'GET', '/biz/order/delivery/getDirverIfo', '', true],
  ['getSummaryList', () => api.getSummaryList('', ''), 'GET', '/biz/dispatch/m/findAchievement?beginTime=&endTime=', '', true],
  ['getSummaryDetail', () => api.getSummaryDetail(), 'GET', '/biz/dispatch/m/sumAchievement', '', true],
  ['getP3TaskList', () => api.getP3TaskList(20), 'GET', '/biz/order/m/taskList?status=20', '', true],
  ['getP3TaskDetail', () => api.getP3TaskDetail('RW-1'), 'GET', '/biz/fullorder/m/selectTask?orderNo=RW-1', '', true],
  ['getP3OrderProducts', () => api.getP3OrderProducts('SN 01+', 'RW-1'), 'GET', '/biz/fullorder/m/getOrderProducts?serializable=SN%2001%2B&orderNo=RW-1&hasSerializable=1', '', true],
  ['createDelivery', () => api.createDelivery([{ orderNo: 'RW-1', weight: '2.5', orderDetailId: 7 }]), 'POST', '/biz/order/delivery/creatDelivery', '[{"orderNo":"RW-1","weight":"2.5","orderDetailId":7}]', true],
  ['getProductName', () => api.getProductName('RW-1'), 'GET', '/biz/fullorder/m/getProductName?orderNo=RW-1', '', true],
  ['getProductSpecs', () => api.getProductSpecs('RW-1', '钢管'), 'GET', '/biz/fullorder/m/getProductSpecs?orderNo=RW-1&prodctName=%E9%92%A2%E7%AE%A1', '', true],
  ['getProductNumber', () => api.getProductNumber('RW-1', 'pipe', '', '', 1), 'GET', '/biz/fullorder/m/getProductNum?orderNo=RW-1&prodctName=pipe&spec=&hasSerializable=0&hasSpec=1', '', true],
  ['searchProduct', () => api.searchProduct('RW-1', 'pipe', 'Φ20', 'ignored', 4, 0), 'GET', '/biz/fullorder/m/getOrderProducts?orderNo=RW-1&prodctName=pipe&spec=%CE%A620&hasSerializable=0&num=4&hasSpec=0', '', true],
];

/** What an endpoint yields for a reply's data: the data read by its parser, or the data as it is. */
function yielded(name: string, data: unknown): unknown {
  const endpoint = name.split(' ')[0];
  const parse = (replyParsers as Record<string, (data: unknown) => unknown>)[endpoint];
  return parse ? parse(data) : data;
}

describe('endpoint catalogue', () => {
  it.each(rows)('%s', async (name, call, method, path, body, withAuth) => {
    server.handler = () => ok({ marker: 'm' });
    await expect(call()).resolves.toEqual(yielded(name, { marker: 'm' }));
    expect(server.seen).toHaveLength(1);
    const [seen] = server.seen;
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(path);
    expect(seen.text).toBe(body);
    expect(seen.headers.authorization).toBe(withAuth ? 'Bearer ' + TOKEN : undefined);
    expect(seen.headers.version).toBe('1.1.1');
  });

  it('reads LocationIP when each URL is built', async () => {
    globalThis.LocationIP = server.url + '/other';
    await api.getUserInfo();
    expect(server.seen[0].path).toBe('/other/order/delivery/getDirverIfo');
  });

  it('fails as the request core does', async () => {
    server.handler = () => ({ json: { code: 500, msg: '无此单' } });
    await expect(api.getTaskInfo('x')).rejects.toEqual({ kind: 'server', code: '500', text: '无此单' });
  });

  it('exports the image store address and the session helpers', () => {
    expect(api.QNURL).toBe(IMAGE_BASE_URL);
    expect(typeof api.checkToken).toBe('function');
    expect(typeof api.setUrl).toBe('function');
    expect(typeof api.upLoadImageToBack).toBe('function');
    expect(typeof api.upMessageToBack).toBe('function');
    expect(api.failureText('x')).toBe('x');
  });
});

describe('loginWithPhoneVerCode', () => {
  const body = { username: '13812345678', code: '4821', eqmtId: '', eqmtType: 'android' };
  const reply = { token: 'fresh-token', serverPath: 'http://10.0.0.5:8080/biz', userId: 9 };

  it('posts without Authorization, sets LocationIP and stores both keys as JSON texts', async () => {
    server.handler = () => ok(reply);
    await expect(api.loginWithPhoneVerCode(body)).resolves.toEqual(reply);
    const [seen] = server.seen;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/auth/vlm-upms/sms/login');
    expect(JSON.parse(seen.text)).toEqual(body);
    expect(seen.headers.authorization).toBeUndefined();
    expect(globalThis.LocationIP).toBe(reply.serverPath);
    expect(store.get('token')).toBe('"fresh-token"');
    expect(store.get('url')).toBe('"http://10.0.0.5:8080/biz"');
  });

  it('yields the reply only once both writes are done', async () => {
    server.handler = () => ok(reply);
    const tokenWrite = deferred<void>();
    setItemAsync.mockImplementation(async (k: string, v: string) => {
      if (k === 'token') await tokenWrite.promise;
      store.set(k, v);
    });
    const result = track(api.loginWithPhoneVerCode(body));
    await until(() => setItemAsync.mock.calls.length === 2);
    await server.waitFor('/auth');
    // the url write is done, the token write is held: the sign-in must still wait
    await until(() => store.get('url') === JSON.stringify(reply.serverPath));
    expect(result.state).toBe('pending');
    tokenWrite.resolve();
    await until(() => result.state !== 'pending');
    expect(result).toEqual({ state: 'resolved', value: reply });
    expect(store.get('token')).toBe('"fresh-token"');
  });

  it('the next request after sign-in carries the new token', async () => {
    store.clear();
    server.handler = (seen) => (seen.path.startsWith('/auth') ? ok(reply) : ok({}));
    await api.loginWithPhoneVerCode(body);
    globalThis.LocationIP = server.url + '/biz';
    await api.getUserInfo();
    expect(server.on('/biz')[0].headers.authorization).toBe('Bearer fresh-token');
  });

  it('fails with the failure of the request unchanged and stores nothing', async () => {
    store.clear();
    globalThis.LocationIP = 'before';
    server.handler = () => ({ json: { code: 500, msg: '验证码错误' } });
    await expect(api.loginWithPhoneVerCode(body)).rejects.toEqual({ kind: 'server', code: '500', text: '验证码错误' });
    expect(store.size).toBe(0);
    expect(globalThis.LocationIP).toBe('before');
  });

  it('fails with "数据异常" when the store cannot be written', async () => {
    server.handler = () => ok(reply);
    setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(api.loginWithPhoneVerCode(body)).rejects.toEqual({ kind: 'storage', text: '数据异常' });
  });

  it.each(['token', 'url'])(
    'leaves neither key behind when the %s write fails, so the next start opens login',
    async (failing) => {
      store.clear();
      server.handler = () => ok(reply);
      setItemAsync.mockImplementation(async (k: string, v: string) => {
        if (k === failing) throw new Error('disk full');
        store.set(k, v);
      });
      await expect(api.loginWithPhoneVerCode(body)).rejects.toEqual({ kind: 'storage', text: '数据异常' });
      expect(store.has('token')).toBe(false);
      expect(store.has('url')).toBe(false);
    },
  );

  it('fails with "数据异常" when the reply has no token', async () => {
    store.clear();
    server.handler = () => ({ json: { code: 200, msg: '', data: null } });
    await expect(api.loginWithPhoneVerCode(body)).rejects.toEqual({ kind: 'reply', text: '数据异常' });
    expect(store.size).toBe(0);
  });

  it('sends {} when given nothing', async () => {
    server.handler = () => ok(reply);
    await api.loginWithPhoneVerCode();
    expect(server.seen[0].text).toBe('{}');
  });
});

describe('getAmapDistance', () => {
  it('asks the map service directly, without session headers, and yields its reply unchanged', async () => {
    const reply = { status: '1', info: 'OK', results: [{ distance: '12345', duration: '900' }] };
    server.handler = () => ({ json: reply });
    await expect(
      api.getAmapDistance({ send: '121.47,31.23', receive: '120.15,30.28' }),
    ).resolves.toEqual(reply);
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.path).toBe(
      `/amap/v3/distance?origins=121.47%2C31.23&destination=120.15%2C30.28&type=1&output=JSON&key=${AMAP_KEY}`,
    );
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.version).toBeUndefined();
    expect(seen.body).toHaveLength(0);
  });

  it('does not apply the envelope rules', async () => {
    server.handler = () => ({ json: { code: 401, msg: 'x' } });
    await expect(api.getAmapDistance({ send: '1,2', receive: '3,4' })).resolves.toEqual({
      code: 401,
      msg: 'x',
    });
    expect(store.has('token')).toBe(true);
  });

  it('fails with the network Failure when the reply is not JSON or nothing listens', async () => {
    server.handler = () => ({ raw: 'not json' });
    const failure = { kind: 'network', text: '网络异常请检查网络!' };
    await expect(api.getAmapDistance({ send: '1,2', receive: '3,4' })).rejects.toEqual(failure);
    pointSettingsAt(`http://127.0.0.1:${await closedPort()}`);
    await expect(api.getAmapDistance({ send: '1,2', receive: '3,4' })).rejects.toEqual(failure);
  });
  it('fails with "请求超时" after 20 000 ms of silence and leaves no timer behind', async () => {
    const held = deferred<{ json: unknown }>();
    server.handler = () => held.promise;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    try {
      const result = track(api.getAmapDistance({ send: '1,2', receive: '3,4' }));
      await server.waitFor('/amap');

      jest.advanceTimersByTime(19999);
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(result.state).toBe('pending');

      jest.advanceTimersByTime(1);
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(result).toEqual({ state: 'rejected', value: { kind: 'timeout', text: '请求超时' } });
      expect(jest.getTimerCount()).toBe(0);
      held.resolve({ json: { status: '1' } });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('routeMapUrl', () => {
  it('points at the map page of the authentication server with the points as JSON', () => {
    expect(api.routeMapUrl([[121.47, 31.23], [120.15, 30.28]])).toBe(
      AUTH_BASE_URL + '/amap/map.html?locat=[[121.47,31.23],[120.15,30.28]]',
    );
    expect(api.routeMapUrl([])).toBe(AUTH_BASE_URL + '/amap/map.html?locat=[]');
  });
});
