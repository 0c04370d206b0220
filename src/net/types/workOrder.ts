// Work orders (工单) as the business server sends them: claims for a loss or an extra fee
// against one delivery note. Any field may be missing or null; amounts come as numbers or
// decimal texts.
import type { DeliveryNoteDetail, GoodsItem, NumberLike } from './delivery';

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
  workOrderId?: string | number;
  workOrderNo?: string;
  status?: string;
  type?: string;
  /** Yuan. */
  price?: NumberLike;
  orgName?: string;
  deliveryNo?: string;
  remark?: string;
  [field: string]: unknown;
}

/** A page of the work order list. */
export interface WorkOrderPage {
  rows?: WorkOrder[];
  hasNext?: boolean;
  [field: string]: unknown;
}

/**
 * The detail reply as the server names it: the work order's fields, its note's fields for the
 * route and goods cards, the goods lines under `details` and the plate under `VehicleNo`.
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

/** The detail once normalised for the screens: the cards' own key names, no null values. */
export interface WorkOrderDetail extends Omit<WorkOrderDetailReply, 'details' | 'VehicleNo'> {
  orderDetails?: GoodsItem[];
  vehicleNo?: string;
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
  workOrderId: string | number;
  workOrderNo: string;
};

export type WorkOrderCancelBody = { workOrderId: string | number };

/** What the note picker hands back to the create screen. */
export type ChosenNote = { orderDetailNo: string };
