import { colors } from '@/theme/colors';
import {
  STATUS_COLOR,
  canLoadTask,
  deliveryStatusLabel,
  deliveryStatusOf,
  goodsStatusLabel,
  isDeliveryFinished,
  taskStatusLabel,
} from '../status';

// Each row: the value as sent, then the delivery, task and goods labels.
const CASES: [sent: unknown, delivery: string, task: string, goods: string][] = [
  [10, '待装货', '待派车', '待接货'],
  [20, '已装货', '运输中', '运输中'],
  [30, '已签收', '已完成', '已签收'],
  [-1, '已取消', '已取消', '已取消'],
  ['20', '已装货', '运输中', '运输中'],
  [' -1 ', '已取消', '已取消', '已取消'],
  [40, '-', '-', '已取消'],
  [undefined, '-', '-', '已取消'],
  ['', '-', '-', '已取消'],
  ['abc', '-', '-', '已取消'],
  [null, '-', '-', '已取消'],
  ['toString', '-', '-', '已取消'],
];

describe('status labels', () => {
  it.each(CASES)('%p reads %p / %p / %p', (sent, delivery, task, goods) => {
    expect(deliveryStatusLabel(sent)).toBe(delivery);
    expect(taskStatusLabel(sent)).toBe(task);
    expect(goodsStatusLabel(sent)).toBe(goods);
  });

  it('gives the list its own fallback for an unknown note status', () => {
    expect(deliveryStatusLabel(undefined, '')).toBe('');
    expect(deliveryStatusLabel(99, '')).toBe('');
    expect(deliveryStatusLabel('30', '')).toBe('已签收');
  });

  it('draws every status in the message colour', () => {
    expect(STATUS_COLOR).toBe(colors.message);
  });
});

describe('status rules', () => {
  it.each([
    [10, 10, true, false],
    ['20', 20, true, false],
    [30, 30, false, true],
    [-1, -1, false, true],
    [0, undefined, false, false],
    [undefined, undefined, false, false],
  ])('%p: known note %p, loadable %p, finished %p', (sent, known, loadable, finished) => {
    expect(deliveryStatusOf(sent)).toBe(known);
    expect(canLoadTask(sent)).toBe(loadable);
    expect(isDeliveryFinished(sent)).toBe(finished);
  });
});
