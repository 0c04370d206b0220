import type { DeliveryNoteEntry } from '@/net/api';
import { noteFigures, notesOf, selectNote } from '../select/model';
import type { NoteItem } from '../select/model';

const item = (over: Partial<DeliveryNoteEntry> = {}): NoteItem => ({ groupName: 'PS1', groupList: [], ...over, isSelect: false });

describe('the note picker card', () => {
  test.each([
    [10, '待装货'],
    [20, '已装货'],
    [30, '已签收'],
    [-1, '已取消'],
    ['30', '已签收'],
    [40, '-'],
    [undefined, '-'],
  ])('status %p reads %p', (status, label) => {
    expect(noteFigures(item({ groupList: [{ status: status as number | undefined }] })).status).toBe(label);
  });

  test('reads its first line and weighs them all', () => {
    const figures = noteFigures(
      item({ groupList: [{ sendLocationName: '甲', receiveLocationName: '乙', number: 3, weight: '1.25' }, { weight: 2 }] }),
    );
    expect(figures).toEqual({ status: '-', from: '甲', to: '乙', pieces: '3', weight: '3.250' });
    expect(noteFigures(item())).toEqual({ status: '-', from: '', to: '', pieces: '-', weight: '0.000' });
  });
});

describe('the picker list', () => {
  test('takes the first row\'s notes, none marked, and marks one at a time', () => {
    const list = notesOf({ rows: [{ odArray: [item({ groupName: 'A' }), item({ groupName: 'B' })] }, { odArray: [item({ groupName: 'C' })] }] });
    expect(list.map((n) => [n.groupName, n.isSelect])).toEqual([['A', false], ['B', false]]);
    const b = selectNote(list, 'B');
    expect(b.map((n) => n.isSelect)).toEqual([false, true]);
    expect(selectNote(b, 'A').map((n) => n.isSelect)).toEqual([true, false]);
    expect(notesOf({ rows: [] })).toEqual([]);
  });
});
