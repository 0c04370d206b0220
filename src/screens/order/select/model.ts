import type { DeliveryListReply, DeliveryNoteEntry } from '@/net/api';
import { deliveryStatusLabel } from '@/domain/status';
import { formatWeight, sumWeights } from '@/utils/number';

/** The days either date can take. */
export const EARLIEST_DAY = '2000-01-01';
export const LATEST_DAY = '2520-01-01';

/** A note as the picker lists it: marked once the driver has tapped it. */
export type NoteItem = DeliveryNoteEntry & { isSelect: boolean };

/** The notes of the reply: the first row's `odArray`, none marked. */
export function notesOf(reply: DeliveryListReply): NoteItem[] {
  const entries = reply.rows[0]?.odArray ?? [];
  return entries.map((e) => ({ ...e, isSelect: false }));
}

/** Marks the note of `groupName` and unmarks every other. */
export function selectNote(list: readonly NoteItem[], groupName: string | undefined): NoteItem[] {
  return list.map((item) => ({ ...item, isSelect: item.groupName === groupName }));
}

/** What a note's card shows: its first line's status, places and pieces, the weight of all lines. */
export function noteFigures(item: NoteItem) {
  const lines = item.groupList;
  const first = lines[0];
  return {
    status: deliveryStatusLabel(first?.status),
    from: first?.sendLocationName ?? '',
    to: first?.receiveLocationName ?? '',
    pieces: first?.number === undefined || first.number === '' ? '-' : String(first.number),
    weight: formatWeight(sumWeights(lines.map((l) => l.weight)), '0.000'),
  };
}
