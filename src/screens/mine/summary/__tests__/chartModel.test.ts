import { axisLabels, chartSummary, dayOf, daysSpanned, tonnesText, unitFor, weightChart } from '../chartModel';
import type { ChartSection, LoadedRange } from '../chartModel';

const day = (title: string, ...weights: unknown[]): ChartSection => ({
  title,
  data: weights.map((weight) => ({ weight })) as ChartSection['data'],
});
const open: LoadedRange = { begin: '', end: '' };
const bars = (sections: ChartSection[], range: LoadedRange = open) =>
  weightChart(sections, range)?.bars.map((b) => [b.key, b.tonnes]);

describe('day or month', () => {
  test.each<[string, string, string, number, 'day' | 'month']>([
    ['one day', '2024-03-01', '2024-03-01', 1, 'day'],
    ['44 days, both ends counted', '2024-01-01', '2024-02-13', 44, 'day'],
    ['45 days', '2024-01-01', '2024-02-14', 45, 'month'],
    ['46 days', '2024-01-01', '2024-02-15', 46, 'month'],
    ['44 days over a leap day', '2024-02-01', '2024-03-15', 44, 'day'],
    ['45 days over a leap day', '2024-02-01', '2024-03-16', 45, 'month'],
    ['44 days in a common year', '2023-02-01', '2023-03-16', 44, 'day'],
    ['start after end', '2024-02-13', '2024-01-01', 44, 'day'],
    ['over the year end', '2023-12-15', '2024-01-28', 45, 'month'],
  ])('%s: %s to %s spans %d days, drawn per %s', (_label, a, b, span, unit) => {
    expect(daysSpanned(dayOf(a)!, dayOf(b)!)).toBe(span);
    expect(unitFor(span)).toBe(unit);
    // The loaded range decides, not only the days that had deliveries.
    expect(weightChart([day(a, 1)], { begin: a, end: b })?.unit).toBe(unit);
  });

  test('a range of 44 days draws every day of it, empty days at 0', () => {
    const chart = weightChart([day('2024-01-03', 2), day('2024-02-13', 3)], { begin: '2024-01-01', end: '2024-02-13' })!;
    expect(chart.unit).toBe('day');
    expect(chart.bars).toHaveLength(44);
    expect(chart.bars[0]).toEqual({ key: '2024-01-01', label: '1/1', spoken: '2024年1月1日', tonnes: 0 });
    expect(chart.bars[2].tonnes).toBe(2);
    expect(chart.bars[31]).toMatchObject({ key: '2024-02-01', label: '2/1' });
    expect(chart.bars[32]).toMatchObject({ key: '2024-02-02', label: '2' });
    expect(chart.bars[43]).toMatchObject({ key: '2024-02-13', tonnes: 3 });
  });

  test('a range of 45 days draws months, from the first month with deliveries to the last', () => {
    const chart = weightChart([day('2024-02-14', 3), day('2024-01-01', 2)], { begin: '2024-01-01', end: '2024-02-14' })!;
    expect(chart.unit).toBe('month');
    expect(chart.bars).toEqual([
      { key: '2024-01', label: '1月', spoken: '2024年1月', tonnes: 2 },
      { key: '2024-02', label: '2月', spoken: '2024年2月', tonnes: 3 },
    ]);
  });

  test('a wide range with few deliveries draws only the months between them', () => {
    expect(bars([day('2024-03-05', 1), day('2024-06-20', 4)], { begin: '2019-01-01', end: '2520-01-01' })).toEqual([
      ['2024-03', 1],
      ['2024-04', 0],
      ['2024-05', 0],
      ['2024-06', 4],
    ]);
  });

  test('with no range chosen, the days in the list decide', () => {
    expect(weightChart([day('2024-03-01', 1), day('2024-04-13', 1)], open)?.unit).toBe('day');
    expect(weightChart([day('2024-03-01', 1), day('2024-04-14', 1)], open)?.unit).toBe('month');
    expect(weightChart([day('2024-03-01', 1), day('2024-04-14', 1)])?.unit).toBe('month');
  });

  test('half a range counts as none', () => {
    expect(weightChart([day('2024-03-01', 1)], { begin: '2020-01-01', end: '' })?.bars).toHaveLength(1);
  });

  test('a day in the list outside a short range widens the days drawn', () => {
    const chart = weightChart([day('2024-03-12', 5)], { begin: '2024-03-01', end: '2024-03-10' })!;
    expect(chart.unit).toBe('day');
    expect(chart.bars.map((b) => b.key).slice(-2)).toEqual(['2024-03-11', '2024-03-12']);
    expect(chart.bars).toHaveLength(12);
  });
});

