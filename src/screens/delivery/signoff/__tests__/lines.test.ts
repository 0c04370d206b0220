import {
  copyLines,
  firstEmptyWeight,
  goodsLinesOf,
  markedIds,
  photoKeysText,
  sentWeight,
  signOffLines,
  toggleMark,
  withWeights,
} from '../lines';
import type { GoodsLine } from '../lines';
import { parseDeliveryNoteDetail } from '@/net/types/parsers';

function line(orderDetailId: string | number, orderProductId: string | number, weight: string | number): GoodsLine {
  return { prodctName: 'p', orderDetailId, serializable: '', spec: '', weight, remark: '', orderProductId, select: false };
}

// The lines of a note as the detail reply brings them: through its parser, as the screens get them.
const linesOfReply = (orderDetails: unknown) => goodsLinesOf(parseDeliveryNoteDetail({ orderDetails }).orderDetails);

describe('goodsLinesOf', () => {
  it('takes the known keys, fills missing texts, starts unmarked; an entry that is no record is no line', () => {
    expect(linesOfReply([{ orderDetailId: 7, prodctName: '钢板', weight: '2.5', spec: 'Q235', extra: 1 }, null, {}])).toEqual([
      { prodctName: '钢板', orderDetailId: 7, serializable: '', spec: 'Q235', weight: '2.5', remark: '', orderProductId: '', select: false },
      { prodctName: '', orderDetailId: '', serializable: '', spec: '', weight: '', remark: '', orderProductId: '', select: false },
    ]);
  });

  it.each([undefined, null, '', {}, 3])('gives no lines for %p', (value) => {
    expect(linesOfReply(value)).toEqual([]);
  });

  it('copies share no line', () => {
    const a = linesOfReply([{ orderDetailId: 1, weight: 2 }]);
    const b = copyLines(a);
    b[0].weight = '9';
    expect(a[0].weight).toBe(2);
  });
});

describe('toggleMark', () => {
  const lines = [line(1, 'P1', 1), line(2, 'P2', 1), line(3, 'P1', 1), line(4, '', 1), line(5, '', 1)];

  it('flips every line of the pressed product, and only those', () => {
    const marked = toggleMark(lines, 0);
    expect(marked.map((l) => l.select)).toEqual([true, false, true, false, false]);
    expect(markedIds(marked)).toEqual([1, 3]);
    expect(toggleMark(marked, 2).map((l) => l.select)).toEqual([false, false, false, false, false]);
  });

  it('never groups lines without a product id', () => {
    const marked = toggleMark(lines, 3);
    expect(marked.map((l) => l.select)).toEqual([false, false, false, true, false]);
  });

  it('leaves weights and the given list alone', () => {
    const marked = toggleMark(lines, 1);
    expect(marked.map((l) => l.weight)).toEqual([1, 1, 1, 1, 1]);
    expect(lines.every((l) => !l.select)).toBe(true);
  });

  it('ignores a position outside the list', () => {
    expect(markedIds(toggleMark(lines, 9))).toEqual([]);
  });
});

describe('weights', () => {
  it('pairs the working copy with the shown lines by position, even where ids repeat', () => {
    const shown = [line(1, 'P', 2), line(1, 'P', 3)];
    shown[1].select = true;
    const working = [line(1, 'P', '2.5'), line(1, 'P', '4')];
    const result = withWeights(shown, working);
    expect(result.map((l) => l.weight)).toEqual(['2.5', '4']);
    expect(result[1].select).toBe(true);
  });

  it('finds the first empty working weight', () => {
    expect(firstEmptyWeight([line(1, '', '1'), line(2, '', ''), line(3, '', ' ')])).toBe(1);
    expect(firstEmptyWeight([line(1, '', 0), line(2, '', '2.')])).toBe(-1);
  });

  it('sends the current weight as realWeight and the loaded one as oldWeight', () => {
    const loaded = [line(1, '', 2), line(2, '', 3)];
    const current = [line(1, '', '2.5'), line(2, '', 3)];
    expect(signOffLines(current, loaded)).toEqual([
      { orderDetailId: 1, realWeight: '2.5', oldWeight: 2 },
      { orderDetailId: 2, realWeight: 3, oldWeight: 3 },
    ]);
  });

  it.each<[string | number, string | number]>([
    ['', 0],
    ['  ', 0],
    ['2.', '2.'],
    [1.5, 1.5],
  ])('sends the weight %p as %p', (weight, sent) => {
    expect(sentWeight(weight)).toBe(sent);
  });
});

describe('photoKeysText', () => {
  it.each<[string[], string]>([
    [['k1', 'k2', 'k3'], 'k1,k2,k3,'],
    [['k1'], 'k1,'],
    [[], ''],
  ])('%p -> %p', (keys, text) => {
    expect(photoKeysText(keys)).toBe(text);
  });
});
