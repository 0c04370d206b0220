// Pinch, wheel and drag arithmetic of the browser's photo viewer.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A drag at least this long (px) at scale 1 moves to the next or previous photo. */
export const SWIPE_DISTANCE = 50;
/** A press that moves less than this (px) counts as a tap. */
export const TAP_SLOP = 8;

export type Point = { x: number; y: number };
export type View = { scale: number; x: number; y: number };

export const identity: View = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The view after a pinch whose fingers went from `startSpread` apart to `spread` apart. */
export function pinched(start: View, startSpread: number, spread: number): View {
  if (startSpread <= 0) return start;
  const scale = clampScale(start.scale * (spread / startSpread));
  return scale === MIN_SCALE ? identity : { ...start, scale };
}

/** One wheel notch zooms by about 10 %. */
export function wheeled(view: View, deltaY: number): View {
  const scale = clampScale(view.scale * Math.exp(-deltaY / 1000));
  return scale === MIN_SCALE ? identity : { ...view, scale };
}

export type DragEnd = 'tap' | 'next' | 'previous' | 'none';

/** What a one-finger press that moved by `dx`, `dy` means, at the given scale. */
export function dragEnd(dx: number, dy: number, scale: number): DragEnd {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return 'tap';
  if (scale > MIN_SCALE) return 'none';
  if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'previous';
  return 'none';
}
