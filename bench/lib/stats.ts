/** One row of the table: a figure measured on the app side by side with its floor. */
export type Figure = {
  /** What is measured, e.g. "first screen at rest". */
  name: string;
  unit: 'B' | 'ms' | 'µs';
  /** The app's samples. */
  app: number[];
  /** What the floor is, e.g. "blank app" or "bare fetch + JSON.parse". */
  floorName: string;
  floor: number[];
  /** Highest acceptable ratio of the medians; none when the figure is only reported. */
  goal?: number;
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
  if (unit === 'µs') return value < 100 ? value.toFixed(1) : Math.round(value).toLocaleString('en-US');
  return value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : Math.round(value).toLocaleString('en-US');
}

function triple(values: readonly number[], unit: Figure['unit']): string {
  const s = spread(values);
  return `${formatValue(s.min, unit)} / ${formatValue(s.median, unit)} / ${formatValue(s.max, unit)}`;
}

function verdict(figure: Figure): string {
  if (figure.goal === undefined) return '';
  const r = ratio(figure);
  if (!Number.isFinite(r)) return 'no ratio';
  if (r <= figure.goal) return 'met';
  const over = (r / figure.goal - 1) * 100;
  return `missed by ${over < 1 ? over.toFixed(1) : over.toFixed(0)} %`;
}

/** The table as Markdown, one row per figure. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    '| figure | unit | app min / median / max | n | floor | floor min / median / max | n | ratio | goal | |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const r = ratio(f);
    rows.push(
      `| ${f.name} | ${f.unit} | ${triple(f.app, f.unit)} | ${f.app.length} | ${f.floorName} | ${triple(f.floor, f.unit)} | ${f.floor.length} | ${Number.isFinite(r) ? r.toFixed(2) : '–'} | ${f.goal === undefined ? '' : `≤ ${f.goal}`} | ${verdict(f)} |`,
    );
  }
  return rows.join('\n');
}
