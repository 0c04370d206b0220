// Delivery notes as the screens receive them, parsed from the business server's replies
// (parsers.ts). Keys are spelled as the server spells them (`prodctName`, `senPhone`,
// `delieryCount`). Figures stay as sent, a number or a decimal text: read them through
// `toNumber`. Any field may be missing; lists are always lists of records.
import type { NumberLike, RecordId } from './read';

export type { NumberLike } from './read';

export { DELIVERY_STATUS } from '@/domain/status';
export type { DeliveryStatus } from '@/domain/status';

/** One goods line of a delivery note. */
export interface GoodsItem {
  orderDetailId?: RecordId;
  /** Lines with equal values are marked together for transfer. */
  orderProductId?: RecordId;
  prodctName?: string;
  serializable?: string;
  spec?: string;
  /** Tonnes. */
  weight?: NumberLike;
  remark?: string;
}

/**
 * One line of a list entry's `groupList`. The first line also carries the note's own
 * fields (number, status, places and coordinates).
 */
export interface DeliveryNoteLine {
  weight?: NumberLike;
  orderDetailNo?: string;
  status?: NumberLike;
  sendLocationName?: string;
  receiveLocationName?: string;
  /** Decimal texts in GCJ-02; "0" or empty means no coordinates. */
  sendLat?: NumberLike;
  sendLng?: NumberLike;
  receiveLat?: NumberLike;
  receiveLng?: NumberLike;
  receiveLocationId?: RecordId;
  number?: NumberLike;
}

/** One entry of the delivery note list (`odArray`). */
export interface DeliveryNoteEntry {
  /** Unique per entry on the stand-in server; use it as the list key. */
  id?: RecordId;
  groupName?: string;
  orgName?: string;
  come?: string;
  go?: string;
  /** 1: may be handed over at a transfer point. */
  orderType?: NumberLike;
  groupList: DeliveryNoteLine[];
}

/** First row of the delivery list reply: the driver's truck, its figures and its notes. */
export interface VehicleSummary {
  driverName?: string;
  vehicleNo?: string;
  payload?: NumberLike;
  totalweight?: NumberLike;
  /** Delivery progress in percent. */
  delieryCount?: NumberLike;
  /** A missing `odArray` reads as the empty list. */
  odArray: DeliveryNoteEntry[];
}

/** The reply of the delivery list: `rows[0]` is the VehicleSummary. */
export interface DeliveryListReply {
  rows: VehicleSummary[];
  hasNext?: boolean;
}

/** One delivery note in full (detail, finished view, merged sign-off, work orders). */
export interface DeliveryNoteDetail {
  orderDetailNo?: string;
  status?: NumberLike;
  orderType?: NumberLike;
  orgName?: string;
  sendLocationName?: string;
  sendAddress?: string;
  sendPeople?: string;
  senPhone?: string;
  sendLat?: NumberLike;
  sendLng?: NumberLike;
  receiveLocationName?: string;
  receiveAddress?: string;
  receivePeople?: string;
  receivePhone?: string;
  receiveLat?: NumberLike;
  receiveLng?: NumberLike;
  receiveLocationId?: RecordId;
  come?: string;
  go?: string;
  vehicleNo?: string;
  carNo?: string;
  totalweight?: NumberLike;
  number?: NumberLike;
  /** The piece count the merged sign-off shows. */
  num?: NumberLike;
  orderDetails: GoodsItem[];
  remark?: string;
  /** Address of the stored signature image, or empty. */
  signPhoto?: string;
  /** Photo addresses joined by ",". */
  receivePhoto?: string;
  signTime?: string;
  staffName?: string;
  staffPhone?: string;
}

/** A transfer point offered for handing goods over. */
export interface TransferAddress {
  locationId?: RecordId;
  locationAlias?: string;
  location?: string;
  contacter?: string;
  phone?: string;
}

/** Body of a pickup (`status` 20). */
export type DeliveryStatusBody = { orderDetailNo: string; status: number };

export type SignOffLine = {
  orderDetailId: string | number;
  realWeight: NumberLike;
  oldWeight: NumberLike;
  /** The merged sign-off sends the current weight here too. */
  weight?: NumberLike;
};

/** Body of a sign-off (`status` 30); the merged sign-off sends a list of them. */
export type SignOffBody = {
  orderDetailNo: string;
  status: number;
  signRemark: string;
  signPhoto: string;
  /** Photo keys, each followed by ",". */
  receivePhoto: string;
  orderDetails: SignOffLine[];
};

/** A whole note by `orderDetailNo`, or goods lines by `ids`. */
export type TransferBody = {
  locationId: string | number;
  orderDetailNo?: string;
  ids?: (string | number)[];
};
