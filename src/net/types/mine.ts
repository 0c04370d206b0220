export type DriverStatusBody = { type: 'QJ' | 'KX' };

export interface DriverProfile {
  nickName?: string;
  avatar?: string;
  groupName?: string;
  userName?: string;
  postStatus?: string;
  dept?: { deptName?: string; [field: string]: unknown }[];
  /** "ZT": the driver is out. */
  driverStatus?: string;
  [field: string]: unknown;
}

export interface SummaryGroup {
  groupName: string;
  groupList: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface SummaryTotals {
  CarNum?: number | string;
  sumWeight?: number | string;
  orderNum?: number | string;
  [field: string]: unknown;
}
