import { DELIVERY_STATUS } from '@/domain/status';
import type { DeliveryNoteDetail, NumberLike, TransferAddress } from '@/net/types';
import { formatWeight, sumWeights, toNumber } from '@/utils';
import type { SignOffDraft } from '../signoff/draft';
import { sameLines } from '../signoff/draft';
import { copyLines, goodsLinesOf } from '../signoff/lines';
import type { GoodsLine } from '../signoff/lines';

export type DetailState = {
  data: DeliveryNoteDetail;
  status: number | '';
  orderType: number;
  totalweight: string;
  number: NumberLike;
  staffName?: string;
  staffPhone?: string;
  /** The goods lines as shown, with their transfer marks. */
  infoList: GoodsLine[];
  /** false: goods lines shown; true: folded. */
  showDetail: boolean;
  isShowAddress: boolean;
  addressList: TransferAddress[];
  /** The weight sheet's working copy. */
  infoListTemp: GoodsLine[];
  /** The weights as loaded; never changed. */
  weightList: GoodsLine[];
  isShowChangeNumber: boolean;
};

export const initialState: DetailState = {
  data: { orderDetails: [] },
  status: '',
  orderType: 0,
  totalweight: '',
  number: '',
  infoList: [],
  showDetail: false,
  isShowAddress: false,
  addressList: [],
  infoListTemp: [],
  weightList: [],
  isShowChangeNumber: false,
};

export function weightsDiffer(a: readonly GoodsLine[], b: readonly GoodsLine[]): boolean {
  return a.some((line, i) => String(line.weight) !== String(b[i]?.weight));
}

/** Only a note under way is signed off, and only then are its weights, remark and marks offered. */
export function isUnderWay(status: number | ''): boolean {
  return status === DELIVERY_STATUS.underWay;
}

/** The note as loaded, over the screen's state: goods lines, their working copy and the weights as loaded. */
export function withNote(s: DetailState, data: DeliveryNoteDetail, status: number | undefined): DetailState {
  const lines = goodsLinesOf(data.orderDetails);
  return {
    ...s,
    data,
    status: status ?? '',
    orderType: toNumber(data.orderType) === 1 ? 1 : 0,
    totalweight: formatWeight(data.totalweight),
    number: data.number ?? '',
    staffName: data.staffName ?? '',
    staffPhone: data.staffPhone ?? '',
    infoList: lines,
    infoListTemp: copyLines(lines),
    weightList: copyLines(lines),
  };
}

/** A kept sign-off's weights put back, if it was kept for these very lines. */
export function withKeptWeights(s: DetailState, kept: SignOffDraft): DetailState {
  const lines = kept.notes[0];
  if (!sameLines(lines, s.infoList.map((l) => l.orderDetailId))) return s;
  const infoList = s.infoList.map((l, i) => ({ ...l, weight: lines.weights[i] }));
  const working = lines.working ?? lines.weights;
  return {
    ...s,
    infoList,
    infoListTemp: s.infoListTemp.map((l, i) => ({ ...l, weight: working[i] })),
    totalweight: weightsDiffer(infoList, s.weightList) ? formatWeight(sumWeights(infoList.map((l) => l.weight))) : s.totalweight,
  };
}
