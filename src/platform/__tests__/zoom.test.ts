import {
  clampIndex,
  containedSize,
  doubleTapped,
  DOUBLE_TAP_SCALE,
  draggedBy,
  dragEnd,
  EDGE_RESISTANCE,
  identity,
  MAX_SCALE,
  MIN_PINCH_SCALE,
  pageAfterDrag,
  panLimits,
  pinched,
  pinchedAround,
  settled,
  stripDrag,
  wheeled,
} from '../zoom';

describe('dragEnd', () => {
  test.each([
    ['a press that hardly moved is a tap', 3, -2, 1, 'tap'],
    ['a long drag to the left shows the next photo', -80, 10, 1, 'next'],
    ['a long drag to the right shows the previous one', 80, -10, 1, 'previous'],
    ['a mostly vertical drag changes nothing', 60, 90, 1, 'none'],
    ['a short drag changes nothing', -30, 0, 1, 'none'],
    ['on a zoomed photo a drag moves it, never the photo shown', -200, 0, 2, 'none'],
    ['a tap closes a zoomed photo too', 0, 0, 2, 'tap'],
  ] as const)('%s', (_l, dx, dy, scale, end) => {
    expect(dragEnd(dx, dy, scale)).toBe(end);
  });
});

test('pinching scales by the fingers’ spread, within 1 and the maximum', () => {
  expect(pinched(identity, 100, 200).scale).toBe(2);
  expect(pinched(identity, 100, 10000).scale).toBe(MAX_SCALE);
  // Back at 1 the photo is also re-centred.
  expect(pinched({ scale: 2, x: 40, y: 10 }, 200, 50)).toEqual(identity);
});

test('the wheel zooms in upwards and out downwards', () => {
  const zoomedIn = wheeled(identity, -300);
  expect(zoomedIn.scale).toBeGreaterThan(1.2);
  expect(wheeled(zoomedIn, 3000)).toEqual(identity);
});

