import { formScope, readKeptPhotos, readKeptRecord } from '@/hooks/draftStore';
import type { KeptPhoto } from '@/hooks/draftStore';
import type { DraftKind } from '@/hooks/useDraft';
import type { DeliveryNoteDetail } from '@/net/types';
import { parseDeliveryNoteDetail } from '@/net/types/parsers';
import type { OrderTypeIndex } from './components/WorkOrderForm';

// A new work order half filled in stays on the device until it is filed or the session ends:
// the note as it was loaded (so it shows again without asking the server), the type, amount,
// remark and the photos already uploaded. Correcting a returned order keeps nothing: the order
// itself is on the server.

export type WorkOrderDraftPhoto = KeptPhoto;

export type WorkOrderDraft = {
  /** The chosen note as loaded; absent while none has been chosen. */
  note?: DeliveryNoteDetail;
  type: OrderTypeIndex;
  price: string;
  remark: string;
  photos: WorkOrderDraftPhoto[];
};

/** One new work order per driver. */
export const NEW_WORK_ORDER_SCOPE = formScope('newWorkOrder');

/** A stored work order draft read back; anything of another shape counts as none. */
export function parseWorkOrderDraft(raw: string | null): WorkOrderDraft | undefined {
  const value = readKeptRecord(raw);
  if (value === undefined) return undefined;
  const { note, type, price, remark, photos } = value;
  if (type !== 0 && type !== 1) return undefined;
  if (typeof price !== 'string' || typeof remark !== 'string') return undefined;
  const kept = readKeptPhotos(photos);
  if (!kept) return undefined;
  let chosen: DeliveryNoteDetail | undefined;
  if (note !== undefined) {
    if (typeof note !== 'object' || note === null || Array.isArray(note)) return undefined;
    // Read as a server reply is: only the note's known fields come back.
    chosen = parseDeliveryNoteDetail(note);
    if (typeof chosen.orderDetailNo !== 'string' || chosen.orderDetailNo === '') return undefined;
  }
  return { note: chosen, type, price, remark, photos: kept };
}

function keptOf(draft: WorkOrderDraft): WorkOrderDraft {
  return {
    note: draft.note,
    type: draft.type,
    price: draft.price,
    remark: draft.remark,
    photos: draft.photos.map(({ url, key }) => ({ url, key })),
  };
}

/** Nothing chosen, typed or uploaded. */
export function isEmptyWorkOrderDraft(draft: WorkOrderDraft): boolean {
  return draft.note === undefined && draft.type === 0 && draft.price === '' && draft.remark === '' && draft.photos.length === 0;
}

export const WORK_ORDER_DRAFT: DraftKind<WorkOrderDraft> = {
  parse: parseWorkOrderDraft,
  keptOf,
  isEmpty: isEmptyWorkOrderDraft,
};
