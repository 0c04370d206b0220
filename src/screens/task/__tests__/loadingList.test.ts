import type { LoadingGoods } from '@/net/types/task';
import { editGoods, loadingTotals, mergeGoods, removeGoods, routeKey, submitRecords, weightIsWrong } from '../loadingList';
import type { LoadingGroup } from '../loadingList';

// Routes: A and B differ only by the transfer place.
const A: Partial<LoadingGoods> = { sendLocationId: 1, receiveLocationId: 3, changeLocationId: '', sendLocationName: '浦东仓', receiveLocationName: '苏州', changeLocation: '' };
const B: Partial<LoadingGoods> = { sendLocationId: 1, receiveLocationId: 3, changeLocationId: 4, sendLocationName: '浦东仓', receiveLocationName: '苏州', changeLocation: '萧山中转' };

type Route = Partial<LoadingGoods>;

function goods(id: number | string, route: Route, weight: number | string = 1, extra: Partial<LoadingGoods> = {}): LoadingGoods {
  return { orderDetailId: id, orderNo: 'RW1', orgName: '华东钢构', ...route, weight, ...extra };
}

/** Each group as "key: id id …", newest first. */
function shape(groups: LoadingGroup[]): string[] {
  return groups.map((g) => `${g.id}: ${g.list.map((l) => `${l.orderDetailId}@${l.weight}`).join(' ')}`);
}

describe('routeKey', () => {
  it.each<[Partial<LoadingGoods>, string]>([
    [{ sendLocationId: 1, receiveLocationId: 3, changeLocationId: 4 }, '1_3_4'],
    [{ sendLocationId: '1', receiveLocationId: '3', changeLocationId: '' }, '1_3_'],
    [{ sendLocationId: 1, receiveLocationId: 3, changeLocationId: null }, '1_3_'],
    [{ sendLocationId: 1, receiveLocationId: 3 }, '1_3_'],
  ])('%p -> %p', (line, key) => {
    expect(routeKey({ orderDetailId: 1, ...line })).toBe(key);
  });
});

describe('mergeGoods', () => {
  it.each<{ case: string; before: LoadingGoods[][]; incoming: LoadingGoods[]; after: string[] }>([
    {
      case: 'one route: the later line above the earlier',
      before: [],
      incoming: [goods(1, A), goods(2, A)],
      after: ['1_3_: 2@1 1@1'],
    },
    {
      case: 'another transfer place opens a new group above the older one',
      before: [[goods(1, A)]],
      incoming: [goods(5, B)],
      after: ['1_3_4: 5@1', '1_3_: 1@1'],
    },
    {
      case: 'a line handed back again replaces the old one in place',
      before: [[goods(1, A), goods(2, A), goods(3, A)]],
      incoming: [goods(2, A, '2.5')],
      after: ['1_3_: 1@1 2@2.5 3@1'],
    },
    {
      case: 'ids match as text and number',
      before: [[goods(7, A)]],
      incoming: [goods('7', A, 3)],
      after: ['1_3_: 7@3'],
    },
    {
      case: 'a line that comes back under another route leaves its old group',
      before: [[goods(1, A), goods(2, A)]],
      incoming: [goods(2, B, 4)],
      after: ['1_3_4: 2@4', '1_3_: 1@1'],
    },
    {
      case: 'and the old group goes when it was its last line',
      before: [[goods(5, B)], [goods(1, A)]],
      incoming: [goods(5, A)],
      after: ['1_3_: 5@1 1@1'],
    },
    {
      case: 'one id twice in one hand-back is held once, with the later values',
      before: [],
      incoming: [goods(9, A, 1), goods(9, A, 2)],
      after: ['1_3_: 9@2'],
    },
  ])('$case', ({ before, incoming, after }) => {
    const start = before.reduce<LoadingGroup[]>((groups, lines) => mergeGoods(groups, [...lines].reverse()), []);
    expect(shape(mergeGoods(start, incoming))).toEqual(after);
  });

  it('copies the route names from the line that created the group, and leaves the input alone', () => {
    const start = mergeGoods([], [goods(1, B)]);
    const frozen = JSON.stringify(start);
    const merged = mergeGoods(start, [goods(2, B)]);
    expect(merged[0]).toMatchObject({ changeLocation: '萧山中转', sendLocationName: '浦东仓', receiveLocationName: '苏州', orderNo: 'RW1', orgName: '华东钢构' });
    expect(JSON.stringify(start)).toBe(frozen);
  });
});

