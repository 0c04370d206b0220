import { formatRouteLength, formatWeight, hasCoordinate, hasPoint, sumWeights, toNumber } from '..';

describe('toNumber', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [0, 0],
    [-1.5, -1.5],
    ['2.5', 2.5],
    ['  12.125 ', 12.125],
    ['2.', 2], // a typed trailing point
    ['.5', 0.5],
    ['+3', 3],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1,5', undefined],
    ['1.2.3', undefined],
    ['0x10', undefined], // not a decimal text
    ['Infinity', undefined],
    ['1e400', undefined], // overflows to Infinity
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[3], undefined],
    [{}, undefined],
  ])('%p -> %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('formatWeight', () => {
  it.each<[unknown, string]>([
    [12.5, '12.500'],
    ['12.5', '12.500'],
    [0, '0.000'],
    ['3', '3.000'],
    [1.23456, '1.235'],
    [0.1 + 0.2, '0.300'],
    [-0, '0.000'],
    [-0.0001, '0.000'],
    ['2.', '2.000'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [{ weight: 1 }, ''],
  ])('%p -> %p', (value, expected) => {
    expect(formatWeight(value)).toBe(expected);
  });

  it('shows the fallback of the caller for a missing value', () => {
    expect(formatWeight(undefined, '0')).toBe('0');
    expect(formatWeight('x', '-')).toBe('-');
    expect(formatWeight(0, '0')).toBe('0.000');
  });
});

describe('sumWeights', () => {
  it.each<[unknown[], number]>([
    [[1.5, 2, 0.25, 3], 6.75],
    [['1.5', '2'], 3.5], // texts add, never concatenate
    [['', 2, null, 'x', undefined], 2],
    [[], 0],
  ])('%p -> %p', (values, expected) => {
    expect(sumWeights(values)).toBeCloseTo(expected, 10);
  });
});

describe('formatRouteLength', () => {
  it.each<[number, string]>([
    [12345.6, '12.34'], // cut, not rounded
    [800, '0.8'],
    [0, '0'],
    [3750, '3.75'], // 1 500 m + 2 250 m
    [1150, '1.15'], // 1.15 * 100 is 114.999… in floating point
    [1009, '1'],
    [1010, '1.01'],
    [9999.99, '9.99'],
    [5, '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p m -> %p km', (metres, expected) => {
    expect(formatRouteLength(metres)).toBe(expected);
  });
});

describe('hasCoordinate / hasPoint', () => {
  it.each<[unknown, boolean]>([
    ['31.2304', true],
    [121.47, true],
    ['-33.9', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    [0, false],
    ['0.0', false],
    [' ', false],
    [NaN, false],
    [Infinity, false],
    ['abc', false],
  ])('%p -> %p', (value, expected) => {
    expect(hasCoordinate(value)).toBe(expected);
  });

  it('tests latitude and longitude both', () => {
    expect(hasPoint('31.2', '121.4')).toBe(true);
    expect(hasPoint('31.2', '0')).toBe(false);
    expect(hasPoint('', '121.4')).toBe(false);
    expect(hasPoint(undefined, undefined)).toBe(false);
  });
});
