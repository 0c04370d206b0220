import type { AmapDistanceReply, DeliveryNoteEntry, DeliveryNoteLine, NumberLike, TransferAddress, VehicleSummary } from '@/net/types';
import { DELIVERY_STATUS, deliveryStatusLabel, isDeliveryFinished } from '@/domain/status';
import { asSent, formatWeight, sumWeights, toNumber } from '@/utils/number';

export type StatusIcon = 'carLine' | 'task_m' | 'task_e';

/** One list entry as drawn. Everything but its key is worked out when first asked for, once. */
export interface NoteRow {
  readonly key: string;
  readonly entry: DeliveryNoteEntry;
  /** The note number of the first line: the key of every action on the note. */
  readonly no: string;
  readonly status: number | undefined;
  readonly statusLabel: string;
  readonly icon: StatusIcon;
  readonly groupName: string;
  readonly sendName: string;
  readonly receiveName: string;
  readonly come: string;
  readonly go: string;
  /** Status 20 and `orderType` 1: "中转" is offered. */
  readonly transferable: boolean;
  /** Status 20 with a `groupName`: may be marked for merged sign-off. */
  readonly markable: boolean;
  /** Opens the finished view rather than the detail. */
  readonly finished: boolean;
  /** The weight total and piece count the row shows. */
  readonly figures: { readonly weight: string; readonly pieces: string };
}

const NO_LINE: DeliveryNoteLine = {};

function firstLine(entry: DeliveryNoteEntry): DeliveryNoteLine {
  return entry.groupList[0] ?? NO_LINE;
}

function iconOf(status: number | undefined): StatusIcon {
  if (status === DELIVERY_STATUS.underWay) return 'task_m';
  if (isDeliveryFinished(status)) return 'task_e';
  return 'carLine';
}

/** The weight total and piece count of a note, as its row shows them; lines without a weight count as nothing. */
export function rowFigures(row: NoteRow): { weight: string; pieces: string } {
  const pieces = toNumber(firstLine(row.entry).number);
  return {
    weight: formatWeight(sumWeights(row.entry.groupList.map((l) => l.weight)), '0.000'),
    pieces: pieces === undefined ? '-' : String(pieces),
  };
}

/** A day's notes repeat a few statuses and places thousands of times: each distinct value is read once. */
type Numbers = (value: NumberLike | undefined) => number | undefined;

function cachedNumbers(): Numbers {
  const seen = new Map<NumberLike | undefined, number | undefined>();
  return (value) => {
    if (seen.has(value)) return seen.get(value);
    const n = toNumber(value);
    seen.set(value, n);
    return n;
  };
}

type RowView = Omit<NoteRow, 'key' | 'entry' | 'figures'>;

function viewOf(entry: DeliveryNoteEntry, num: Numbers): RowView {
  const first = firstLine(entry);
  const status = num(first.status);
  const groupName = entry.groupName ?? '';
  return {
    no: first.orderDetailNo ?? '',
    status,
    statusLabel: deliveryStatusLabel(status, ''),
    icon: iconOf(status),
    groupName,
    sendName: first.sendLocationName || '-',
    receiveName: first.receiveLocationName || '-',
    come: entry.come ?? '',
    go: entry.go ?? '',
    transferable: status === DELIVERY_STATUS.underWay && num(entry.orderType) === 1,
    markable: status === DELIVERY_STATUS.underWay && groupName !== '',
    finished: isDeliveryFinished(status),
  };
}

// A list of ten thousand notes shows a handful: a row reads its entry when it is drawn or
// asked about (marks, merged sign-off), not when the reply arrives.
class EntryRow implements NoteRow {
  readonly key: string;
  private cached: RowView | undefined;
  private cachedFigures: NoteRow['figures'] | undefined;

  constructor(
    readonly entry: DeliveryNoteEntry,
    index: number,
    private readonly num: Numbers,
  ) {
    this.key = `${asSent(entry.id) || 'entry'}-${index}`;
  }

  private get view(): RowView {
    this.cached ??= viewOf(this.entry, this.num);
    return this.cached;
  }

  get no() { return this.view.no; }
  get status() { return this.view.status; }
  get statusLabel() { return this.view.statusLabel; }
  get icon() { return this.view.icon; }
  get groupName() { return this.view.groupName; }
  get sendName() { return this.view.sendName; }
  get receiveName() { return this.view.receiveName; }
  get come() { return this.view.come; }
  get go() { return this.view.go; }
  get transferable() { return this.view.transferable; }
  get markable() { return this.view.markable; }
  get finished() { return this.view.finished; }
  // Read when the row is first drawn, not again each time it scrolls back in.
  get figures() {
    this.cachedFigures ??= rowFigures(this);
    return this.cachedFigures;
  }
}

/** The numbers of the notes signed off or cancelled (their half-done sign-offs are dropped). */
export function finishedNotes(rows: readonly NoteRow[]): string[] {
  return rows.filter((row) => row.finished && row.no !== '').map((row) => row.no);
}

