/** One row of the table: a figure measured on the app side by side with its floor. */
export type Figure = {
  /** What is measured, e.g. "first screen at rest". */
  name: string;
  unit: 'B' | 'ms' | 'µs' | 'frames' | 'nodes';
  /** The app's samples. */
  app: number[];
  /** What the floor is, e.g. "blank app" or "bare fetch + JSON.parse". */
  floorName: string;
  floor: number[];
  /** Highest acceptable ratio of the medians; none when the figure is only reported. */
  goal?: number;
  /**
   * A confidence interval of the ratio, when the figure has one (runs of their own); the goal
   * is then judged on it instead of on the spreads.
   */
  interval?: { low: number; high: number; level: string };
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** Ratio of the medians; NaN when the floor's median is zero or missing. */
export function ratio(figure: Figure): number {
  const floor = median(figure.floor);
  const app = median(figure.app);
  if (!Number.isFinite(floor) || !Number.isFinite(app)) return Number.NaN;
  if (floor === 0) return app === 0 ? 1 : Number.NaN;
  return app / floor;
}

function formatValue(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'B') return Math.round(value).toLocaleString('en-US');
  if (unit === 'frames' || unit === 'nodes') return Number.isInteger(value) ? value.toLocaleString('en-US') : value.toFixed(1);
  if (unit === 'µs') return value < 100 ? value.toFixed(1) : Math.round(value).toLocaleString('en-US');
  return value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : Math.round(value).toLocaleString('en-US');
}

function triple(values: readonly number[], unit: Figure['unit']): string {
  const s = spread(values);
  return `${formatValue(s.min, unit)} / ${formatValue(s.median, unit)} / ${formatValue(s.max, unit)}`;
}

function overBy(value: number, goal: number): string {
  const over = (value / goal - 1) * 100;
  return `${over < 1 ? over.toFixed(1) : over.toFixed(0)} %`;
}

/**
 * "met" or "missed" on the medians (app median against goal × floor median, so a floor of zero
 * still judges); "within noise" when that cannot be told apart: either median lies inside the
 * other side's spread (the app's, or the floor's times the goal). With an interval, its bounds
 * judge instead: wholly under the goal is met, wholly over is missed, across it is noise.
 */
export function verdict(figure: Figure): string {
  const { goal } = figure;
  if (goal === undefined) return '';
  if (figure.interval) {
    const { low, high } = figure.interval;
    if (high <= goal) return 'met';
    if (low > goal) return `missed by ${overBy(low, goal)}`;
    return 'within noise';
  }
  const a = spread(figure.app);
  const f = spread(figure.floor);
  if (![a.min, a.median, a.max, f.min, f.median, f.max].every(Number.isFinite)) return 'no figure';
  const target = { min: goal * f.min, median: goal * f.median, max: goal * f.max };
  const met = a.median <= target.median;
  const told = met ? 'met' : target.median === 0 ? 'missed' : `missed by ${overBy(a.median, target.median)}`;
  const inside = (x: number, s: { min: number; max: number }) => x >= s.min && x <= s.max;
  const overlap = inside(target.median, a) || inside(a.median, target);
  const single = figure.app.length === 1 && figure.floor.length === 1;
  return overlap && !single && a.median !== target.median ? `within noise (${told} on the medians)` : told;
}

function ratioText(figure: Figure): string {
  const r = ratio(figure);
  const shown = Number.isFinite(r) ? r.toFixed(2) : median(figure.floor) === 0 ? '∞' : '–';
  if (!figure.interval) return shown;
  const { low, high, level } = figure.interval;
  return `${shown} (${level}: ${low.toFixed(3)}–${high.toFixed(3)})`;
}

/** The table as Markdown, one row per figure. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    '| figure | unit | app min / median / max | n | floor | floor min / median / max | n | ratio | goal | |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    rows.push(
      `| ${f.name} | ${f.unit} | ${triple(f.app, f.unit)} | ${f.app.length} | ${f.floorName} | ${triple(f.floor, f.unit)} | ${f.floor.length} | ${ratioText(f)} | ${f.goal === undefined ? '' : `≤ ${f.goal}`} | ${verdict(f)} |`,
    );
  }
  return rows.join('\n');
}

// Two-sided 95 % quantiles of Student's t, by degrees of freedom (1–30).
const T95 = [12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145, 2.131, 2.12, 2.11, 2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048, 2.045, 2.042];

/** 95 % t-interval of the mean of `values` (at least two). */
export function tInterval95(values: readonly number[]): { low: number; high: number; level: string } {
  const n = values.length;
  if (n < 2) throw new Error('an interval needs at least two values');
  const mean = values.reduce((a, b) => a + b, 0) / n;
  const variance = values.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1);
  const t = T95[Math.min(n - 1, T95.length) - 1]!;
  const half = t * Math.sqrt(variance / n);
  return { low: mean - half, high: mean + half, level: `95 % t-interval over ${n} runs` };
}
