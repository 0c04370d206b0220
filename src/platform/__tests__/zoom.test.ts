import { dragEnd, identity, MAX_SCALE, pinched, wheeled } from '../zoom';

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
