// Pinch, wheel, drag and swipe arithmetic of the photo viewers (browser and phones).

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

// Phones: the photo zooms about the fingers, moves within its edges and the strip of photos
// follows a sideways drag. Points are measured from the centre of the viewer.

export type Size = { width: number; height: number };

/** A double tap on a photo at rest zooms it to this. */
export const DOUBLE_TAP_SCALE = 2.5;
/** While the fingers are down a pinch may go this far below 1; letting go springs back. */
export const MIN_PINCH_SCALE = 0.8;
/** Share of the width a slow drag must cover to turn to the next photo. */
export const PAGE_TURN_SHARE = 0.25;
/** A flick at least this fast (points per second) turns the page whatever its length. */
export const FLICK_SPEED = 500;
/** Past an edge the photo or the strip moves this much slower than the finger. */
export const EDGE_RESISTANCE = 3;

function clamp(value: number, low: number, high: number): number {
  // "+ 0" turns -0 into 0.
  return Math.min(high, Math.max(low, value)) + 0;
}

/** The size a photo is drawn at inside the box (resizeMode contain); unknown: the box itself. */
export function containedSize(photo: Size | undefined, box: Size): Size {
  if (!photo || !(photo.width > 0) || !(photo.height > 0)) return box;
  const fit = Math.min(box.width / photo.width, box.height / photo.height);
  return { width: photo.width * fit, height: photo.height * fit };
}

/** How far from the centre a drawn photo zoomed to `scale` may move before its edge shows. */
export function panLimits(scale: number, drawn: Size, box: Size): Point {
  return {
    x: Math.max(0, (drawn.width * scale - box.width) / 2),
    y: Math.max(0, (drawn.height * scale - box.height) / 2),
  };
}

/**
 * The view while two fingers that started `focalStart` pinch by `factor` with their midpoint
 * now at `focal`: the point of the photo under the fingers stays under them.
 */
export function pinchedAround(start: View, focalStart: Point, focal: Point, factor: number): View {
  if (!Number.isFinite(factor) || factor <= 0 || !(start.scale > 0)) return start;
  const scale = clamp(start.scale * factor, MIN_PINCH_SCALE, MAX_SCALE);
  const k = scale / start.scale;
  return { scale, x: focal.x - k * (focalStart.x - start.x), y: focal.y - k * (focalStart.y - start.y) };
}

function resisted(value: number, limit: number): number {
  if (value > limit) return limit + (value - limit) / EDGE_RESISTANCE;
  if (value < -limit) return -limit + (value + limit) / EDGE_RESISTANCE;
  return value;
}

/** A zoomed photo dragged by `dx`, `dy` from `start`: past its edges it follows reluctantly. */
export function draggedBy(start: View, dx: number, dy: number, drawn: Size, box: Size): View {
  const limit = panLimits(start.scale, drawn, box);
  return { scale: start.scale, x: resisted(start.x + dx, limit.x), y: resisted(start.y + dy, limit.y) };
}

/** Where a view comes to rest: a scale from 1 to the maximum, no gap at the photo's edges. */
export function settled(view: View, drawn: Size, box: Size): View {
  const scale = clampScale(view.scale);
  if (scale === MIN_SCALE) return identity;
  const limit = panLimits(scale, drawn, box);
  return { scale, x: clamp(view.x, -limit.x, limit.x), y: clamp(view.y, -limit.y, limit.y) };
}

/** A double tap zooms in on the tapped point, or back out when the photo is zoomed. */
export function doubleTapped(view: View, at: Point, drawn: Size, box: Size): View {
  if (view.scale > MIN_SCALE) return identity;
  const scale = DOUBLE_TAP_SCALE;
  return settled({ scale, x: at.x * (1 - scale), y: at.y * (1 - scale) }, drawn, box);
}

/** How far the strip of photos moves for a sideways drag: reluctantly past the first and last. */
export function stripDrag(index: number, count: number, dx: number): number {
  const pastFirst = index <= 0 && dx > 0;
  const pastLast = index >= count - 1 && dx < 0;
  return pastFirst || pastLast ? dx / EDGE_RESISTANCE : dx;
}

/** The photo shown after a sideways drag of `dx` let go at speed `vx` (points per second). */
export function pageAfterDrag(index: number, count: number, dx: number, vx: number, width: number): number {
  const far = width * PAGE_TURN_SHARE;
  let next = index;
  if (dx <= -far || (dx < 0 && vx <= -FLICK_SPEED)) next = index + 1;
  else if (dx >= far || (dx > 0 && vx >= FLICK_SPEED)) next = index - 1;
  return count === 0 ? 0 : clamp(next, 0, count - 1);
}

/** The photo to show for a wanted position: a whole number within the list, 0 for an empty one. */
export function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
