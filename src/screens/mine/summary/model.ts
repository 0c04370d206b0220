import type { NumberLike, SummaryGroup, SummaryRow } from '@/net/api';
import { toNumber } from '@/utils/number';
import type { LoadedRange } from './chartModel';

export const EARLIEST_DAY = '2019-01-01';
export const LATEST_DAY = '2520-01-01';

export type { SummaryRow };

export type SummarySection = { title: string; data: SummaryRow[] };

export type Figure = string;

export type SummaryState = {
  startDate: string;
  endDate: string;
  listData: SummarySection[];
  CarNum: Figure;
  sumWeight: Figure;
  orderNum: Figure;
  /** The range the shown list was loaded for: the chart draws days or months by it. */
  listRange: LoadedRange;
};

export const initialState: SummaryState = {
  startDate: '',
  endDate: '',
  listData: [],
  CarNum: '-',
  sumWeight: '-',
  orderNum: '-',
  listRange: { begin: '', end: '' },
};

/** A total as shown: "0" when missing, empty or zero; as sent when a number; "-" for anything else. */
export function totalFigure(value: NumberLike | undefined): Figure {
  if (value === undefined || value === '') return '0';
  const n = toNumber(value);
  if (n === undefined) return '-';
  return n === 0 ? '0' : String(value);
}

/** The groups as sections: `groupName` becomes `title`, `groupList` `data`. */
export function sectionsOf(groups: readonly SummaryGroup[]): SummarySection[] {
  return groups.map((g) => ({ title: g.groupName ?? '', data: g.groupList }));
}