/** The entries of a reply, ready to draw. */
export function toRows(odArray: readonly DeliveryNoteEntry[]): NoteRow[] {
  const num = cachedNumbers();
  return odArray.map((entry, index) => new EntryRow(entry, index, num));
}

export type RoutePoint = [lng: number, lat: number];

/**
 * The truck's route: the senders, then the receivers, one point per longitude in each list,
 * from entries whose four coordinates are all there.
 */
export function routeOf(rows: readonly NoteRow[]): RoutePoint[] {
  const num = cachedNumbers();
  const senders: RoutePoint[] = [];
  const receivers: RoutePoint[] = [];
  const senderLngs = new Set<number>();
  const receiverLngs = new Set<number>();
  const present = (n: number | undefined): n is number => n !== undefined && n !== 0;
  for (const row of rows) {
    const l = firstLine(row.entry);
    const send: [number | undefined, number | undefined] = [num(l.sendLng), num(l.sendLat)];
    const receive: [number | undefined, number | undefined] = [num(l.receiveLng), num(l.receiveLat)];
    // Same test as hasPoint, through the cache.
    if (!present(send[0]) || !present(send[1]) || !present(receive[0]) || !present(receive[1])) continue;
    if (!senderLngs.has(send[0])) {
      senderLngs.add(send[0]);
      senders.push([send[0], send[1]]);
    }
    if (!receiverLngs.has(receive[0])) {
      receiverLngs.add(receive[0]);
      receivers.push([receive[0], receive[1]]);
    }
  }
  return [...senders, ...receivers];
}

/** "lng,lat" for the distance query. */
export function pointText(p: RoutePoint): string {
  return `${p[0]},${p[1]}`;
}

/** Delivery progress in percent: a finite number kept within 0–100, else 0. */
export function progressOf(value: NumberLike | undefined): number {
  const n = toNumber(value);
  if (n === undefined) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The first result's distance in metres, or undefined when the reply holds none. */
export function legMetres(reply: AmapDistanceReply): number | undefined {
  const metres = toNumber(reply.results?.[0]?.distance);
  return metres !== undefined && metres >= 0 ? metres : undefined;
}

/** What the header cards show from the summary. */
export function summaryTexts(s: VehicleSummary): { driverName: string; vehicleNo: string; payload: string } {
  return {
    driverName: s.driverName || '-',
    vehicleNo: s.vehicleNo || '-',
    payload: asSent(s.payload) || '-',
  };
}

/** "待装货" weight: the server's text, or "0" when it is empty, zero or not a number. */
export function waitingWeightText(value: NumberLike | undefined): string {
  const n = toNumber(value);
  return n === undefined || n === 0 ? '0' : asSent(value).trim();
}

export type MergeCheck =
  | { ok: true; numbers: string[] }
  | { ok: false; message: '不同地址不能合并签收' | '不同客户不能合并签收' | '请选择要合并签收的送货单' };

/**
 * The notes for a merged sign-off, in list order: only marked notes in status 20 with a
 * `groupName`; all must share the delivery place (checked first) and the customer, compared
 * exactly, type included.
 */
export function mergeSelection(rows: readonly NoteRow[], marked: ReadonlySet<string>): MergeCheck {
  const picked: NoteRow[] = [];
  for (const row of rows) {
    if (!row.markable || !marked.has(row.groupName)) continue;
    for (const other of picked) {
      if (firstLine(row.entry).receiveLocationId !== firstLine(other.entry).receiveLocationId) {
        return { ok: false, message: '不同地址不能合并签收' };
      }
      if (row.entry.orgName !== other.entry.orgName) return { ok: false, message: '不同客户不能合并签收' };
    }
    picked.push(row);
  }
  if (picked.length === 0) return { ok: false, message: '请选择要合并签收的送货单' };
  return { ok: true, numbers: picked.map((r) => r.no) };
}

export type TabLoad = { flag: 2 | 1 | 3; label: string; alertOnFailure: boolean };

// Tab 0 "跟进中", 1 "已签收", 2 "全部".
export const TAB_LOADS: readonly TabLoad[] = [
  { flag: 2, label: 'getTaskList(2)', alertOnFailure: true },
  { flag: 1, label: 'getTaskList()', alertOnFailure: false },
  { flag: 3, label: 'getTaskList(3)', alertOnFailure: false },
];

export type ListState = {
  tabIndex: number;
  listData: NoteRow[];
  /** Metres of the route's legs answered so far. */
  distance: number;
  mapUri: string | undefined;
  driverName: string;
  vehicleNo: string;
  payload: string;
  totalweight: string;
  delieryCount: number;
  driverStatus: boolean;
  isShowAddress: boolean;
  addressList: TransferAddress[];
};

export const initialState: ListState = {
  tabIndex: 0,
  listData: [],
  distance: 0,
  mapUri: undefined,
  driverName: '-',
  vehicleNo: '-',
  payload: '-',
  totalweight: '-',
  delieryCount: 0,
  driverStatus: true,
  isShowAddress: false,
  addressList: [],
};
