import type { NumberLike } from '../../net/types';
import { toNumber } from '../../utils';

const TASK_LABELS: Record<number, string> = { 10: '待派车', 20: '运输中', 30: '已完成', [-1]: '已取消' };

/** The label of a task's status; any other value reads "-". */
export function taskStatusLabel(status: NumberLike | undefined): string {
  const code = toNumber(status);
  return (code !== undefined && TASK_LABELS[code]) || '-';
}

/** Only tasks awaiting dispatch or in transit can be loaded. */
export function canLoadTask(status: NumberLike | undefined): boolean {
  const code = toNumber(status);
  return code === 10 || code === 20;
}

const GOODS_LABELS: Record<number, string> = { 10: '待接货', 20: '运输中', 30: '已签收' };

/** The label of a goods line's status on the loading screens; any other value reads "已取消". */
export function goodsStatusLabel(status: NumberLike | undefined): string {
  const code = toNumber(status);
  return (code !== undefined && GOODS_LABELS[code]) || '已取消';
}
