// Status codes of delivery notes, tasks and goods lines, their labels and colour. Codes arrive
// as a number or a decimal text; every helper reads either.
import { colors } from '@/theme/colors';
import { toNumber } from '@/utils/number';

/** A delivery note: 10 waiting for pickup, 20 loaded and under way, 30 signed off, -1 cancelled. */
export const DELIVERY_STATUS = { waiting: 10, underWay: 20, signed: 30, cancelled: -1 } as const;
export type DeliveryStatus = (typeof DELIVERY_STATUS)[keyof typeof DELIVERY_STATUS];

/** A shipment task: 10 awaiting dispatch, 20 in transit, 30 completed, -1 cancelled. */
export const TASK_STATUS = { awaitingDispatch: 10, inTransit: 20, completed: 30, cancelled: -1 } as const;
export type TaskStatus = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];

/** A goods line on the loading screens: 10 waiting for pickup, 20 in transit, 30 signed; others cancelled. */
export const GOODS_STATUS = { waiting: 10, inTransit: 20, signed: 30 } as const;
export type GoodsStatus = (typeof GOODS_STATUS)[keyof typeof GOODS_STATUS];

const DELIVERY_LABELS: Readonly<Record<DeliveryStatus, string>> = { 10: '待装货', 20: '已装货', 30: '已签收', [-1]: '已取消' };
const TASK_LABELS: Readonly<Record<TaskStatus, string>> = { 10: '待派车', 20: '运输中', 30: '已完成', [-1]: '已取消' };
const GOODS_LABELS: Readonly<Record<GoodsStatus, string>> = { 10: '待接货', 20: '运输中', 30: '已签收' };

/** The colour every status label is drawn in. */
export const STATUS_COLOR = colors.message;

function lookUp<K extends number>(labels: Readonly<Record<K, string>>, status: unknown): string | undefined {
  const code = toNumber(status);
  return code !== undefined && Object.prototype.hasOwnProperty.call(labels, code) ? labels[code as K] : undefined;
}

/** The code as a known delivery status, or undefined. */
export function deliveryStatusOf(status: unknown): DeliveryStatus | undefined {
  const code = toNumber(status);
  return lookUp(DELIVERY_LABELS, code) === undefined ? undefined : (code as DeliveryStatus);
}

/** A delivery note's label; `fallback` ("-" unless given; the list shows "") for any other value. */
export function deliveryStatusLabel(status: unknown, fallback = '-'): string {
  return lookUp(DELIVERY_LABELS, status) ?? fallback;
}

/** Signed off or cancelled: nothing more happens to the note. */
export function isDeliveryFinished(status: unknown): boolean {
  const code = toNumber(status);
  return code === DELIVERY_STATUS.signed || code === DELIVERY_STATUS.cancelled;
}

/** A task's label; "-" for any other value. */
export function taskStatusLabel(status: unknown): string {
  return lookUp(TASK_LABELS, status) ?? '-';
}

/** Only tasks awaiting dispatch or in transit can be loaded. */
export function canLoadTask(status: unknown): boolean {
  const code = toNumber(status);
  return code === TASK_STATUS.awaitingDispatch || code === TASK_STATUS.inTransit;
}

/** A goods line's label on the loading screens; any other value reads "已取消". */
export function goodsStatusLabel(status: unknown): string {
  return lookUp(GOODS_LABELS, status) ?? '已取消';
}
