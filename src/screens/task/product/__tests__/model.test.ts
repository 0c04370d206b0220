import type { LoadingGoods } from '@/net/types/task';
import { ALL_SPECS, NO_SPEC, hasLine, hasWrongWeight, queryRefusal, specChoices, specQuery, specText, sumWeight } from '../model';
import type { QueryInput } from '../model';

function line(id: number | string, weight: LoadingGoods['weight']): LoadingGoods {
  return { orderDetailId: id, weight };
}

describe('spec choices', () => {
  it('offers 全部 and 规格未录入系统 around the recorded specs, and only the latter when none is recorded', () => {
    expect(specChoices([{ spec: 'Φ50' }, { spec: '' }, {}, { spec: 'Φ80' }])).toEqual([
      { spec: ALL_SPECS },
      { spec: 'Φ50' },
      { spec: 'Φ80' },
      { spec: NO_SPEC },
    ]);
    expect(specChoices([{ spec: '' }, {}])).toEqual([{ spec: NO_SPEC }]);
    expect(specChoices([])).toEqual([{ spec: NO_SPEC }]);
  });

  it.each<[string, string]>([
    [ALL_SPECS, '全部'],
    [NO_SPEC, '规格未录入系统'],
    ['Φ50', 'Φ50'],
  ])('%p reads %p', (choice, text) => {
    expect(specText(choice)).toBe(text);
  });

  it.each<[string, boolean, { spec: string; hasSpec: string | number }]>([
    [ALL_SPECS, true, { spec: '', hasSpec: '' }],
    [ALL_SPECS, false, { spec: '', hasSpec: 0 }],
    [NO_SPEC, true, { spec: '', hasSpec: 1 }],
    [NO_SPEC, false, { spec: '', hasSpec: 1 }],
    ['Φ50', true, { spec: 'Φ50', hasSpec: 0 }],
    ['Φ50', false, { spec: 'Φ50', hasSpec: 0 }],
  ])('%p for the count %p is sent as %p', (choice, forCount, sent) => {
    expect(specQuery(choice, forCount)).toEqual(sent);
  });
});

describe('queryRefusal', () => {
  const ready: QueryInput = { selectAItem: '钢管', selectBItem: ALL_SPECS, productNumber: 8, number: '3' };
  it.each<[Partial<QueryInput>, string | undefined]>([
    [{}, undefined],
    [{ number: '8' }, undefined],
    [{ selectAItem: '', selectBItem: '' }, '请选择货品名称'],
    [{ selectBItem: '' }, '请选择货品规格'],
    [{ productNumber: 0, number: '' }, '所选货物剩余数量不足'],
    [{ number: '9' }, '当前输入件数不能大于剩余件数'],
    [{ productNumber: '-' }, '当前输入件数不能大于剩余件数'],
    [{ number: '' }, '当前输入件数不能为空'],
  ])('%p -> %p', (change, refusal) => {
    expect(queryRefusal({ ...ready, ...change })).toBe(refusal);
  });
});

describe('the results', () => {
  it('sum their weights to three decimals, 0.000 when there are none', () => {
    expect(sumWeight([line(1, '0.125'), line(2, 1), line(3, '0.5')])).toBe('1.625');
    expect(sumWeight([])).toBe('0.000');
  });

  it('find a line by its id as number or text, and refuse a missing or over-long weight', () => {
    const list = [line(12, '0.2'), line('13', 1)];
    expect([hasLine(list, '12'), hasLine(list, 13), hasLine(list, 14)]).toEqual([true, true, false]);
    expect(hasWrongWeight(list)).toBe(false);
    expect(hasWrongWeight([...list, line(14, '0.1234')])).toBe(true);
    expect(hasWrongWeight([...list, line(15, undefined)])).toBe(true);
  });
});
