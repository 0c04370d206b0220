// Shipment tasks and the goods lines the loading screens work with, parsed from the business
// server's replies (parsers.ts). Figures stay as sent, a number or a decimal text: read them
// through `toNumber`. Any field may be missing; lists are always lists of records.
import type { GoodsItem } from './delivery';
import type { NumberLike, RecordId } from './read';

export type { RecordId } from './read';

export { TASK_STATUS } from '@/domain/status';
export type { TaskStatus } from '@/domain/status';

/**
 * One goods line offered for loading (code search, product search) and held in a loading
 * list. `weight` is the number received until the driver edits it, then the text typed.
 */
export interface LoadingGoods extends GoodsItem {
  /** "" when the server sent none. */
  orderDetailId: RecordId;
  orderNo?: string;
  orgName?: string;
  /** Goods status: 10 "待接货", 20 "运输中", 30 "已签收", anything else "已取消". */
  status?: NumberLike;
  sendLocationId?: RecordId;
  sendLocationName?: string;
  sendLat?: NumberLike;
  sendLng?: NumberLike;
  receiveLocationId?: RecordId;
  receiveLocationName?: string;
  changeLocationId?: RecordId | null;
  /** "" when the goods go without transfer. */
  changeLocation?: string;
}

/** One shipment task of the task tab. */
export interface TransportTask {
  orderNo?: string;
  status?: NumberLike;
  orgName?: string;
  /** Pieces. */
  sumNus?: NumberLike;
  /** Tonnes. */
  sumWeight?: NumberLike;
  /** The card reads only the first line. */
  orderDetail: LoadingGoods[];
}

/** One loaded goods line of a task. */
export interface LoadingRecord {
  sendLocationName?: string;
  receiveLocationName?: string;
  vehicleNo?: string;
  prodctName?: string;
  spec?: string;
  serializable?: string;
  weight?: NumberLike;
  location?: string;
  remark?: string;
}

/** The reply of the loading records. */
export interface LoadingRecordsReply {
  arr: LoadingRecord[];
  sum?: NumberLike;
  totalWeight?: NumberLike;
  orgName?: string;
}

export interface ProductNameRecord {
  product_name?: string;
}

export interface ProductSpecRecord {
  spec?: string;
}

/** One record of the loading list submit, keys in the order the server reads them. */
export interface LoadingSubmitRecord {
  orderNo?: string;
  receiveLocationId?: RecordId;
  sendLocationId?: RecordId;
  receiveLocationName?: string;
  sendLocationName?: string;
  serializable?: string;
  prodctName?: string;
  spec?: string;
  weight?: number | string;
  orderDetailId: RecordId;
  remark?: string;
  changeLocation?: string;
  changeLocationId?: RecordId | null;
}
