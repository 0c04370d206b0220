// Shipment tasks and the goods lines the loading screens work with, as the business server
// sends them. Numbers may come as numbers or decimal texts and any field may be missing: read
// them through `toNumber` and check shapes.

/** An id as the server sends it. */
export type RecordId = string | number;

/** 10 awaiting dispatch, 20 in transit, 30 completed, -1 cancelled; anything else shows "-". */
export const TASK_STATUS = {
  awaitingDispatch: 10,
  inTransit: 20,
  completed: 30,
  cancelled: -1,
} as const;

/**
 * One goods line offered for loading (code search, product search) and held in a loading
 * list. `weight` is the number received until the driver edits it, then the text typed.
 */
export interface LoadingGoods {
  orderDetailId: RecordId;
  orderNo?: string;
  orgName?: string;
  /** Goods status: 10 "待接货", 20 "运输中", 30 "已签收", anything else "已取消". */
  status?: number | string;
  serializable?: string;
  prodctName?: string;
  spec?: string;
  weight?: number | string;
  remark?: string;
  sendLocationId?: RecordId;
  sendLocationName?: string;
  sendLat?: number | string | null;
  sendLng?: number | string | null;
  receiveLocationId?: RecordId;
  receiveLocationName?: string;
  changeLocationId?: RecordId | null;
  /** "" when the goods go without transfer. */
  changeLocation?: string;
  [field: string]: unknown;
}

/** One shipment task of the task tab. */
export interface TransportTask {
  orderNo?: string;
  status?: number | string;
  orgName?: string;
  /** Pieces. */
  sumNus?: number | string;
  /** Tonnes. */
  sumWeight?: number | string;
  /** The card reads only the first line. */
  orderDetail?: Partial<LoadingGoods>[];
  [field: string]: unknown;
}

/** One loaded goods line of a task. */
export interface LoadingRecord {
  sendLocationName?: string;
  receiveLocationName?: string;
  vehicleNo?: string;
  prodctName?: string;
  spec?: string;
  serializable?: string;
  weight?: number | string;
  location?: string;
  remark?: string;
  [field: string]: unknown;
}

/** The reply of the loading records. */
export interface LoadingRecordsReply {
  arr?: LoadingRecord[];
  sum?: number | string;
  totalWeight?: number | string;
  orgName?: string;
  [field: string]: unknown;
}

export interface ProductNameRecord {
  product_name?: string;
  [field: string]: unknown;
}

export interface ProductSpecRecord {
  spec?: string;
  [field: string]: unknown;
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
