import { _formatDate, signTimeText, splitPhotos } from '..';

describe('_formatDate', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 9, 10), '2024-10-10'],
    [new Date(987, 6, 9), '987-07-09'],
  ])('%p -> %s (local time)', (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });
});

describe('signTimeText', () => {
  it.each<[unknown, string]>([
    ['2021-03-04T05:06:07.000+0800', '2021-03-04 05:06:07'],
    ['2021-03-04 05:06:07', '2021-03-04 05:06:07'], // no "T", no "."
    ['2021-03-04T05:06:07', '2021-03-04 05:06:07'],
    ['.000', '-'], // nothing left
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [20210304, '-'],
  ])('%p -> %p', (value, shown) => {
    expect(signTimeText(value)).toBe(shown);
  });
});

describe('splitPhotos', () => {
  it.each<[unknown, string[]]>([
    ['http://img/a,http://img/b,', ['http://img/a', 'http://img/b']],
    [',http://img/a,,http://img/b', ['http://img/a', 'http://img/b']],
    ['http://img/a', ['http://img/a']],
    ['', []],
    [null, []],
    [['http://img/a'], []],
  ])('%p -> %p', (value, list) => {
    expect(splitPhotos(value)).toEqual(list);
  });
});
