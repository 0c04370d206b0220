import assert from 'node:assert/strict';
import { test } from 'node:test';
import { table, tInterval95, verdict } from '../lib/stats';
import type { Figure } from '../lib/stats';

const figure = (app: number[], floor: number[], extra: Partial<Figure> = {}): Figure => ({
  name: 'x',
  unit: 'ms',
  app,
  floorName: 'floor',
  floor,
  goal: 1.2,
  ...extra,
});

test('verdicts on the medians, noise when a median falls inside the other spread', () => {
  const cases: [string, Figure, string][] = [
    ['clearly under', figure([100, 101, 102], [100, 100, 101]), 'met'],
    ['clearly over', figure([180, 180, 181], [100, 100, 101]), 'missed by 50 %'],
    ['app median inside the goal-scaled floor spread', figure([125, 126, 127], [90, 100, 110]), 'within noise (missed by 5 % on the medians)'],
    ['goal-scaled floor median inside the app spread', figure([100, 110, 130], [99, 100, 101]), 'within noise (met on the medians)'],
    ['one sample a side is exact', figure([121], [100]), 'missed by 0.8 %'],
    ['a floor of zero still judges', figure([3, 4, 5], [0, 0, 0], { goal: 1.5 }), 'missed'],
    ['zero against zero is met', figure([0, 0, 0], [0, 0, 0], { goal: 1.5 }), 'met'],
    ['no goal, no verdict', figure([1], [1], { goal: undefined }), ''],
  ];
  for (const [what, f, expected] of cases) assert.equal(verdict(f), expected, what);
});

test('an interval judges instead of the spreads', () => {
  const cases: [number, number, string][] = [
    [1.01, 1.04, 'met'],
    [1.03, 1.07, 'within noise'],
    [1.08, 1.1, 'missed by 3 %'],
  ];
  for (const [low, high, expected] of cases) {
    const f = figure([110, 110, 110], [100, 100, 100], { goal: 1.05, interval: { low, high, level: 'l' } });
    assert.equal(verdict(f), expected, `${low}–${high}`);
  }
});

test('t-interval of the mean', () => {
  // Mean 2, sample variance 4 / 3, n 4: half-width t(0.975, 3) × √(4 / 3 / 4).
  const { low, high } = tInterval95([1, 1, 3, 3]);
  const half = 3.182 * Math.sqrt(1 / 3);
  assert.ok(Math.abs(low - (2 - half)) < 1e-9, String(low));
  assert.ok(Math.abs(high - (2 + half)) < 1e-9, String(high));
  assert.throws(() => tInterval95([1]));
});

test('the table shows both spreads, the ratio and a floor of zero as infinite', () => {
  const text = table([figure([3, 4, 5], [0, 0, 0], { unit: 'frames', goal: 1.5 })]);
  assert.match(text, /\| x \| frames \| 3 \/ 4 \/ 5 \| 3 \| floor \| 0 \/ 0 \/ 0 \| 3 \| ∞ \| ≤ 1\.5 \| missed \|/);
});
