import { asFileUri, extend, pathOf } from '../strokes';

test.each([
  ['/storage/emulated/0/sign.png', 'file:///storage/emulated/0/sign.png'],
  ['file:///data/cache/shot.png', 'file:///data/cache/shot.png'],
  ['content://media/external/1', 'content://media/external/1'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
])('asFileUri(%s) adds "file://" only where no scheme is', (path, uri) => {
  expect(asFileUri(path)).toBe(uri);
});

test('a stroke becomes one path through its points; a lone point a dot', () => {
  expect(pathOf([{ x: 1, y: 2 }, { x: 3.04, y: 4.06 }, { x: 5, y: 6 }])).toBe('M1 2 L3 4.1 L5 6');
  expect(pathOf([{ x: 10, y: 10 }])).toBe('M10 10 l0.1 0');
  expect(pathOf([])).toBe('');
});

test('a repeated point is not added', () => {
  const stroke = [{ x: 1, y: 1 }];
  expect(extend(stroke, { x: 1, y: 1 })).toBe(stroke);
  expect(extend(stroke, { x: 2, y: 1 })).toEqual([{ x: 1, y: 1 }, { x: 2, y: 1 }]);
});
