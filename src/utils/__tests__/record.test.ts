import { checkRequestData } from '..';

describe('checkRequestData', () => {
  it('fills null and undefined fields on three levels, in place', () => {
    const reply: Record<string, unknown> = {
      orderDetailNo: 'SD1',
      remark: null,
      driver: undefined,
      weight: 0,
      ok: false,
      empty: '',
      orderDetails: [
        { orderDetailId: 7, spec: null, extra: { note: null, deeper: { x: null } } },
        null,
      ],
    };
    const result = checkRequestData(reply);

    expect(result).toBe(reply);
    expect(reply).toEqual({
      orderDetailNo: 'SD1',
      remark: '',
      driver: '',
      weight: 0,
      ok: false,
      empty: '',
      orderDetails: [
        // level 3 (a goods line's own field) is filled; the null at level 4 stays
        { orderDetailId: 7, spec: '', extra: { note: null, deeper: { x: null } } },
        '',
      ],
    });
  });

  it('treats a list as a record keyed by position', () => {
    const list = [null, { a: null }, [null, [null]]];
    checkRequestData(list);
    expect(list).toEqual(['', { a: '' }, ['', ['']]]);
  });

  it('fills the third level but not the fourth', () => {
    const value = { l1: { l2: { l3: null, l3obj: { l4: null } } } };
    checkRequestData(value);
    expect(value.l1.l2.l3).toBe('');
    expect(value.l1.l2.l3obj.l4).toBeNull();
  });

  it.each([['text'], [42], [null], [undefined], [true]])('returns %p unchanged', (v) => {
    expect(checkRequestData(v)).toBe(v);
  });
});
