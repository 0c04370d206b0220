import type { GoodsItem, NumberLike, SignOffLine } from '@/net/types';

/** A goods line as the sign-off screens hold it; `select` is the transfer mark, never sent. */
export type GoodsLine = {
  prodctName: string;
  orderDetailId: string | number;
  serializable: string;
  spec: string;
  /** The number received, or the text typed in a weight field. */
  weight: NumberLike;
  remark: string;
  orderProductId: string | number;
  select: boolean;
};

function text(value: NumberLike | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Fresh lines from a note's goods lines; a missing text or id reads "". */
export function goodsLinesOf(details: readonly GoodsItem[]): GoodsLine[] {
  return details.map((item) => ({
    prodctName: item.prodctName ?? '',
    orderDetailId: item.orderDetailId ?? '',
    serializable: item.serializable ?? '',
    spec: item.spec ?? '',
    weight: item.weight ?? '',
    remark: item.remark ?? '',
    orderProductId: item.orderProductId ?? '',
    select: false,
  }));
}

/** Copies, so that no list shares its lines with another. */
export function copyLines(lines: readonly GoodsLine[]): GoodsLine[] {
  return lines.map((line) => ({ ...line }));
}

/**
 * Flips the transfer mark of the pressed line and of every line of the same product. Lines
 * without a product id belong to no group: pressing one flips it alone.
 */
export function toggleMark(lines: readonly GoodsLine[], index: number): GoodsLine[] {
  const pressed = lines[index];
  if (!pressed) return [...lines];
  const group = text(pressed.orderProductId);
  return lines.map((line, i) => {
    const same = group === '' ? i === index : text(line.orderProductId) === group;
    return same ? { ...line, select: !line.select } : line;
  });
}

/** The ids of the marked lines, in list order. */
export function markedIds(lines: readonly GoodsLine[]): (string | number)[] {
  return lines.filter((line) => line.select).map((line) => line.orderDetailId);
}

/**
 * The shown lines take the confirmed weights of the weight sheet, line by line in order (two
 * lines may share an id; position is what pairs them). Marks stay.
 */
export function withWeights(lines: readonly GoodsLine[], working: readonly GoodsLine[]): GoodsLine[] {
  return lines.map((line, i) => (i < working.length ? { ...line, weight: working[i].weight } : line));
}

/** The first line of the working copy whose weight is empty, or -1. */
export function firstEmptyWeight(lines: readonly GoodsLine[]): number {
  return lines.findIndex((line) => text(line.weight).trim() === '');
}

/** Keys as the business server takes them: each followed by ",". */
export function photoKeysText(keys: readonly string[]): string {
  return keys.map((key) => key + ',').join('');
}

/**
 * One sign-off record per line: `realWeight` the current weight, `oldWeight` the weight the
 * line had when loaded (paired by position).
 */
export function signOffLines(current: readonly GoodsLine[], loaded: readonly GoodsLine[]): SignOffLine[] {
  return current.map((line, i) => ({
    orderDetailId: line.orderDetailId,
    realWeight: line.weight,
    oldWeight: i < loaded.length ? loaded[i].weight : line.weight,
  }));
}

/** An empty weight goes as the number 0; a typed text goes as typed. */
export function sentWeight(weight: NumberLike): NumberLike {
  return text(weight).trim() === '' ? 0 : weight;
}