describe('weights', () => {
  test.each<[string, unknown[], number]>([
    ['numbers', [12.5, 7], 19.5],
    ['decimal texts', ['12.5', '7.250'], 19.75],
    ['texts and numbers together never concatenate', ['1', 2, '3'], 6],
    ['padded text', [' 4.5 '], 4.5],
    ['missing, empty, null and words count as 0', [undefined, '', null, '十吨', 2], 2],
    ['records and lists count as 0', [{ w: 1 }, [3], 1], 1],
    ['not finite counts as 0', [Infinity, NaN, 'Infinity', 3], 3],
    ['sums are kept to three decimals', [0.1, 0.2], 0.3],
    ['exponent text', ['1e1'], 10],
  ])('%s', (_label, weights, tonnes) => {
    expect(bars([day('2024-03-02', ...weights)])).toEqual([['2024-03-02', tonnes]]);
  });

  test('sections of the same day add up', () => {
    expect(bars([day('2024-03-02', 1), day('2024-03-02', '2.5')])).toEqual([['2024-03-02', 3.5]]);
  });

  test('the tallest bar is the largest bucket', () => {
    expect(weightChart([day('2024-03-02', 1, 1), day('2024-03-03', 1.5), day('2024-03-04', 0)])?.maxTonnes).toBe(2);
    expect(weightChart([day('2024-03-02', 0)])?.maxTonnes).toBe(0);
  });

  test.each<[number, string]>([
    [12.5, '12.5'],
    [12, '12'],
    [0.1 + 0.2, '0.3'],
    [1.23456, '1.235'],
    [-0.0001, '0'],
  ])('%p tonnes read as %p', (tonnes, text) => {
    expect(tonnesText(tonnes)).toBe(text);
  });
});

describe('missing dates', () => {
  test.each<[string, unknown]>([
    ['empty heading', ''],
    ['a word', '合计'],
    ['no such day', '2024-02-30'],
    ['no such month', '2024-13-01'],
    ['compact digits', '20240301'],
    ['a number', 20240301],
    ['missing', undefined],
  ])('a section headed by %s has no bar; its weight is told apart', (_label, title) => {
    const chart = weightChart([day('2024-03-02', 5), { title, data: [{ weight: '2.5' }] } as ChartSection])!;
    expect(chart.bars.map((b) => b.key)).toEqual(['2024-03-02']);
    expect(chart.undatedTonnes).toBe(2.5);
    expect(chartSummary(chart)).toContain('未注明日期 2.5吨');
  });

  test.each<[string, unknown, string | undefined]>([
    ['a plain day', '2024-03-02', '2024-03-02'],
    ['a day with a time', '2024-03-02 08:30:00', '2024-03-02'],
    ['a day with a T time', '2024-03-02T08:30:00.000+0800', '2024-03-02'],
    ['one-digit month and day', '2024-3-2', '2024-03-02'],
    ['a leap day', '2024-02-29', '2024-02-29'],
    ['no leap day', '2023-02-29', undefined],
    ['trailing words', '2024-03-02合计', undefined],
  ])('%s: %p', (_label, title, key) => {
    const chart = weightChart([{ title, data: [{ weight: 1 }] } as ChartSection]);
    expect(chart?.bars.map((b) => b.key)[0]).toBe(key);
  });

  test('no chart when no section has a day, nor for an empty list', () => {
    expect(weightChart([day('合计', 3)], open)).toBeUndefined();
    expect(weightChart([], { begin: '2024-03-01', end: '2024-03-02' })).toBeUndefined();
  });

  test('a section without rows still has its day', () => {
    expect(bars([{ title: '2024-03-02', data: [] }])).toEqual([['2024-03-02', 0]]);
  });
});

describe('what a screen reader hears', () => {
  test('every bar with weight, the empty ones in one word', () => {
    const chart = weightChart([day('2024-03-02', '12.5'), day('2024-05-01', 3)], open)!;
    expect(chartSummary(chart)).toBe('每月送货重量，2024年3月至2024年5月；2024年3月 12.5吨，2024年5月 3吨；其余为0吨');
  });

  test('per day, one day', () => {
    expect(chartSummary(weightChart([day('2024-03-02', 1, '2')])!)).toBe('每日送货重量，2024年3月2日；2024年3月2日 3吨');
  });

  test('all empty', () => {
    expect(chartSummary(weightChart([day('2024-03-02', 0), day('2024-03-04')])!)).toBe(
      '每日送货重量，2024年3月2日至2024年3月4日；均为0吨',
    );
  });
});

describe('labels under the bars', () => {
  const daily = weightChart([day('2024-01-30', 1)], { begin: '2024-01-28', end: '2024-02-06' })!;

  test.each<[number, (string | undefined)[]]>([
    [1, ['1/28', '29', '30', '31', '2/1', '2', '3', '4', '5', '6']],
    // Every third: February's first shown day names its month.
    [3, ['1/28', undefined, undefined, '31', undefined, undefined, '2/3', undefined, undefined, '6']],
    [0, ['1/28', '29', '30', '31', '2/1', '2', '3', '4', '5', '6']],
  ])('every %d', (every, labels) => {
    expect(axisLabels(daily, every)).toEqual(labels);
  });

  test('months keep their own label', () => {
    const monthly = weightChart([day('2023-11-02', 1), day('2024-02-01', 1)])!;
    expect(axisLabels(monthly, 2)).toEqual(['11月', undefined, '1月', undefined]);
  });
});
