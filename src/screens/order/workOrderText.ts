import { OPEN_WORK_ORDER_STATUSES, WORK_ORDER_STATUS_LABEL } from '../../net/api';
import type { WorkOrderStatus } from '../../net/api';

function isStatus(value: unknown): value is WorkOrderStatus {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(WORK_ORDER_STATUS_LABEL, value);
}

/** The label of a status code; "" for any other value. */
export function workOrderStatusLabel(status: unknown): string {
  return isStatus(status) ? WORK_ORDER_STATUS_LABEL[status] : '';
}

/** "异常损失" for "YCSS", "附加费用" for every other value. */
export function workOrderTypeLabel(type: unknown): string {
  return type === 'YCSS' ? '异常损失' : '附加费用';
}

/** The driver may still correct or cancel it. */
export function isOpenWorkOrder(status: unknown): boolean {
  return isStatus(status) && OPEN_WORK_ORDER_STATUSES.includes(status);
}
