/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { secureStore } from '../../../jest/secureStore';
import { Loopback, ok, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');
jest.mock('@/platform/alert');

import * as api from '../api';
import { replyParsers } from '../api/replies';
import type { ReadEndpoint } from '../api/replies';

// Every reply the app reads, as a broken or hostile server could send it, through the real
// endpoint over HTTP: what comes out is the record the screens are typed for, and nothing else.

const store = secureStore();
const server = new Loopback();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  pointSettingsAt(server.url);
  globalThis.LocationIP = server.url + '/biz';
  store.clear();
  store.set('token', JSON.stringify('tok-replies'));
});

/** One call of each endpoint whose reply the app reads; the type keeps the table complete. */
const CALLS: Record<ReadEndpoint, () => Promise<unknown>> = {
  getTaskList: () => api.getTaskList(2),
  getWordOrderList: () => api.getWordOrderList('', '', ''),
  getTaskInfo: () => api.getTaskInfo('SD1'),
  getSumOrderInfo: () => api.getSumOrderInfo('SD1,SD2'),
  locationZZList: () => api.locationZZList(),
  getP3TaskList: () => api.getP3TaskList(0),
  getP3TaskDetail: () => api.getP3TaskDetail('RW1'),
  getP3OrderProducts: () => api.getP3OrderProducts('GT', 'RW1'),
  searchProduct: () => api.searchProduct('RW1', '钢管', '', '', 1, 0),
  getProductName: () => api.getProductName('RW1'),
  getProductSpecs: () => api.getProductSpecs('RW1', '钢管'),
  getProductNumber: () => api.getProductNumber('RW1', '钢管', '', '', 0),
  getOtherOrderList: () => api.getOtherOrderList('', 1),
  getOrderInfo: () => api.getOrderInfo(42),
  getUserInfo: () => api.getUserInfo(),
  getSummaryList: () => api.getSummaryList('', ''),
  getSummaryDetail: () => api.getSummaryDetail(),
  loginWithPhoneVerCode: () => api.loginWithPhoneVerCode({ username: '13800138000', code: '1234', eqmtId: '', eqmtType: 'android' }),
  getUseragreement: () => api.getUseragreement(),
  getPrivacygreement: () => api.getPrivacygreement(),
  getAmapDistance: () => api.getAmapDistance({ send: '121.4,31.2', receive: '121.6,31.3' }),
};

/** Endpoints whose success alone counts: nobody reads what they answer. */
const UNREAD = [
  'getCodeWithPhoneNumber',
  'updateDelivery',
  'updateTaskStatus',
  'updateSumTaskStatus',
  'fullOrderZhongzhuan',
  'deriverDoTask',
  'updateDriverStatus',
  'createDelivery',
  'submitOrder',
  'cancelOrderRequest',
  'updatelOrder',
];
/** The upload checks its own reply; the rest are no server calls. */
const NOT_ENDPOINTS = [
  'upLoadImageToBack',
  'uploadImage',
  'uploadedUrl',
  'routeMapUrl',
  'upMessageToBack',
  'checkToken',
  'setUrl',
  'setSessionEndedHandler',
  'setVersionOutdatedHandler',
  'setBusinessAddress',
  'loadSession',
  'failureText',
  'isFailure',
  'serverFailure',
  'timeoutFailure',
  'networkFailure',
  'storageFailure',
  'sessionFailure',
  'replyFailure',
];

/** The reply as the server sends it: in the envelope, or as it is for the map service. */
function answer(endpoint: ReadEndpoint, data: unknown): void {
  server.handler = () => (endpoint === 'getAmapDistance' ? { json: data } : ok(data));
}

async function yielded(endpoint: ReadEndpoint, data: unknown): Promise<unknown> {
  answer(endpoint, data);
  return CALLS[endpoint]();
}

/**
 * Well formed: a field is missing (undefined) or of its kind; no null anywhere, no number that
 * is not finite, and every list holds records only (`changeLocationId` keeps the null the
 * server sends back with the goods).
 */
