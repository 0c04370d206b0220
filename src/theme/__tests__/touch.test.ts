import { MIN_TOUCH, touchArea } from '../touch';

type Margin = { horizontal?: number; vertical?: number };

// The box a control takes in the layout is its drawn size plus padding plus margin (negative
// margins give back what padding adds); the box it can be touched in is drawn size plus padding.
test.each<[string, number, number, Margin]>([
  ['a 16 × 16 tick box', 16, 16, {}],
  ['a 74 × 28 pill', 74, 28, {}],
  ['a 72 × 16 link', 72, 16, {}],
  ['a 307 × 41 button with its margins', 307, 41, { horizontal: 8, vertical: 12 }],
  ['a control already big enough', 60, 50, {}],
])('%s gets a touch area of at least 44 × 44 and keeps its place', (_name, width, height, margin) => {
  const style = touchArea(width, height, margin);
  const px = Number(style.paddingHorizontal);
  const py = Number(style.paddingVertical);
  expect(width + 2 * px).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(height + 2 * py).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(Number(style.marginHorizontal) + px).toBe(margin.horizontal ?? 0);
  expect(Number(style.marginVertical) + py).toBe(margin.vertical ?? 0);
  if (width >= MIN_TOUCH) expect(px).toBe(0);
  if (height >= MIN_TOUCH) expect(py).toBe(0);
});
