// Work orders (工单): claims for a loss or an extra fee against one delivery note, parsed from
// the business server's replies (parsers.ts). Any field may be missing; amounts stay as sent,
// a number or a decimal text.
import type { DeliveryNoteDetail, GoodsItem, NumberLike } from './delivery';
import type { RecordId } from './read';

/** DSP pending approval, DXG sent back for changes, YSP approved, YQX cancelled. */
export type WorkOrderStatus = 'DSP' | 'DXG' | 'YSP' | 'YQX';

/** YCSS abnormal loss, FJFY extra fee. */
export type WorkOrderType = 'YCSS' | 'FJFY';

export const WORK_ORDER_STATUS_LABEL: Readonly<Record<WorkOrderStatus, string>> = {
  DSP: '待审批',
  DXG: '待修改',
  YSP: '已审批',
  YQX: '已取消',
};

/** The states in which the driver may still correct or cancel a work order. */
export const OPEN_WORK_ORDER_STATUSES: readonly WorkOrderStatus[] = ['DSP', 'DXG'];

/** One row of the work order list. */
export interface WorkOrder {
  workOrderId?: RecordId;
  workOrderNo?: string;
  status?: string;
  type?: string;
  /** Yuan. */
  price?: NumberLike;
  orgName?: string;
  deliveryNo?: string;
  remark?: string;
}

/** A page of the work order list. */
export interface WorkOrderPage {
  rows: WorkOrder[];
  hasNext?: boolean;
}

/**
 * The detail reply as the server names it: the work order's fields, its note's fields for the
 * route and goods cards, the goods lines under `details` and the plate under `VehicleNo`.
 * This is the wire's shape; the screens receive WorkOrderDetail.
 */
export interface WorkOrderDetailReply extends WorkOrder, Omit<DeliveryNoteDetail, 'orderDetails' | 'vehicleNo' | 'status'> {
  /** The work order number, as the detail names it. */
  workNo?: string;
  /** Photo addresses joined by ","; empty parts carry nothing. */
  photo?: string;
  /** The approver's opinion. */
  returnRemark?: string | null;
  details?: GoodsItem[];
  VehicleNo?: string;
}

/**
 * The detail as the screens receive it: `details` read as `orderDetails` and `VehicleNo` as
 * `vehicleNo` (the cards' own key names), and a null text read as "".
 */
export interface WorkOrderDetail extends WorkOrder, Omit<DeliveryNoteDetail, 'status'> {
  workNo?: string;
  photo?: string;
  returnRemark?: string;
}

/** What filing a work order sends; `photo` holds the store keys, each followed by ",". */
export type WorkOrderBody = {
  orgName: string;
  type: WorkOrderType;
  deliveryNo: string;
  status: 'DSP';
  price: NumberLike;
  remark: string;
  photo: string;
};

export type WorkOrderUpdateBody = WorkOrderBody & {
  workOrderId: RecordId;
  workOrderNo: string;
};

export type WorkOrderCancelBody = { workOrderId: RecordId };

/** What the note picker hands back to the create screen. */
export type ChosenNote = { orderDetailNo: string };
