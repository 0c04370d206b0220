import { DELIVERY_STATUS } from '@/domain/status';
import type { DeliveryNoteDetail, NumberLike, SignOffBody } from '@/net/types';
import { checkRequestData } from '@/utils';
import { sameLines } from '../signoff/draft';
import type { DraftLines, SignOffDraft } from '../signoff/draft';
import { goodsLinesOf, sentWeight } from '../signoff/lines';
import type { GoodsLine } from '../signoff/lines';

/** The merged sign-off's weight fields hold at most ten characters. */
export const MERGED_WEIGHT_LENGTH = 10;

/** A note of the merged sign-off: its record, its goods lines (weights edited in place), its fold. */
export type MergedNote = {
  note: DeliveryNoteDetail;
  orderDetailNo: string;
  lines: GoodsLine[];
  /** Absent or false: the lines are shown. */
  showDetail?: boolean;
};

export type MergedState = {
  orderArr: MergedNote[];
  /** The weights each line had when loaded, by note and line position; never changed. */
  loadedWeights: NumberLike[][];
};

export const initialState: MergedState = { orderArr: [], loadedWeights: [] };

export function notesOf(reply: DeliveryNoteDetail[]): MergedNote[] {
  checkRequestData(reply);
  return reply.map((note) => ({ note, orderDetailNo: note.orderDetailNo ?? '', lines: goodsLinesOf(note.orderDetails) }));
}

export const weightsOf = (lines: readonly GoodsLine[]) => lines.map((line) => line.weight);

/** The notes as loaded, with the weights they came with. */
export function loadedState(orderArr: MergedNote[]): MergedState {
  return { orderArr, loadedWeights: orderArr.map((n) => weightsOf(n.lines)) };
}

/** A kept sign-off's weights put back, only if it was kept for these very notes and lines. */
export function withKeptWeights(s: MergedState, kept: SignOffDraft): MergedState {
  if (kept.notes.length !== s.orderArr.length) return s;
  const fits = s.orderArr.every((n, i) => sameLines(kept.notes[i], n.lines.map((l) => l.orderDetailId)));
  if (!fits) return s;
  return {
    ...s,
    orderArr: s.orderArr.map((n, i) => ({
      ...n,
      lines: n.lines.map((l, j) => ({ ...l, weight: kept.notes[i].weights[j] })),
    })),
  };
}

/** One line's weight as typed, by position: two notes or lines may carry the same number or id. */
export function withWeight(s: MergedState, noteIndex: number, lineIndex: number, typed: string): MergedState {
  return {
    ...s,
    orderArr: s.orderArr.map((n, i) =>
      i !== noteIndex ? n : { ...n, lines: n.lines.map((l, j) => (j === lineIndex ? { ...l, weight: typed } : l)) },
    ),
  };
}

/** The notes' lines worth keeping on the device: all of them once any weight differs from its loaded one. */
export function changedLines(s: MergedState): DraftLines[] {
  const changed = s.orderArr.some((n, i) => n.lines.some((l, j) => String(l.weight) !== String(s.loadedWeights[i]?.[j])));
  return changed ? s.orderArr.map((n) => ({ ids: n.lines.map((l) => l.orderDetailId), weights: weightsOf(n.lines) })) : [];
}

type SignOff = { remark: string; signPhoto: string; receivePhoto: string };

/** One sign-off per note, each line with its weight now and as loaded. */
export function signOffBodies(s: MergedState, { remark, signPhoto, receivePhoto }: SignOff): SignOffBody[] {
  return s.orderArr.map((n, i) => ({
    orderDetailNo: n.orderDetailNo,
    status: DELIVERY_STATUS.signed,
    signRemark: remark || '',
    signPhoto,
    receivePhoto,
    orderDetails: n.lines.map((line, j) => {
      const current = sentWeight(line.weight);
      const old = s.loadedWeights[i]?.[j];
      return {
        orderDetailId: line.orderDetailId,
        realWeight: current,
        oldWeight: old === undefined ? current : sentWeight(old),
        weight: current,
      };
    }),
  }));
}
