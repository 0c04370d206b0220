// One parser per record: each endpoint that returns a record hands its reply to that record's
// parser (see ../api/replies.ts), so a record looks the same whichever call brought it. A
// parser never throws on a bad value: it reads what fits the record and leaves the rest
// undefined. Records are built whole, every field in place, so that a list of ten thousand
// notes reads in a few milliseconds.
import { toNumber } from '@/utils/number';
import type { AmapDistanceReply, AmapDistanceResult } from './amap';
import type { AgreementReply, SignInReply } from './auth';
import type {
  DeliveryListReply,
  DeliveryNoteDetail,
  DeliveryNoteEntry,
  DeliveryNoteLine,
  GoodsItem,
  TransferAddress,
  VehicleSummary,
} from './delivery';
import { replyFailure } from './failure';
import type { Department, DriverProfile, SummaryGroup, SummaryRow, SummaryTotals } from './mine';
import { fieldsOf, flag, isWireRecord, jsonRecord, listOf, numberLike, present, recordId, text } from './read';
import type { NumberLike, WireRecord } from './read';
import type {
  LoadingGoods,
  LoadingRecord,
  LoadingRecordsReply,
  ProductNameRecord,
  ProductSpecRecord,
  TransportTask,
} from './task';
import type { WorkOrder, WorkOrderDetail, WorkOrderPage } from './workOrder';

// ---- delivery notes ---------------------------------------------------------------------

export function parseGoodsItem(r: WireRecord): GoodsItem {
  return {
    orderDetailId: recordId(r.orderDetailId),
    orderProductId: recordId(r.orderProductId),
    prodctName: text(r.prodctName),
    serializable: text(r.serializable),
    spec: text(r.spec),
    weight: numberLike(r.weight),
    remark: text(r.remark),
  };
}

export function parseDeliveryNoteLine(r: WireRecord): DeliveryNoteLine {
  return {
    weight: numberLike(r.weight),
    orderDetailNo: text(r.orderDetailNo),
    status: numberLike(r.status),
    sendLocationName: text(r.sendLocationName),
    receiveLocationName: text(r.receiveLocationName),
    sendLat: numberLike(r.sendLat),
    sendLng: numberLike(r.sendLng),
    receiveLat: numberLike(r.receiveLat),
    receiveLng: numberLike(r.receiveLng),
    receiveLocationId: recordId(r.receiveLocationId),
    number: numberLike(r.number),
  };
}

export function parseDeliveryNoteEntry(r: WireRecord): DeliveryNoteEntry {
  return {
    id: recordId(r.id),
    groupName: text(r.groupName),
    orgName: text(r.orgName),
    come: text(r.come),
    go: text(r.go),
    orderType: numberLike(r.orderType),
    groupList: listOf(r.groupList, parseDeliveryNoteLine),
  };
}

export function parseVehicleSummary(r: WireRecord): VehicleSummary {
  return {
    driverName: text(r.driverName),
    vehicleNo: text(r.vehicleNo),
    payload: numberLike(r.payload),
    totalweight: numberLike(r.totalweight),
    delieryCount: numberLike(r.delieryCount),
    odArray: listOf(r.odArray, parseDeliveryNoteEntry),
  };
}

/** The delivery list and the note picker's list. */
export function parseDeliveryListReply(data: unknown): DeliveryListReply {
  const r = fieldsOf(data);
  return { rows: listOf(r.rows, parseVehicleSummary), hasNext: flag(r.hasNext) };
}

export function parseDeliveryNote(r: WireRecord): DeliveryNoteDetail {
  return {
    orderDetailNo: text(r.orderDetailNo),
    status: numberLike(r.status),
    orderType: numberLike(r.orderType),
    orgName: text(r.orgName),
    sendLocationName: text(r.sendLocationName),
    sendAddress: text(r.sendAddress),
    sendPeople: text(r.sendPeople),
    senPhone: text(r.senPhone),
    sendLat: numberLike(r.sendLat),
    sendLng: numberLike(r.sendLng),
    receiveLocationName: text(r.receiveLocationName),
    receiveAddress: text(r.receiveAddress),
    receivePeople: text(r.receivePeople),
    receivePhone: text(r.receivePhone),
    receiveLat: numberLike(r.receiveLat),
    receiveLng: numberLike(r.receiveLng),
    receiveLocationId: recordId(r.receiveLocationId),
    come: text(r.come),
    go: text(r.go),
    vehicleNo: text(r.vehicleNo),
    carNo: text(r.carNo),
    totalweight: numberLike(r.totalweight),
    number: numberLike(r.number),
    num: numberLike(r.num),
    orderDetails: listOf(r.orderDetails, parseGoodsItem),
    remark: text(r.remark),
    signPhoto: text(r.signPhoto),
    receivePhoto: text(r.receivePhoto),
    signTime: text(r.signTime),
    staffName: text(r.staffName),
    staffPhone: text(r.staffPhone),
  };
}

