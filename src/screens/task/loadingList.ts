import type { LoadingGoods, LoadingSubmitRecord, RecordId } from '@/net/types/task';
import { is3Number, sumWeights } from '@/utils';

/** The goods lines of a loading list that share one route; held only on the client. */
export interface LoadingGroup {
  /** `sendLocationId`_`receiveLocationId`_`changeLocationId` of the line that created it. */
  id: string;
  orderNo?: string;
  orgName?: string;
  changeLocation?: string;
  sendLocationName?: string;
  receiveLocationName?: string;
  /** Newest first; never two lines with one `orderDetailId`. */
  list: LoadingGoods[];
}

export interface LoadingTotals {
  /** Goods lines over all groups. */
  sum: number;
  /** Tonnes, unrounded. */
  weight: number;
}

function idText(id: RecordId | null | undefined): string {
  return id === undefined || id === null ? '' : String(id);
}

/** Two lines are one goods line when their ids read the same, number or text. */
export function sameGoods(a: RecordId, b: RecordId): boolean {
  return String(a) === String(b);
}

/** The search results with `change` applied to the line with `orderDetailId`. */
export function editGoods(list: readonly LoadingGoods[], orderDetailId: RecordId, change: Partial<LoadingGoods>): LoadingGoods[] {
  return list.map((item) => (sameGoods(item.orderDetailId, orderDetailId) ? { ...item, ...change } : item));
}

/** A weight a line cannot be handed back with: missing, or not tonnes with at most three decimals. */
export function weightIsWrong(goods: LoadingGoods): boolean {
  return goods.weight === undefined || !is3Number(String(goods.weight));
}

export function routeKey(goods: LoadingGoods): string {
  return [goods.sendLocationId, goods.receiveLocationId, goods.changeLocationId].map(idText).join('_');
}

/**
 * Merges handed-back lines, in their order, into the list. A line already held under its route
 * takes the old line's place; a new one goes to the front of its group, a new route to the front
 * of the list. A line held under another route (the server moved it) leaves that group first, so
 * no goods line is ever held, or submitted, twice.
 */
export function mergeGoods(groups: readonly LoadingGroup[], incoming: readonly LoadingGoods[]): LoadingGroup[] {
  let next = groups.map((g) => ({ ...g, list: [...g.list] }));
  for (const goods of incoming) {
    const key = routeKey(goods);
    next = next
      .map((g) =>
        g.id === key ? g : { ...g, list: g.list.filter((held) => !sameGoods(held.orderDetailId, goods.orderDetailId)) },
      )
      .filter((g) => g.list.length > 0);
    const group = next.find((g) => g.id === key);
    if (group === undefined) {
      next.unshift({
        id: key,
        orderNo: goods.orderNo,
        orgName: goods.orgName,
        changeLocation: goods.changeLocation,
        sendLocationName: goods.sendLocationName,
        receiveLocationName: goods.receiveLocationName,
        list: [goods],
      });
      continue;
    }
    const at = group.list.findIndex((held) => sameGoods(held.orderDetailId, goods.orderDetailId));
    if (at >= 0) group.list[at] = goods;
    else group.list.unshift(goods);
  }
  return next;
}

/** Removes the line and, with its last line, its group. */
export function removeGoods(groups: readonly LoadingGroup[], orderDetailId: RecordId): LoadingGroup[] {
  return groups
    .map((g) => ({ ...g, list: g.list.filter((held) => !sameGoods(held.orderDetailId, orderDetailId)) }))
    .filter((g) => g.list.length > 0);
}

export function loadingTotals(groups: readonly LoadingGroup[]): LoadingTotals {
  const lines = groups.flatMap((g) => g.list);
  return { sum: lines.length, weight: sumWeights(lines.map((l) => l.weight)) };
}

const SUBMIT_KEYS = [
  'orderNo',
  'receiveLocationId',
  'sendLocationId',
  'receiveLocationName',
  'sendLocationName',
  'serializable',
  'prodctName',
  'spec',
  'weight',
  'orderDetailId',
  'remark',
  'changeLocation',
  'changeLocationId',
] as const satisfies readonly (keyof LoadingSubmitRecord)[];

/**
 * The body of the submit: one record per line, group after group, keys in the server's order;
 * a key the line lacks is left out. Weights go as held: the number received or the text typed.
 */
export function submitRecords(groups: readonly LoadingGroup[]): LoadingSubmitRecord[] {
  return groups.flatMap((g) =>
    g.list.map((line) => {
      const record: Record<string, unknown> = {};
      for (const key of SUBMIT_KEYS) {
        if (line[key] !== undefined) record[key] = line[key];
      }
      return record as unknown as LoadingSubmitRecord;
    }),
  );
}
