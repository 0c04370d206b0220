// The driver's own records, parsed from the business server's replies (parsers.ts).
import type { NumberLike } from './read';

export type DriverStatusBody = { type: 'QJ' | 'KX' };

export interface Department {
  deptName?: string;
}

export interface DriverProfile {
  nickName?: string;
  avatar?: string;
  groupName?: string;
  userName?: string;
  postStatus?: string;
  dept: Department[];
  /** "ZT": the driver is out. */
  driverStatus?: string;
}

/** One delivery of a group of the performance summary. */
export interface SummaryRow {
  orderDetailNo?: string;
  sendLocationName?: string;
  vehicleNo?: string;
  receiveLocationName?: string;
  weight?: NumberLike;
}

export interface SummaryGroup {
  groupName?: string;
  groupList: SummaryRow[];
}

/**
 * The performance totals, as sent. A total of another kind (a record, a list) reads as "-",
 * the text every screen shows for a figure it cannot show.
 */
export interface SummaryTotals {
  CarNum?: NumberLike;
  sumWeight?: NumberLike;
  orderNum?: NumberLike;
}
