import { centredSquare, CROP_SIDE, fileNameOf, fitWithin, preparePlan } from '../imagefit';

describe('fitWithin 1500 × 1500', () => {
  test.each([
    ['landscape 4000 × 3000', { width: 4000, height: 3000 }, { width: 1500, height: 1125 }],
    ['portrait 3024 × 4032', { width: 3024, height: 4032 }, { width: 1125, height: 1500 }],
    ['just over on one side', { width: 1501, height: 200 }, { width: 1500, height: 200 }],
    ['a thin strip keeps at least one pixel', { width: 100000, height: 10 }, { width: 1500, height: 1 }],
  ])('%s shrinks keeping its shape', (_l, size, fitted) => {
    expect(fitWithin(size)).toEqual(fitted);
  });

  test.each([
    ['already fits', { width: 1500, height: 1500 }],
    ['small', { width: 640, height: 480 }],
    ['unknown size', { width: 0, height: 0 }],
    ['not a number', { width: NaN, height: 100 }],
  ])('%s: left as it is (never enlarged)', (_l, size) => {
    expect(fitWithin(size)).toBeNull();
  });
});

describe('centredSquare', () => {
  test.each([
    [{ width: 4000, height: 3000 }, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [{ width: 3000, height: 4001 }, { originX: 0, originY: 500, width: 3000, height: 3000 }],
  ])('%o → %o', (size, rect) => {
    expect(centredSquare(size)).toEqual(rect);
  });

  test('a square photo needs no cut', () => {
    expect(centredSquare({ width: 900, height: 900 })).toBeNull();
  });
});

describe('preparePlan', () => {
  test('sign-off photos: fitted, JPEG quality 0.15', () => {
    expect(preparePlan({ width: 3000, height: 1500 }, false)).toEqual({
      actions: [{ resize: { width: 1500, height: 750 } }],
      compress: 0.15,
    });
    expect(preparePlan({ width: 800, height: 600 }, false)).toEqual({ actions: [], compress: 0.15 });
  });

  test('cropped photos: centred square, then 800 × 800', () => {
    expect(preparePlan({ width: 1200, height: 1000 }, true)).toEqual({
      actions: [
        { crop: { originX: 100, originY: 0, width: 1000, height: 1000 } },
        { resize: { width: CROP_SIDE, height: CROP_SIDE } },
      ],
      compress: 1,
    });
  });
});

test.each([
  ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg'],
  ['/storage/emulated/0/sign.png', 'sign.png'],
  ['blob:http://127.0.0.1:18080/1f2e', '1f2e'],
  ['file:///tmp/x.png?v=2', 'x.png'],
])('fileNameOf(%s) = %s', (path, name) => {
  expect(fileNameOf(path)).toBe(name);
});
