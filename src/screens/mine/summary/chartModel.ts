import type { NumberLike } from '@/net/api';
import { toNumber } from '@/utils/number';

// The weight chart above the summary list: pure bucketing of the rows the screen already has.
// A section's heading is its day ("YYYY-MM-DD"); a section whose heading is no day has no bar.

/** Spans shorter than this many days (both ends counted) are drawn day by day. */
export const DAILY_UNDER_DAYS = 45;

export type ChartUnit = 'month' | 'day';

export type ChartBar = {
  /** "YYYY-MM" or "YYYY-MM-DD". */
  key: string;
  /** Under the bar: "3月", or the day of the month ("3/1" on a month's first day and the first bar). */
  label: string;
  /** For a screen reader: "2024年3月" or "2024年3月2日". */
  spoken: string;
  tonnes: number;
};

export type WeightChart = {
  unit: ChartUnit;
  /** Every month or day from the first to the last, the empty ones at 0. */
  bars: ChartBar[];
  maxTonnes: number;
  /** Weight of sections whose heading is no day. */
  undatedTonnes: number;
};

export type ChartSection = { title: string; data: readonly { weight?: NumberLike }[] };

/** The range the list was loaded for, as sent; "" for a side left open. */
export type LoadedRange = { begin: string; end: string };

type Day = { y: number; m: number; d: number };

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/;
const MS_PER_DAY = 86_400_000;

/** A calendar day from "YYYY-MM-DD" (a time after it is allowed); anything else is no day. */
export function dayOf(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY.exec(text.trim());
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // 2024-02-30 rolls over into March: not a day.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return { y, m, d };
}

// Day numbers in UTC, so a clock change never makes a day 23 or 25 hours long.
const serial = (day: Day) => Math.round(Date.UTC(day.y, day.m - 1, day.d) / MS_PER_DAY);
const fromSerial = (n: number): Day => {
  const date = new Date(n * MS_PER_DAY);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
};
const monthSerial = (day: Day) => day.y * 12 + (day.m - 1);

/** Days from the first to the last, both counted; the order of the two does not matter. */
export function daysSpanned(a: Day, b: Day): number {
  return Math.abs(serial(b) - serial(a)) + 1;
}

/** Day by day when the span is under {@link DAILY_UNDER_DAYS}, else month by month. */
export function unitFor(spanDays: number): ChartUnit {
  return spanDays < DAILY_UNDER_DAYS ? 'day' : 'month';
}

/** Tonnes to three decimals at most, trailing zeros dropped: 12.5 → "12.5", 0.1 + 0.2 → "0.3". */
export function tonnesText(tonnes: number): string {
  return String(roundTonnes(tonnes));
}

function roundTonnes(tonnes: number): number {
  const r = Math.round(tonnes * 1000) / 1000;
  return r === 0 ? 0 : r;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * The chart of delivered weight for the loaded sections. The span is the loaded range (when
 * both ends are days) together with the days the list holds; under 45 days it is drawn per day,
 * over the whole range, otherwise per month from the first month with deliveries to the last.
 * Undefined when no section has a day.
 */
export function weightChart(sections: readonly ChartSection[], range?: LoadedRange): WeightChart | undefined {
  const byDay = new Map<number, number>();
  let undated = 0;
  for (const section of sections) {
    let sum = 0;
    for (const row of section.data ?? []) sum += toNumber(row?.weight) ?? 0;
    const day = dayOf(section.title);
    if (day === undefined) {
      undated += sum;
      continue;
    }
    const n = serial(day);
    byDay.set(n, (byDay.get(n) ?? 0) + sum);
  }
  if (byDay.size === 0) return undefined;

  const dataDays = [...byDay.keys()];
  let first = Math.min(...dataDays);
  let last = Math.max(...dataDays);
  const begin = dayOf(range?.begin);
  const end = dayOf(range?.end);
  if (begin !== undefined && end !== undefined) {
    first = Math.min(first, serial(begin), serial(end));
    last = Math.max(last, serial(begin), serial(end));
  }
  const unit = unitFor(last - first + 1);
  const bars = unit === 'day' ? dayBars(byDay, first, last) : monthBars(byDay);
  return {
    unit,
    bars,
    maxTonnes: Math.max(0, ...bars.map((b) => b.tonnes)),
    undatedTonnes: roundTonnes(undated),
  };
}

function dayBars(byDay: ReadonlyMap<number, number>, first: number, last: number): ChartBar[] {
  const bars: ChartBar[] = [];
  for (let n = first; n <= last; n++) {
    const day = fromSerial(n);
    bars.push({
      key: `${day.y}-${two(day.m)}-${two(day.d)}`,
      label: n === first || day.d === 1 ? `${day.m}/${day.d}` : String(day.d),
      spoken: `${day.y}年${day.m}月${day.d}日`,
      tonnes: roundTonnes(byDay.get(n) ?? 0),
    });
  }
  return bars;
}

function monthBars(byDay: ReadonlyMap<number, number>): ChartBar[] {
  const byMonth = new Map<number, number>();
  for (const [n, tonnes] of byDay) {
    const month = monthSerial(fromSerial(n));
    byMonth.set(month, (byMonth.get(month) ?? 0) + tonnes);
  }
  const months = [...byMonth.keys()];
  const bars: ChartBar[] = [];
  for (let month = Math.min(...months); month <= Math.max(...months); month++) {
    const y = Math.floor(month / 12);
    const m = (month % 12) + 1;
    bars.push({ key: `${y}-${two(m)}`, label: `${m}月`, spoken: `${y}年${m}月`, tonnes: roundTonnes(byMonth.get(month) ?? 0) });
  }
  return bars;
}

/**
 * The labels under the bars when only every `every`-th has room: a shown day label names its
 * month ("2/1") when it is the first shown or the month changed since the last one shown.
 */
export function axisLabels(chart: WeightChart, every: number): (string | undefined)[] {
  const step = Math.max(1, Math.floor(every));
  let month: string | undefined;
  return chart.bars.map((bar, i) => {
    if (i % step !== 0) return undefined;
    if (chart.unit === 'month') return bar.label;
    const [, m, d] = bar.key.split('-').map(Number);
    const shownMonth = bar.key.slice(0, 7);
    const text = shownMonth !== month ? `${m}/${d}` : String(d);
    month = shownMonth;
    return text;
  });
}

/** What a screen reader says for the chart: every bar with weight, then the empty ones in one word. */
export function chartSummary(chart: WeightChart): string {
  const title = chart.unit === 'month' ? '每月送货重量' : '每日送货重量';
  const first = chart.bars[0].spoken;
  const last = chart.bars[chart.bars.length - 1].spoken;
  const span = first === last ? first : `${first}至${last}`;
  const filled = chart.bars.filter((b) => b.tonnes !== 0).map((b) => `${b.spoken} ${tonnesText(b.tonnes)}吨`);
  const parts = [`${title}，${span}`];
  parts.push(filled.length > 0 ? filled.join('，') : '均为0吨');
  if (filled.length > 0 && filled.length < chart.bars.length) parts.push('其余为0吨');
  if (chart.undatedTonnes !== 0) parts.push(`未注明日期 ${tonnesText(chart.undatedTonnes)}吨`);
  return parts.join('；');
}