function malformed(value: unknown, at = '$'): string[] {
  if (value === undefined) return [];
  if (value === null) return at.endsWith('.changeLocationId') ? [] : [at];
  if (Array.isArray(value)) {
    return value.flatMap((entry, i) =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? malformed(entry, `${at}[${i}]`) : [`${at}[${i}]`],
    );
  }
  if (typeof value === 'object') return Object.entries(value).flatMap(([key, field]) => malformed(field, `${at}.${key}`));
  return typeof value === 'number' && !Number.isFinite(value) ? [at] : [];
}

describe('the reply table', () => {
  it('covers every endpoint of the facade: each reads its reply through a parser, or its success alone counts', () => {
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    const classified = [...Object.keys(replyParsers), ...UNREAD, ...NOT_ENDPOINTS];
    expect(functions.filter((name) => !classified.includes(name))).toEqual([]);
    expect(Object.keys(CALLS).sort()).toEqual(Object.keys(replyParsers).sort());
  });
});

// ---- lists ------------------------------------------------------------------------------

const FOREIGN = [null, 7, 'x', [], true, [{ a: 1 }]];

const GOODS_LINE = { orderDetailId: 11, orderProductId: null, prodctName: 1200, serializable: { s: 1 }, spec: 40, weight: '2.500', remark: null, extra: [1] };
const GOODS_LINE_READ = { orderDetailId: 11, prodctName: '1200', spec: '40', weight: '2.500' };

const NOTE = {
  orderDetailNo: 7001,
  status: '20',
  orderType: null,
  orgName: 55,
  sendLat: '31.2',
  sendLng: 121.4,
  receiveLocationId: 'L9',
  totalweight: { t: 1 },
  number: '24',
  num: 3,
  staffName: ['王'],
  signTime: 20210304,
  receivePhoto: 'a.png,,',
  orderDetails: [null, GOODS_LINE, 'x', []],
};
const NOTE_READ = {
  orderDetailNo: '7001',
  status: '20',
  orgName: '55',
  sendLat: '31.2',
  sendLng: 121.4,
  receiveLocationId: 'L9',
  number: '24',
  num: 3,
  signTime: '20210304',
  receivePhoto: 'a.png,,',
  orderDetails: [GOODS_LINE_READ],
};

const LOADING_GOODS = {
  orderDetailId: 31,
  orderNo: 5001,
  orgName: null,
  status: '10',
  serializable: 909,
  prodctName: 1200,
  spec: 40,
  weight: null,
  remark: null,
  sendLocationId: 1,
  sendLocationName: { n: 1 },
  sendLat: '31.19',
  sendLng: null,
  receiveLocationId: '3',
  receiveLocationName: 77,
  changeLocationId: null,
  changeLocation: 0,
};
const LOADING_GOODS_READ = {
  orderDetailId: 31,
  orderNo: '5001',
  status: '10',
  serializable: '909',
  prodctName: '1200',
  spec: '40',
  sendLocationId: 1,
  sendLat: '31.19',
  receiveLocationId: '3',
  receiveLocationName: '77',
  changeLocationId: null,
  changeLocation: '0',
};

/** A list endpoint, one hostile entry of it and what the app reads of that entry. */
const LISTS: [ReadEndpoint, unknown, unknown][] = [
  ['getSumOrderInfo', NOTE, NOTE_READ],
  ['locationZZList', { locationId: 3, locationAlias: 301, location: null, contacter: ['x'], phone: 13800138000 }, { locationId: 3, locationAlias: '301', phone: '13800138000' }],
  [
    'getP3TaskList',
    { orderNo: 2024001, status: '20', orgName: 88, sumNus: '12', sumWeight: 3.6, orderDetail: [null, LOADING_GOODS] },
    { orderNo: '2024001', status: '20', orgName: '88', sumNus: '12', sumWeight: 3.6, orderDetail: [LOADING_GOODS_READ] },
  ],
  ['getP3OrderProducts', LOADING_GOODS, LOADING_GOODS_READ],
  ['searchProduct', { ...LOADING_GOODS, orderDetailId: null }, { ...LOADING_GOODS_READ, orderDetailId: '' }],
  ['getProductName', { product_name: 1200, other: null }, { product_name: '1200' }],
  ['getProductSpecs', { spec: 40 }, { spec: '40' }],
  [
    'getSummaryList',
    { groupName: 20240301, groupList: [null, { orderDetailNo: 1, sendLocationName: 301, vehicleNo: null, receiveLocationName: '苏州', weight: '12.5' }] },
    { groupName: '20240301', groupList: [{ orderDetailNo: '1', sendLocationName: '301', receiveLocationName: '苏州', weight: '12.5' }] },
  ],
];

