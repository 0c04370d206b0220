import type { DeliveryNoteEntry } from '@/net/types';
import { toRows } from '../list/model';

const entry = (no: string, weights: unknown[], pieces: unknown): DeliveryNoteEntry =>
  ({
    id: no,
    groupName: no,
    groupList: weights.map((weight, i) => (i === 0 ? { weight, orderDetailNo: no, status: 20, number: pieces } : { weight })),
  }) as DeliveryNoteEntry;

describe('a list row', () => {
  it.each<[unknown[], unknown, string, string]>([
    [[1.5], 24, '1.500', '24'],
    [['2.25', 1, 'x'], '7', '3.250', '7'],
    [[undefined], undefined, '0.000', '-'],
  ])('with weights %p and pieces %p shows %p 吨 and %p 件', (weights, pieces, weight, count) => {
    const [row] = toRows([entry('PS1', weights, pieces)]);
    expect(row.figures).toEqual({ weight, pieces: count });
  });

  it('reads its figures once, however often it is drawn again', () => {
    const source = entry('PS1', [1.5], 24);
    const [row] = toRows([source]);
    const first = row.figures;
    source.groupList[0].weight = 9;
    expect(row.figures).toBe(first);
    expect(row.figures.weight).toBe('1.500');
  });
});