/** One delivery note in full: the detail, the finished view, the work-order form. */
export function parseDeliveryNoteDetail(data: unknown): DeliveryNoteDetail {
  return parseDeliveryNote(fieldsOf(data));
}

/** The notes of a merged sign-off. */
export function parseDeliveryNoteDetails(data: unknown): DeliveryNoteDetail[] {
  return listOf(data, parseDeliveryNote);
}

export function parseTransferAddress(r: WireRecord): TransferAddress {
  return {
    locationId: recordId(r.locationId),
    locationAlias: text(r.locationAlias),
    location: text(r.location),
    contacter: text(r.contacter),
    phone: text(r.phone),
  };
}

export function parseTransferAddresses(data: unknown): TransferAddress[] {
  return listOf(data, parseTransferAddress);
}

// ---- loading tasks ----------------------------------------------------------------------

/** A goods line of the loading screens: the goods card's keys and those of loading. */
export function parseLoadingGoods(r: WireRecord): LoadingGoods {
  // Handed back and submitted as held: a field the server left out stays out.
  return present({
    ...parseGoodsItem(r),
    orderDetailId: recordId(r.orderDetailId) ?? '',
    orderNo: text(r.orderNo),
    orgName: text(r.orgName),
    status: numberLike(r.status),
    sendLocationId: recordId(r.sendLocationId),
    sendLocationName: text(r.sendLocationName),
    sendLat: numberLike(r.sendLat),
    sendLng: numberLike(r.sendLng),
    receiveLocationId: recordId(r.receiveLocationId),
    receiveLocationName: text(r.receiveLocationName),
    // Sent back as it came: null says "no transfer point" to the server.
    changeLocationId: r.changeLocationId === null ? null : recordId(r.changeLocationId),
    changeLocation: text(r.changeLocation),
  });
}

/** Goods offered for loading: the code search and the product search. */
export function parseLoadingGoodsList(data: unknown): LoadingGoods[] {
  return listOf(data, parseLoadingGoods);
}

export function parseTransportTask(r: WireRecord): TransportTask {
  return {
    orderNo: text(r.orderNo),
    status: numberLike(r.status),
    orgName: text(r.orgName),
    sumNus: numberLike(r.sumNus),
    sumWeight: numberLike(r.sumWeight),
    orderDetail: listOf(r.orderDetail, parseLoadingGoods),
  };
}

export function parseTransportTasks(data: unknown): TransportTask[] {
  return listOf(data, parseTransportTask);
}

export function parseLoadingRecord(r: WireRecord): LoadingRecord {
  return {
    sendLocationName: text(r.sendLocationName),
    receiveLocationName: text(r.receiveLocationName),
    vehicleNo: text(r.vehicleNo),
    prodctName: text(r.prodctName),
    spec: text(r.spec),
    serializable: text(r.serializable),
    weight: numberLike(r.weight),
    location: text(r.location),
    remark: text(r.remark),
  };
}

export function parseLoadingRecordsReply(data: unknown): LoadingRecordsReply {
  const r = fieldsOf(data);
  return {
    arr: listOf(r.arr, parseLoadingRecord),
    sum: numberLike(r.sum),
    totalWeight: numberLike(r.totalWeight),
    orgName: text(r.orgName),
  };
}

export function parseProductNames(data: unknown): ProductNameRecord[] {
  return listOf(data, (r) => ({ product_name: text(r.product_name) }));
}

export function parseProductSpecs(data: unknown): ProductSpecRecord[] {
  return listOf(data, (r) => ({ spec: text(r.spec) }));
}

/** The pieces still to load: a finite number, or missing. */
export function parsePieceCount(data: unknown): number | undefined {
  return toNumber(data);
}

// ---- work orders ------------------------------------------------------------------------

export function parseWorkOrder(r: WireRecord): WorkOrder {
  return {
    workOrderId: recordId(r.workOrderId),
    workOrderNo: text(r.workOrderNo),
    status: text(r.status),
    type: text(r.type),
    price: numberLike(r.price),
    orgName: text(r.orgName),
    deliveryNo: text(r.deliveryNo),
    remark: text(r.remark),
  };
}