describe.each(LISTS)('%s', (endpoint, entry, read) => {
  it('keeps the records among foreign entries, in order, each read as its record', async () => {
    const result = await yielded(endpoint, [...FOREIGN, entry, ...FOREIGN, {}]);
    expect(result).toHaveLength(2);
    expect((result as unknown[])[0]).toEqual(read);
    expect(malformed(result)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null data (the envelope comes back)', null],
    ['a record', { 0: entry }],
    ['a text', 'list'],
    ['a number', 3],
    ['an empty list', []],
  ])('%s reads as the empty list', async (_case, data) => {
    await expect(yielded(endpoint, data)).resolves.toEqual([]);
  });
});

// ---- records ----------------------------------------------------------------------------

const ENTRY = {
  id: 1,
  groupName: 7001,
  orgName: null,
  come: 12,
  go: { g: 1 },
  orderType: '1',
  groupList: [null, { orderDetailNo: 7001, status: 20, weight: '1.5', sendLat: '0', receiveLocationId: 101, number: null }, 7],
};
const ENTRY_READ = { id: 1, groupName: '7001', come: '12', orderType: '1', groupList: [{ orderDetailNo: '7001', status: 20, weight: '1.5', sendLat: '0', receiveLocationId: 101 }] };
const ROWS = {
  rows: [null, { driverName: 12, payload: '18', totalweight: null, delieryCount: '13', odArray: { 0: ENTRY } }, { odArray: [null, ENTRY, 'x'] }],
  hasNext: 'yes',
};
const ROWS_READ = { rows: [{ driverName: '12', payload: '18', delieryCount: '13', odArray: [] }, { odArray: [ENTRY_READ] }] };

/** A record endpoint, a hostile reply, what the app reads of it, and what it reads of no record at all. */
const RECORDS: [ReadEndpoint, unknown, unknown, unknown][] = [
  ['getTaskList', ROWS, ROWS_READ, { rows: [] }],
  ['getWordOrderList', ROWS, ROWS_READ, { rows: [] }],
  ['getTaskInfo', NOTE, NOTE_READ, { orderDetails: [] }],
  [
    'getP3TaskDetail',
    { arr: [null, { sendLocationName: 12, weight: { t: 1 }, remark: null, location: ['x'], vehicleNo: 'A1' }, 3], sum: { n: 2 }, totalWeight: '4.800', orgName: 77 },
    { arr: [{ sendLocationName: '12', vehicleNo: 'A1' }], totalWeight: '4.800', orgName: '77' },
    { arr: [] },
  ],
  [
    'getOtherOrderList',
    { rows: [null, { workOrderId: '4', workOrderNo: 9001, status: 'DSP', type: 1, price: { p: 1 }, orgName: null, deliveryNo: 7001, remark: 33 }], hasNext: true },
    { rows: [{ workOrderId: '4', workOrderNo: '9001', status: 'DSP', type: '1', deliveryNo: '7001', remark: '33' }], hasNext: true },
    { rows: [] },
  ],
  [
    'getOrderInfo',
    {
      workOrderId: 42,
      workNo: 9001,
      status: 'DXG',
      type: null,
      price: '12.50',
      remark: 33,
      photo: null,
      returnRemark: 404,
      orgName: null,
      VehicleNo: 1234,
      sendLat: null,
      details: [null, { prodctName: 1200, weight: '1.5', spec: null }],
    },
    {
      workOrderId: 42,
      workNo: '9001',
      status: 'DXG',
      type: '',
      price: '12.50',
      remark: '33',
      photo: '',
      returnRemark: '404',
      orgName: '',
      vehicleNo: '1234',
      sendLat: '',
      orderDetails: [{ prodctName: '1200', weight: '1.5', spec: '' }],
    },
    { orderDetails: [] },
  ],
  [
    'getUserInfo',
    { nickName: 12, groupName: null, userName: 13800138000, postStatus: 'QJ', dept: [null, { deptName: 5 }, { deptName: null }], driverStatus: 'ZT', avatar: {} },
    { nickName: '12', userName: '13800138000', postStatus: 'QJ', dept: [{ deptName: '5' }, {}], driverStatus: 'ZT' },
    { dept: [] },
  ],
  ['getUseragreement', { text: 12 }, { text: '12' }, {}],
  ['getPrivacygreement', { text: ['<p>'] }, {}, {}],
];

describe.each(RECORDS)('%s', (endpoint, reply, read, empty) => {
  it('reads each field as its kind, leaves the rest out and keeps nested lists to records', async () => {
    const result = await yielded(endpoint, reply);
    expect(result).toEqual(read);
    expect(malformed(result)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null data (the envelope comes back)', null],
    ['a list', [reply]],
    ['a text', 'record'],
    ['a number', 0],
  ])('%s reads as the record without fields', async (_case, data) => {
    await expect(yielded(endpoint, data)).resolves.toEqual(empty);
  });
});

describe('getSummaryDetail', () => {
  it.each<[string, unknown, unknown]>([
    ['totals as sent, one of them a record', { CarNum: 12, sumWeight: '345.678', orderNum: { n: 1 } }, { CarNum: 12, sumWeight: '345.678', orderNum: '-' }],
    ['null totals', { CarNum: null, sumWeight: '', orderNum: 0 }, { sumWeight: '', orderNum: 0 }],
    ['null data (the envelope comes back)', null, {}],
    ['a list', [{ CarNum: 1 }], {}],
    ['a text', 'many', { CarNum: '-', sumWeight: '-', orderNum: '-' }],
    ['a number', 7, { CarNum: '-', sumWeight: '-', orderNum: '-' }],
  ])('%s', async (_case, data, read) => {
    const result = await yielded('getSummaryDetail', data);
    expect(result).toEqual(read);
    expect(malformed(result)).toEqual([]);
  });
});

describe('getProductNumber', () => {
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    [0, 0],
    ['many', undefined],
    [{ n: 5 }, undefined],
    [[5], undefined],
    [null, undefined],
  ])('%p reads as %p', async (data, count) => {
    await expect(yielded('getProductNumber', data)).resolves.toBe(count);
  });
});

