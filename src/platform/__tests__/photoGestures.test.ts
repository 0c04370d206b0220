import { createZoom, PhotoGestures } from '../photoGestures';
import type { PhotoZoom } from '../photoGestures';

const box = { width: 400, height: 800 };
const centre = { x: 200, y: 400 };

/** What the animated values were last set to (the native driver draws them). */
function watch(zoom: PhotoZoom) {
  const seen = { scale: 1, x: 0, y: 0 };
  zoom.scale.addListener(({ value }) => (seen.scale = value));
  zoom.x.addListener(({ value }) => (seen.x = value));
  zoom.y.addListener(({ value }) => (seen.y = value));
  return seen;
}

function viewer(index = 0, count = 3) {
  const onPage = jest.fn();
  const onClose = jest.fn();
  const photos = new PhotoGestures(index, count, box, onPage);
  photos.update(count, onClose);
  const zooms = Array.from({ length: count }, () => createZoom());
  zooms.forEach((zoom, page) => {
    if (Math.abs(page - index) <= 1) photos.hold(page, zoom);
  });
  return { photos, onPage, onClose, zooms };
}

test('a pinch zooms the photo shown, never its neighbour', () => {
  const { photos, zooms } = viewer(1);
  const shown = watch(zooms[1]!);
  const next = watch(zooms[2]!);
  photos.pinchStart(centre);
  photos.pinchMove(centre, 2);
  expect(shown).toEqual({ scale: 2, x: 0, y: 0 });
  expect(next).toEqual({ scale: 1, x: 0, y: 0 });
  photos.pinchEnd();
  expect(photos.zoom).toEqual({ scale: 2, x: 0, y: 0 });
});

test('a finger left down after a pinch drags on from where the pinch left the photo, without a jump', () => {
  const { photos, zooms } = viewer(0);
  const shown = watch(zooms[0]!);
  photos.panStart(0, 0);
  photos.pinchStart({ x: 300, y: 400 });
  photos.pinchMove({ x: 300, y: 400 }, 2);
  // While both fingers are down the pinch alone moves the photo.
  photos.panMove(25, 0);
  expect(shown).toEqual({ scale: 2, x: -100, y: 0 });
  photos.pinchEnd();
  photos.panMove(40, 0);
  expect(shown).toEqual({ scale: 2, x: -100, y: 0 });
  photos.panMove(70, 0);
  expect(shown).toEqual({ scale: 2, x: -70, y: 0 });
  photos.panEnd(70, 0);
  expect(photos.page).toBe(0);
  expect(photos.zoom).toEqual({ scale: 2, x: -70, y: 0 });
});

test('a zoomed photo comes to rest within its own edges once its size is known', () => {
  const { photos } = viewer(0);
  // 400 × 300 on the screen: at 2.5 it reaches 300 past each side, and is shorter than the viewer.
  photos.photoLoaded(0, { width: 4000, height: 3000 });
  photos.doubleTap(centre);
  expect(photos.zoom).toEqual({ scale: 2.5, x: 0, y: 0 });
  photos.panStart(0, 0);
  photos.panMove(500, 200);
  photos.panEnd(500, 2000);
  expect(photos.zoom).toEqual({ scale: 2.5, x: 300, y: 0 });
  // Zoomed, even a fast sideways drag moved the photo, not the strip.
  expect(photos.page).toBe(0);
});

test('turning to the next photo tells the viewer once and leaves the photo before at rest', () => {
  const { photos, onPage, zooms } = viewer(0);
  const first = watch(zooms[0]!);
  photos.pinchStart(centre);
  photos.pinchMove(centre, 0.9);
  photos.panStart(0, 0);
  photos.pinchEnd();
  photos.panMove(0, 0);
  photos.panMove(-200, 0);
  photos.panEnd(-200, -100);
  expect(onPage.mock.calls).toEqual([[1]]);
  expect(photos.page).toBe(1);
  expect(first).toEqual({ scale: 1, x: 0, y: 0 });
  expect(photos.zoom).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a photo view mounted anew takes the zoom over; one that has gone is left alone', () => {
  const { photos, zooms } = viewer(0);
  photos.doubleTap(centre);
  const again = createZoom();
  const seen = watch(again);
  photos.release(0, zooms[0]!);
  photos.hold(0, again);
  expect(seen.scale).toBe(2.5);
  // A late release of the old view keeps the new one.
  photos.release(0, zooms[0]!);
  photos.doubleTap(centre);
  expect(photos.zoom.scale).toBe(1);
  expect(() => photos.pinchStart(centre)).not.toThrow();
});

test('a tap closes with the latest close handler', () => {
  const { photos, onClose } = viewer(0);
  photos.tap();
  expect(onClose).toHaveBeenCalledTimes(1);
  const later = jest.fn();
  photos.update(3, later);
  photos.tap();
  expect(later).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a new layout puts the strip at the photo shown; the same one changes nothing', () => {
  const { photos } = viewer(2);
  const strip: number[] = [];
  photos.strip.addListener(({ value }) => strip.push(value));
  expect(photos.layout(box)).toBe(false);
  expect(photos.layout({ width: 360, height: 780 })).toBe(true);
  expect(strip).toEqual([-720]);
});
