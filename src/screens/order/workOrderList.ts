import type { Page } from '@/hooks';
import type { WorkOrder, WorkOrderPage } from '@/net/api';

/** The filter tabs: label and the status sent for it. */
export const TABS: readonly { label: string; status: string }[] = [
  { label: '全部', status: '' },
  { label: '待审批', status: 'DSP' },
  { label: '待修改', status: 'DXG' },
  { label: '已审批', status: 'YSP' },
];

export const TAB_LABELS: readonly string[] = TABS.map((tab) => tab.label);

/** A page as the list may apply it: `hasNext` only when true. */
export function pageOf(reply: WorkOrderPage): Page<WorkOrder> {
  return { rows: reply.rows, hasNext: reply.hasNext === true };
}