describe('loginWithPhoneVerCode', () => {
  it('keeps the sign-in record as it came, for the diagnostics record', async () => {
    const reply = { token: 'tok', serverPath: 'http://x/biz', userId: 9, roles: [null, 'a'], nested: { a: null } };
    await expect(yielded('loginWithPhoneVerCode', reply)).resolves.toEqual(reply);
  });

  it.each<[string, unknown]>([
    ['null data (the envelope comes back)', null],
    ['a numeric token', { token: 123, serverPath: 'http://x/biz' }],
    ['no business address', { token: 'tok', serverPath: null }],
    ['a list', [{ token: 'tok', serverPath: 'http://x/biz' }]],
  ])('%s: "数据异常" and no session', async (_case, data) => {
    await expect(yielded('loginWithPhoneVerCode', data)).rejects.toEqual({ kind: 'reply', text: '数据异常' });
    expect(store.has('url')).toBe(false);
  });
});

describe('getAmapDistance', () => {
  it.each<[string, unknown, unknown]>([
    [
      'results among foreign entries',
      { status: '1', info: 'OK', results: [null, { distance: 1500, duration: '90' }, 'x'] },
      { status: '1', info: 'OK', results: [{ distance: 1500, duration: '90' }] },
    ],
    ['an error without results', { status: '0', info: 'INVALID_USER_KEY' }, { status: '0', info: 'INVALID_USER_KEY' }],
    ['results that are a record', { status: '1', results: { 0: { distance: '5' } } }, { status: '1', results: [] }],
    ['a distance that is a record', { results: [{ distance: { m: 1 } }] }, { results: [{}] }],
    ['a reply that is a list', [{ results: [] }], {}],
  ])('%s', async (_case, reply, read) => {
    await expect(yielded('getAmapDistance', reply)).resolves.toEqual(read);
  });
});