describe('removeGoods', () => {
  it.each<{ case: string; remove: number | string; after: string[] }>([
    { case: 'a line of a group with others', remove: 1, after: ['1_3_4: 5@1', '1_3_: 2@1'] },
    { case: 'the last line of a group takes the group', remove: 5, after: ['1_3_: 2@1 1@1'] },
    { case: 'by the id as text', remove: '2', after: ['1_3_4: 5@1', '1_3_: 1@1'] },
    { case: 'an id not held changes nothing', remove: 99, after: ['1_3_4: 5@1', '1_3_: 2@1 1@1'] },
  ])('$case', ({ remove, after }) => {
    const groups = mergeGoods([], [goods(1, A), goods(2, A), goods(5, B)]);
    expect(shape(removeGoods(groups, remove))).toEqual(after);
  });
});

describe('loadingTotals', () => {
  it.each<{ case: string; weights: (number | string)[]; sum: number; weight: number }>([
    { case: 'three lines of 0.125, 1 and 2.5', weights: [0.125, 1, 2.5], sum: 3, weight: 3.625 },
    { case: 'typed texts add, never concatenate', weights: ['1.5', 2, '2.'], sum: 3, weight: 5.5 },
    { case: 'an empty or broken weight counts 0', weights: ['', 'x', 1], sum: 3, weight: 1 },
    { case: 'nothing held', weights: [], sum: 0, weight: 0 },
  ])('$case', ({ weights, sum, weight }) => {
    const groups = mergeGoods([], weights.map((w, i) => goods(i + 1, i % 2 ? A : B, w)));
    const totals = loadingTotals(groups);
    expect(totals.sum).toBe(sum);
    expect(totals.weight).toBeCloseTo(weight, 10);
  });
});

describe('submitRecords', () => {
  it('flattens group after group, keys in the server order, missing keys left out, weights as held', () => {
    const groups = mergeGoods([], [
      goods(1, A, 0.5, { serializable: 'GT-1', prodctName: '钢管', spec: 'Φ50', remark: '破损' }),
      goods(2, B, '2.5', { prodctName: '水泥', status: 10, sendLat: 31.2 }),
    ]);
    const body = submitRecords(groups);
    expect(body).toEqual([
      {
        orderNo: 'RW1', receiveLocationId: 3, sendLocationId: 1, receiveLocationName: '苏州', sendLocationName: '浦东仓',
        prodctName: '水泥', weight: '2.5', orderDetailId: 2, changeLocation: '萧山中转', changeLocationId: 4,
      },
      {
        orderNo: 'RW1', receiveLocationId: 3, sendLocationId: 1, receiveLocationName: '苏州', sendLocationName: '浦东仓',
        serializable: 'GT-1', prodctName: '钢管', spec: 'Φ50', weight: 0.5, orderDetailId: 1, remark: '破损',
        changeLocation: '', changeLocationId: '',
      },
    ]);
    expect(Object.keys(body[1])).toEqual([
      'orderNo', 'receiveLocationId', 'sendLocationId', 'receiveLocationName', 'sendLocationName', 'serializable',
      'prodctName', 'spec', 'weight', 'orderDetailId', 'remark', 'changeLocation', 'changeLocationId',
    ]);
  });
});

describe('editGoods', () => {
  it('changes only the line whose id reads the same, number or text, and leaves the list it was given', () => {
    const list = [goods(1, A, '1.5'), goods('2', A, 2)];
    const edited = editGoods(list, 2, { weight: '0.75', remark: '破损' });
    expect(edited.map((l) => [l.orderDetailId, l.weight, l.remark])).toEqual([
      [1, '1.5', undefined],
      ['2', '0.75', '破损'],
    ]);
    expect(list[1].weight).toBe(2);
    expect(editGoods(list, 3, { weight: 9 })).toEqual(list);
  });
});

describe('weightIsWrong', () => {
  it.each<[LoadingGoods['weight'], boolean]>([
    [undefined, true],
    ['', true],
    ['1.2345', true],
    ['abc', true],
    ['2.', false],
    ['1.234', false],
    [0.5, false],
    [3, false],
  ])('%p -> %p', (weight, wrong) => {
    expect(weightIsWrong(goods(1, A, 1, { weight }))).toBe(wrong);
  });
});
