// Numbers from the server arrive as numbers or decimal texts; everything that sums, compares or
// formats them goes through toNumber first, so a text never concatenates and a bad value never throws.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number from a number or a trimmed decimal text; anything else is missing. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A figure or id as the server sent it, number or text, for display; "" when missing. */
export function asSent(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Tonnes with exactly three decimals; `missing` for a value that is not a number. */
export function formatWeight(value: unknown, missing = ''): string {
  const n = toNumber(value);
  if (n === undefined) return missing;
  // -0 and tiny negatives would show as "-0.000".
  const text = n.toFixed(3);
  return text === '-0.000' ? '0.000' : text;
}

/** Sum of weights; a missing or empty one counts as 0. */
export function sumWeights(values: Iterable<unknown>): number {
  let sum = 0;
  for (const v of values) sum += toNumber(v) ?? 0;
  return sum;
}

/**
 * Route length in kilometres, cut (not rounded) after the second decimal, no trailing zeros:
 * 12 345.6 m gives "12.34", 800 m "0.8", 0 m "0".
 */
export function formatRouteLength(metres: number): string {
  if (!Number.isFinite(metres)) return '0';
  // Whole tens of metres are hundredths of a kilometre; cutting there avoids 1.15 * 100 = 114.999….
  const hundredths = Math.trunc(metres / 10);
  return String(hundredths / 100 || 0);
}

/** A coordinate is missing when absent, empty, "0", 0 or not a finite number. */
export function hasCoordinate(value: unknown): boolean {
  const n = toNumber(value);
  return n !== undefined && n !== 0;
}

/** Both latitude and longitude present. */
export function hasPoint(lat: unknown, lng: unknown): boolean {
  return hasCoordinate(lat) && hasCoordinate(lng);
}
