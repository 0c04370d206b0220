import { EMPTY_MSG_TEXT, request } from './request';
import { storeSession } from './session';
import { AMAP_BASE_URL, AMAP_KEY, AUTH_BASE_URL, IMAGE_BASE_URL } from './settings';

export { checkToken, setUrl } from './session';
export { upLoadImageToBack, uploadedUrl } from './upload';
export type { UploadReply } from './upload';
export { upMessageToBack } from './diagnostics';
export type { DiagnosticsRecord } from './diagnostics';
export { failureText } from './request';
export type { RequestFailure, ResponseEnvelope } from './request';

/** The image store's base address (exported beside the endpoints; no URL is built from it). */
export const QNURL = IMAGE_BASE_URL;

/** A record as the server sends it; screens read the fields their own code names. */
export type ServerRecord = Record<string, unknown>;
export type QueryValue = string | number | boolean;

// Values are encoded; keys and the fixed parts of each path are written as the server spells them.
function q(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

// The business server's address is read when each URL is built: it changes at sign-in.
function biz(path: string): string {
  return globalThis.LocationIP + path;
}

function auth(path: string): string {
  return AUTH_BASE_URL + path;
}

function get<T>(url: string, skipAuth = false): Promise<T> {
  return request<T>(url, undefined, 'GET', undefined, skipAuth);
}

function post<T>(url: string, body: unknown, skipAuth = false): Promise<T> {
  return request<T>(url, body === undefined ? {} : body, 'POST', undefined, skipAuth);
}

// ---- Authentication server -------------------------------------------------------------

export type SignInBody = {
  username: string;
  code: string;
  eqmtId: string;
  eqmtType: string;
};

/** The sign-in result: the token and the business server's address, and whatever else comes. */
export interface SignInReply {
  token: string;
  serverPath: string;
  [field: string]: unknown;
}

export interface AgreementReply {
  text: string;
  [field: string]: unknown;
}

export function getCodeWithPhoneNumber(phone: QueryValue): Promise<unknown> {
  return get(auth('/vlm-upms/sendCode?username=' + q(phone)), true);
}

/**
 * Signs in; on success the business address is set and the session is stored before the
 * reply is yielded, so the home tabs' first requests already carry the token.
 * A reply without a text token and address, or a failed store write, fails with "数据异常".
 */
export async function loginWithPhoneVerCode(body?: SignInBody): Promise<SignInReply> {
  const reply = await post<SignInReply>(auth('/vlm-upms/sms/login'), body, true);
  if (typeof reply?.token !== 'string' || typeof reply.serverPath !== 'string') {
    throw EMPTY_MSG_TEXT;
  }
  globalThis.LocationIP = reply.serverPath;
  try {
    await storeSession(reply.token, reply.serverPath);
  } catch {
    throw EMPTY_MSG_TEXT;
  }
  return reply;
}

export function getUseragreement(): Promise<AgreementReply> {
  return get(auth('/vlm-upms/agreement/permission/info/'));
}

export function getPrivacygreement(): Promise<AgreementReply> {
  return get(auth('/vlm-upms/agreement/privacy/info/'));
}

// ---- Business server --------------------------------------------------------------------

/** A page of a list reply. */
export interface RowsReply<T = ServerRecord> {
  rows: T[];
  hasNext?: boolean;
  [field: string]: unknown;
}

/** First row of the delivery list: the truck and its notes. */
export interface VehicleSummary {
  driverName?: string;
  vehicleNo?: string;
  payload?: number | string;
  totalweight?: number | string;
  delieryCount?: number | string;
  odArray?: ServerRecord[];
  [field: string]: unknown;
}

export type DeliveryStatusBody = { orderDetailNo: string; status: number };

export type SignOffLine = {
  orderDetailId: string | number;
  realWeight: string | number;
  oldWeight: string | number;
};

export type SignOffBody = {
  orderDetailNo: string;
  status: number;
  signRemark: string;
  signPhoto: string;
  receivePhoto: string;
  orderDetails: SignOffLine[];
};

export type WorkOrderBody = {
  orgName: string;
  type: string;
  deliveryNo: string;
  status: string;
  price: string | number;
  remark: string;
  photo: string;
};

export type WorkOrderUpdateBody = WorkOrderBody & {
  workOrderId: string | number;
  workOrderNo: string;
};

export type TransferBody = {
  locationId: string | number;
  orderDetailNo?: string;
  ids?: (string | number)[];
};

export type DriverStatusBody = { type: 'QJ' | 'KX' };

export interface DriverProfile {
  nickName?: string;
  avatar?: string;
  groupName?: string;
  userName?: string;
  postStatus?: string;
  dept?: { deptName?: string; [field: string]: unknown }[];
  driverStatus?: string;
  [field: string]: unknown;
}

export interface SummaryGroup {
  groupName: string;
  groupList: ServerRecord[];
  [field: string]: unknown;
}

export interface SummaryTotals {
  CarNum?: number | string;
  sumWeight?: number | string;
  orderNum?: number | string;
  [field: string]: unknown;
}

export interface LoadingRecordsReply {
  arr?: ServerRecord[];
  sum?: number | string;
  totalWeight?: number | string;
  orgName?: string;
  [field: string]: unknown;
}

export interface ProductNameRecord {
  product_name: string;
  [field: string]: unknown;
}

export interface ProductSpecRecord {
  spec: string;
  [field: string]: unknown;
}

export function getTaskList(flag: QueryValue): Promise<RowsReply<VehicleSummary>> {
  return get(biz('/order/delivery/list?flag=' + q(flag)));
}

export function getTaskInfo(detailNo: QueryValue): Promise<ServerRecord> {
  return get(biz('/order/delivery/deliveryDetail?detailNo=' + q(detailNo)));
}

export function getSumOrderInfo(orderDetails: QueryValue): Promise<ServerRecord[]> {
  return get(biz('/order/m/getMerge?orderDetails=' + q(orderDetails)));
}

export function updateDelivery(body?: DeliveryStatusBody): Promise<unknown> {
  return post(biz('/order/delivery/updateDelivery'), body);
}

export function updateTaskStatus(body?: SignOffBody): Promise<unknown> {
  return post(biz('/order/delivery/updateStatus'), body);
}

export function updateSumTaskStatus(list?: SignOffBody[]): Promise<unknown> {
  return post(biz('/order/delivery/mergeSign'), list);
}

export function getOtherOrderList(status: QueryValue, page: QueryValue): Promise<RowsReply> {
  return get(biz('/work/list?status=' + q(status) + '&PageNum=' + q(page) + '&pageSize=20'));
}

export function getWordOrderList(
  beginTime: QueryValue,
  endTime: QueryValue,
  searchValue: QueryValue,
): Promise<RowsReply<VehicleSummary>> {
  return get(
    biz(
      '/order/delivery/list?beginTime=' +
        q(beginTime) +
        '&endTime=' +
        q(endTime) +
        '&searchValue=' +
        q(searchValue),
    ),
  );
}

export function submitOrder(body?: WorkOrderBody): Promise<unknown> {
  return post(biz('/work/submit'), body);
}

export function getOrderInfo(id: QueryValue): Promise<ServerRecord> {
  return get(biz('/work/m/detail?id=' + q(id)));
}

export function cancelOrderRequest(body?: { workOrderId: string | number }): Promise<unknown> {
  return post(biz('/work/m/endStatus'), body);
}

export function updatelOrder(body?: WorkOrderUpdateBody): Promise<unknown> {
  return post(biz('/work/update'), body);
}

export function locationZZList(): Promise<ServerRecord[]> {
  return get(biz('/customer/location/zz/list'));
}

export function fullOrderZhongzhuan(body?: TransferBody): Promise<unknown> {
  return post(biz('/fullorder/zhongzhuan'), body);
}

export function deriverDoTask(): Promise<unknown> {
  return post(biz('/order/delivery/outCar'), {});
}

export function updateDriverStatus(body?: DriverStatusBody): Promise<unknown> {
  return post(biz('/order/delivery/updateDriverStatus'), body);
}

export function getUserInfo(): Promise<DriverProfile> {
  return get(biz('/order/delivery/getDirverIfo'));
}

export function getSummaryList(beginTime: QueryValue, endTime: QueryValue): Promise<SummaryGroup[]> {
  return get(
    biz('/dispatch/m/findAchievement?beginTime=' + q(beginTime) + '&endTime=' + q(endTime)),
  );
}

export function getSummaryDetail(): Promise<SummaryTotals> {
  return get(biz('/dispatch/m/sumAchievement'));
}

export function getP3TaskList(status: QueryValue): Promise<ServerRecord[]> {
  return get(biz('/order/m/taskList?status=' + q(status)));
}

export function getP3TaskDetail(orderNo: QueryValue): Promise<LoadingRecordsReply> {
  return get(biz('/fullorder/m/selectTask?orderNo=' + q(orderNo)));
}

export function getP3OrderProducts(
  serializable: QueryValue,
  orderNo: QueryValue,
): Promise<ServerRecord[]> {
  return get(
    biz(
      '/fullorder/m/getOrderProducts?serializable=' +
        q(serializable) +
        '&orderNo=' +
        q(orderNo) +
        '&hasSerializable=1',
    ),
  );
}

export function createDelivery(list?: ServerRecord[]): Promise<unknown> {
  return post(biz('/order/delivery/creatDelivery'), list);
}

export function getProductName(orderNo: QueryValue): Promise<ProductNameRecord[]> {
  return get(biz('/fullorder/m/getProductName?orderNo=' + q(orderNo)));
}

export function getProductSpecs(
  orderNo: QueryValue,
  prodctName: QueryValue,
): Promise<ProductSpecRecord[]> {
  return get(
    biz('/fullorder/m/getProductSpecs?orderNo=' + q(orderNo) + '&prodctName=' + q(prodctName)),
  );
}

/** The number of pieces still to load. The fourth argument is accepted and not used. */
export function getProductNumber(
  orderNo: QueryValue,
  prodctName: QueryValue,
  spec: QueryValue,
  _unused: unknown,
  hasSpec: QueryValue,
): Promise<number | string> {
  return get(
    biz(
      '/fullorder/m/getProductNum?orderNo=' +
        q(orderNo) +
        '&prodctName=' +
        q(prodctName) +
        '&spec=' +
        q(spec) +
        '&hasSerializable=0&hasSpec=' +
        q(hasSpec),
    ),
  );
}

/** Goods offered for loading. The fourth argument is accepted and not used. */
export function searchProduct(
  orderNo: QueryValue,
  prodctName: QueryValue,
  spec: QueryValue,
  _unused: unknown,
  num: QueryValue,
  hasSpec: QueryValue,
): Promise<ServerRecord[]> {
  return get(
    biz(
      '/fullorder/m/getOrderProducts?orderNo=' +
        q(orderNo) +
        '&prodctName=' +
        q(prodctName) +
        '&spec=' +
        q(spec) +
        '&hasSerializable=0&num=' +
        q(num) +
        '&hasSpec=' +
        q(hasSpec),
    ),
  );
}

// ---- AMap web service -------------------------------------------------------------------

export interface AmapDistanceReply {
  status?: string;
  results?: { distance: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/**
 * Driving distance between two "lng,lat" points. A plain GET outside the request core: no
 * session headers, no envelope; the parsed reply comes back as it is, failures as they are.
 */
export async function getAmapDistance(points: {
  send: string;
  receive: string;
}): Promise<AmapDistanceReply> {
  const url =
    AMAP_BASE_URL +
    '/v3/distance?origins=' +
    q(points.send) +
    '&destination=' +
    q(points.receive) +
    '&type=1&output=JSON&key=' +
    q(AMAP_KEY);
  const response = await fetch(url, { method: 'GET' });
  return (await response.json()) as AmapDistanceReply;
}
