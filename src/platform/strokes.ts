// The signature pad's drawing, kept as point lists so both sides draw and save the same strokes.

export type Point = { x: number; y: number };
export type Stroke = Point[];

export const STROKE_WIDTH = 3;
export const STROKE_COLOR = '#000000';
export const PAD_BACKGROUND = '#FFFFFF';

const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

/** SVG path data of one stroke; a lone point is drawn as a dot. */
export function pathOf(stroke: Stroke): string {
  const [first, ...rest] = stroke;
  if (!first) return '';
  const head = `M${fmt(first.x)} ${fmt(first.y)}`;
  if (rest.length === 0) return `${head} l0.1 0`;
  return head + rest.map((p) => ` L${fmt(p.x)} ${fmt(p.y)}`).join('');
}

/** Adds a point unless it repeats the last one (pointer moves can report the same spot). */
export function extend(stroke: Stroke, point: Point): Stroke {
  const last = stroke[stroke.length - 1];
  if (last && last.x === point.x && last.y === point.y) return stroke;
  return [...stroke, point];
}

/** True when the path has a scheme of its own ("file://", "content://", "data:", "blob:"). */
export function hasScheme(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path);
}

/** A saved file's path as the uploader wants it: "file://" added only where no scheme is. */
export function asFileUri(path: string): string {
  return hasScheme(path) ? path : 'file://' + path;
}
