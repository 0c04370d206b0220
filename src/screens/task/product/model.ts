import type { LoadingGoods, ProductSpecRecord } from '@/net/api';
import { formatWeight, sumWeights } from '@/utils';
import { sameGoods, weightIsWrong } from '../loadingList';

/** The 规格 picker's two choices that name no 规格 of their own: all of them, and goods with none entered. */
export const ALL_SPECS = '#ALL#';
export const NO_SPEC = '#NOSPEC#';

/** How a 规格 choice reads in the picker and on its selector. */
export function specText(spec: string): string {
  if (spec === NO_SPEC) return '规格未录入系统';
  if (spec === ALL_SPECS) return '全部';
  return spec;
}

/** The `spec` and `hasSpec` sent for a choice; "全部" differs between the count and the query. */
export function specQuery(choice: string, forCount: boolean): { spec: string; hasSpec: string | number } {
  if (choice === NO_SPEC) return { spec: '', hasSpec: 1 };
  if (choice === ALL_SPECS) return { spec: '', hasSpec: forCount ? '' : 0 };
  return { spec: choice, hasSpec: 0 };
}

/** The picker's rows for a name's specs: "全部" and "规格未录入系统" around the recorded ones. */
export function specChoices(reply: ProductSpecRecord[]): ProductSpecRecord[] {
  const recorded = reply.filter((r) => (r.spec ?? '') !== '');
  return recorded.length === 0 ? [{ spec: NO_SPEC }] : [{ spec: ALL_SPECS }, ...recorded, { spec: NO_SPEC }];
}

export type QueryInput = {
  selectAItem: string;
  selectBItem: string;
  productNumber: number | '-';
  number: string;
};

/** Why the query may not go yet, in the order the driver is told; undefined when it may. */
export function queryRefusal({ selectAItem, selectBItem, productNumber, number }: QueryInput): string | undefined {
  if (selectAItem === '') return '请选择货品名称';
  if (selectBItem === '') return '请选择货品规格';
  if (productNumber === 0) return '所选货物剩余数量不足';
  if (number !== '' && (productNumber === '-' || Number(number) > productNumber)) {
    return '当前输入件数不能大于剩余件数';
  }
  if (number === '') return '当前输入件数不能为空';
  return undefined;
}

/** Whether a line with this id is still among the results. */
export function hasLine(list: LoadingGoods[], orderDetailId: LoadingGoods['orderDetailId']): boolean {
  return list.some((item) => sameGoods(item.orderDetailId, orderDetailId));
}

/** The total weight of the results, three decimals. */
export function sumWeight(list: LoadingGoods[]): string {
  return formatWeight(sumWeights(list.map((item) => item.weight)), '0.000');
}

/** Some line's weight is missing or not a weight with at most three decimals. */
export function hasWrongWeight(list: LoadingGoods[]): boolean {
  return list.some(weightIsWrong);
}
