import { _formatDate } from '..';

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