describe('phones', () => {
  const box = { width: 400, height: 800 };
  // A landscape photo drawn full width: 400 × 300 inside the 400 × 800 viewer.
  const landscape = { width: 4000, height: 3000 };
  const drawn = containedSize(landscape, box);

  test('a photo is drawn contained in the viewer; one of unknown size fills it', () => {
    expect(drawn).toEqual({ width: 400, height: 300 });
    expect(containedSize({ width: 300, height: 1200 }, box)).toEqual({ width: 200, height: 800 });
    expect(containedSize(undefined, box)).toEqual(box);
    expect(containedSize({ width: 0, height: 10 }, box)).toEqual(box);
  });

  test('a zoomed photo may move only as far as its edges reach past the viewer', () => {
    expect(panLimits(1, drawn, box)).toEqual({ x: 0, y: 0 });
    expect(panLimits(2, drawn, box)).toEqual({ x: 200, y: 0 });
    expect(panLimits(4, drawn, box)).toEqual({ x: 600, y: 200 });
  });

  test('the point under the fingers stays under them while they pinch and move', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const focal = { x: 100, y: -50 };
    const view = pinchedAround(start, focal, focal, 2);
    expect(view).toEqual({ scale: 2, x: -100, y: 50 });
    // Photo point (100, -50) is drawn at x + scale × point: still at the fingers.
    expect(view.x + view.scale * focal.x).toBe(focal.x);
    // Fingers that move carry the photo with them.
    expect(pinchedAround(start, focal, { x: 130, y: -50 }, 2)).toEqual({ scale: 2, x: -70, y: 50 });
  });

  test.each([
    ['far out', 10, MAX_SCALE],
    ['far in', 0.1, MIN_PINCH_SCALE],
    ['nonsense', Number.NaN, 1],
    ['nothing', 0, 1],
  ])('a pinch %s stays between the bounds (factor %p -> scale %p)', (_l, factor, scale) => {
    expect(pinchedAround(identity, { x: 0, y: 0 }, { x: 0, y: 0 }, factor).scale).toBe(scale);
  });

  test('letting go: below 1 back to rest, edges pulled back in, within the maximum', () => {
    expect(settled({ scale: 0.8, x: 30, y: 20 }, drawn, box)).toEqual(identity);
    expect(settled({ scale: 2, x: 350, y: 90 }, drawn, box)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(settled({ scale: 2, x: -120, y: 0 }, drawn, box)).toEqual({ scale: 2, x: -120, y: 0 });
    expect(settled({ scale: 9, x: 0, y: 0 }, drawn, box).scale).toBe(MAX_SCALE);
  });

  test('a drag past an edge follows the finger reluctantly', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(draggedBy(zoomed, 150, 0, drawn, box)).toEqual({ scale: 2, x: 150, y: 0 });
    expect(draggedBy(zoomed, 260, 0, drawn, box)).toEqual({ scale: 2, x: 200 + 60 / EDGE_RESISTANCE, y: 0 });
    expect(draggedBy(zoomed, 0, -30, drawn, box)).toEqual({ scale: 2, x: 0, y: -30 / EDGE_RESISTANCE });
  });

  test('a double tap zooms in on the tapped point within the edges, and a second one back out', () => {
    const centre = doubleTapped(identity, { x: 0, y: 0 }, drawn, box);
    expect(centre).toEqual({ scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
    // Tapped below the middle: zoomed in, but the photo still shorter than the viewer stays
    // centred up and down, so no gap opens above it.
    expect(doubleTapped(identity, { x: 0, y: 100 }, drawn, box)).toEqual({ scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
    // A square photo that reaches past the viewer both ways is zoomed towards the tapped point.
    const square = containedSize({ width: 1000, height: 1000 }, { width: 400, height: 400 });
    expect(doubleTapped(identity, { x: 100, y: -100 }, square, { width: 400, height: 400 })).toEqual({
      scale: DOUBLE_TAP_SCALE,
      x: -150,
      y: 150,
    });
    const aLittleLeft = doubleTapped(identity, { x: -50, y: 0 }, drawn, box);
    expect(aLittleLeft.x).toBeCloseTo(75);
    expect(doubleTapped(aLittleLeft, { x: 0, y: 0 }, drawn, box)).toEqual(identity);
  });

  test.each([
    ['a quarter of the width to the left', 1, -100, 0, 2],
    ['a quarter of the width to the right', 1, 100, 0, 0],
    ['a short slow drag', 1, -60, -100, 1],
    ['a short quick flick to the left', 1, -20, -800, 2],
    ['a short quick flick to the right', 1, 20, 800, 0],
    ['a flick against the drag', 1, 20, -800, 1],
    ['past the last photo', 2, -300, -900, 2],
    ['before the first photo', 0, 300, 900, 0],
  ])('%s: from photo %p by %p at %p/s -> photo %p', (_l, index, dx, vx, next) => {
    expect(pageAfterDrag(index, 3, dx, vx, 400)).toBe(next);
  });

  test('the strip follows the finger, reluctantly before the first and after the last photo', () => {
    expect(stripDrag(1, 3, -90)).toBe(-90);
    expect(stripDrag(1, 3, 90)).toBe(90);
    expect(stripDrag(0, 3, 90)).toBe(90 / EDGE_RESISTANCE);
    expect(stripDrag(0, 3, -90)).toBe(-90);
    expect(stripDrag(2, 3, -90)).toBe(-90 / EDGE_RESISTANCE);
    expect(stripDrag(0, 1, -90)).toBe(-90 / EDGE_RESISTANCE);
  });
});

test.each([
  [0, 3, 0],
  [2, 3, 2],
  [5, 3, 2],
  [-1, 3, 0],
  [1.7, 3, 1],
  [Number.NaN, 3, 0],
  [Number.POSITIVE_INFINITY, 3, 0],
  [4, 0, 0],
])('the viewer opens position %p of %p photos at %p', (index, count, shown) => {
  expect(clampIndex(index, count)).toBe(shown);
});
