import { OPEN_WORK_ORDER_STATUSES, WORK_ORDER_STATUS_LABEL } from '@/net/api';
import type { WorkOrderStatus } from '@/net/api';

function isStatus(value: string | undefined): value is WorkOrderStatus {
  return value !== undefined && Object.prototype.hasOwnProperty.call(WORK_ORDER_STATUS_LABEL, value);
}

/** The label of a status code; "" for any other value. */
export function workOrderStatusLabel(status: string | undefined): string {
  return isStatus(status) ? WORK_ORDER_STATUS_LABEL[status] : '';
}

/** "异常损失" for "YCSS", "附加费用" for every other value. */
export function workOrderTypeLabel(type: string | undefined): string {
  return type === 'YCSS' ? '异常损失' : '附加费用';
}

/** The driver may still correct or cancel it. */
export function isOpenWorkOrder(status: string | undefined): boolean {
  return isStatus(status) && OPEN_WORK_ORDER_STATUSES.includes(status);
}