export function parseWorkOrderPage(data: unknown): WorkOrderPage {
  const r = fieldsOf(data);
  return { rows: listOf(r.rows, parseWorkOrder), hasNext: flag(r.hasNext) };
}

// The detail names the goods lines `details` and the plate `VehicleNo`; the cards read
// `orderDetails` and `vehicleNo`. Keys are renamed wherever they occur, and null becomes "" so
// that no field reads as missing by accident.
const RENAMED: Readonly<Record<string, string>> = { details: 'orderDetails', VehicleNo: 'vehicleNo' };

function renamed(value: unknown): unknown {
  if (value === null) return '';
  if (Array.isArray(value)) return value.map(renamed);
  if (!isWireRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[Object.prototype.hasOwnProperty.call(RENAMED, key) ? RENAMED[key] : key] = renamed(field);
  }
  return out;
}

/** A work order in full, with its note's fields for the route and goods cards. */
export function parseWorkOrderDetail(data: unknown): WorkOrderDetail {
  const r = fieldsOf(renamed(data));
  return {
    ...parseDeliveryNote(r),
    ...parseWorkOrder(r),
    // The work order's own status code, not the note's.
    status: text(r.status),
    workNo: text(r.workNo),
    photo: text(r.photo),
    returnRemark: text(r.returnRemark),
  };
}

// ---- the driver -------------------------------------------------------------------------

function parseDepartment(r: WireRecord): Department {
  return { deptName: text(r.deptName) };
}

export function parseDriverProfile(data: unknown): DriverProfile {
  const r = fieldsOf(data);
  return {
    nickName: text(r.nickName),
    avatar: text(r.avatar),
    groupName: text(r.groupName),
    userName: text(r.userName),
    postStatus: text(r.postStatus),
    dept: listOf(r.dept, parseDepartment),
    driverStatus: text(r.driverStatus),
  };
}

function parseSummaryRow(r: WireRecord): SummaryRow {
  return {
    orderDetailNo: text(r.orderDetailNo),
    sendLocationName: text(r.sendLocationName),
    vehicleNo: text(r.vehicleNo),
    receiveLocationName: text(r.receiveLocationName),
    weight: numberLike(r.weight),
  };
}

function parseSummaryGroup(r: WireRecord): SummaryGroup {
  return { groupName: text(r.groupName), groupList: listOf(r.groupList, parseSummaryRow) };
}

export function parseSummaryGroups(data: unknown): SummaryGroup[] {
  return listOf(data, parseSummaryGroup);
}

/** A total as sent; one that came as a record or a list is "-". */
function total(value: unknown): NumberLike | undefined {
  if (value === undefined || value === null) return undefined;
  return numberLike(value) ?? '-';
}

export function parseSummaryTotals(data: unknown): SummaryTotals {
  // A bare text or number in place of the record holds no total at all.
  if (typeof data !== 'object' || data === null) return { CarNum: '-', sumWeight: '-', orderNum: '-' };
  const r = fieldsOf(data);
  return { CarNum: total(r.CarNum), sumWeight: total(r.sumWeight), orderNum: total(r.orderNum) };
}

// ---- sign-in and the authentication server ----------------------------------------------

/**
 * The sign-in result. Without a token and a business address, both texts, there is no session
 * to keep: the sign-in fails with "数据异常".
 */
export function parseSignInReply(data: unknown): SignInReply {
  const r = fieldsOf(data);
  const { token, serverPath } = r;
  if (typeof token !== 'string' || typeof serverPath !== 'string') throw replyFailure();
  return { ...jsonRecord(r), token, serverPath };
}

export function parseAgreement(data: unknown): AgreementReply {
  return { text: text(fieldsOf(data).text) };
}

// ---- the map service --------------------------------------------------------------------

function parseDistanceResult(r: WireRecord): AmapDistanceResult {
  return present({ ...jsonRecord(r), distance: numberLike(r.distance) });
}

/** The reply as it came, with `results`, when there is such a key, read as a list of records. */
export function parseAmapDistanceReply(data: unknown): AmapDistanceReply {
  const r = fieldsOf(data);
  const reply: AmapDistanceReply = jsonRecord(r);
  if ('results' in r) reply.results = listOf(r.results, parseDistanceResult);
  return reply;
}
