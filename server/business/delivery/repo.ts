import type { Database } from 'better-sqlite3';

export type NoteStatus = 10 | 20 | 30 | -1;

export interface NoteRow {
  id: number;
  order_detail_no: string;
  driver_id: number;
  status: NoteStatus;
  order_type: 0 | 1;
  org_name: string;
  come: string | null;
  go: string | null;
  send_location_name: string;
  send_address: string | null;
  send_people: string | null;
  sen_phone: string | null;
  send_lat: string;
  send_lng: string;
  receive_location_id: number;
  receive_location_name: string;
  receive_address: string | null;
  receive_people: string | null;
  receive_phone: string | null;
  receive_lat: string;
  receive_lng: string;
  vehicle_no: string | null;
  piece_count: number;
  remark: string | null;
  receive_photo: string | null;
  sign_photo: string | null;
  sign_time: string | null;
  staff_name: string | null;
  staff_phone: string | null;
  created_at: string;
  transfer_location_id: number | null;
}

export interface LineRow {
  order_detail_id: number;
  note_id: number;
  position: number;
  order_product_id: string | null;
  prodct_name: string;
  serializable: string | null;
  spec: string | null;
  weight: string;
  real_weight: string | null;
  remark: string | null;
  transfer_location_id: number | null;
}

export interface VehicleRow {
  vehicle_no: string;
  payload: string;
}

export interface TransferPointRow {
  location_id: number;
  location_alias: string;
  location: string;
  contacter: string;
  phone: string;
}

export interface PickerFilter {
  /** "YYYY-MM-DD" or "" for no bound; both bounds inclusive. */
  beginDay: string;
  endDay: string;
  keyword: string;
}

export interface SignOffWrite {
  noteId: number;
  remark: string;
  signPhoto: string;
  photoKeys: readonly string[];
  signTime: string;
  /** New weights by line id, decimal texts. */
  weights: ReadonlyMap<number, string>;
}

/** `%`, `_` and the escape character itself match only themselves in a LIKE pattern. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Only notes still in the driver's hands: a note handed over at a transfer point is gone for him.
const ACTIVE = 'transfer_location_id IS NULL';

// What a list entry shows of a note: reading every column of ten thousand notes costs more than
// the query itself.
const LIST_COLUMNS = [
  'id',
  'order_detail_no',
  'status',
  'order_type',
  'org_name',
  'come',
  'go',
  'send_location_name',
  'send_lat',
  'send_lng',
  'receive_location_id',
  'receive_location_name',
  'receive_lat',
  'receive_lng',
  'piece_count',
] as const satisfies readonly (keyof NoteRow)[];

export type ListNoteRow = Pick<NoteRow, (typeof LIST_COLUMNS)[number]>;
const LISTED = LIST_COLUMNS.join(', ');

function prepareAll(db: Database) {
  return {
    vehicle: db.prepare<[number], VehicleRow>('SELECT vehicle_no, payload FROM delivery_vehicles WHERE driver_id = ?'),
    notesByStatus: db.prepare<[number, string], ListNoteRow>(
      `SELECT ${LISTED} FROM delivery_notes
       WHERE driver_id = ? AND ${ACTIVE} AND status IN (SELECT value FROM json_each(?))
       ORDER BY created_at DESC, id DESC`,
    ),
    notesForPicker: db.prepare<[number, string, string, string, string, string, string, string], ListNoteRow>(
      `SELECT ${LISTED} FROM delivery_notes
       WHERE driver_id = ? AND ${ACTIVE}
         AND (? = '' OR substr(created_at, 1, 10) >= ?)
         AND (? = '' OR substr(created_at, 1, 10) <= ?)
         AND (order_detail_no LIKE ? ESCAPE '\\' OR send_location_name LIKE ? ESCAPE '\\'
              OR receive_location_name LIKE ? ESCAPE '\\')
       ORDER BY created_at DESC, id DESC`,
    ),
    noteOf: db.prepare<[number, string], NoteRow>(
      `SELECT * FROM delivery_notes WHERE driver_id = ? AND order_detail_no = ? AND ${ACTIVE}`,
    ),
    noteByNo: db.prepare<[string], NoteRow>('SELECT * FROM delivery_notes WHERE order_detail_no = ?'),
    noteById: db.prepare<[number], NoteRow>('SELECT * FROM delivery_notes WHERE id = ?'),
    linesOf: db.prepare<[number], LineRow>(
      `SELECT * FROM delivery_lines WHERE note_id = ? AND ${ACTIVE} ORDER BY position, order_detail_id`,
    ),
    linesOfNotes: db.prepare<[string], LineRow>(
      `SELECT * FROM delivery_lines WHERE note_id IN (SELECT value FROM json_each(?)) AND ${ACTIVE}
       ORDER BY note_id, position, order_detail_id`,
    ),
    allLinesOf: db.prepare<[number], LineRow>('SELECT * FROM delivery_lines WHERE note_id = ? ORDER BY position, order_detail_id'),
    line: db.prepare<[number], LineRow>('SELECT * FROM delivery_lines WHERE order_detail_id = ?'),
    statusCounts: db.prepare<[number], { status: NoteStatus; notes: number }>(
      `SELECT status, COUNT(*) AS notes FROM delivery_notes WHERE driver_id = ? AND ${ACTIVE} GROUP BY status`,
    ),
    waitingWeights: db.prepare<[number], { weight: string }>(
      `SELECT l.weight FROM delivery_lines l JOIN delivery_notes n ON n.id = l.note_id
       WHERE n.driver_id = ? AND n.status = 10 AND n.transfer_location_id IS NULL AND l.transfer_location_id IS NULL`,
    ),
    setStatus: db.prepare<[NoteStatus, number, NoteStatus]>('UPDATE delivery_notes SET status = ? WHERE id = ? AND status = ?'),
    signNote: db.prepare<[string, string, string, string, number]>(
      `UPDATE delivery_notes SET status = 30, remark = ?, sign_photo = ?, receive_photo = ?, sign_time = ?
       WHERE id = ? AND status = 20`,
    ),
    setRealWeight: db.prepare<[string, number]>('UPDATE delivery_lines SET real_weight = ? WHERE order_detail_id = ?'),
    keepLoadedWeights: db.prepare<[number]>(
      `UPDATE delivery_lines SET real_weight = weight WHERE note_id = ? AND real_weight IS NULL AND ${ACTIVE}`,
    ),
    transferNote: db.prepare<[number, number]>('UPDATE delivery_notes SET transfer_location_id = ? WHERE id = ?'),
    transferLine: db.prepare<[number, number]>('UPDATE delivery_lines SET transfer_location_id = ? WHERE order_detail_id = ?'),
    transferPoints: db.prepare<[], TransferPointRow>('SELECT * FROM delivery_transfer_points ORDER BY location_id'),
    transferPoint: db.prepare<[number], TransferPointRow>('SELECT * FROM delivery_transfer_points WHERE location_id = ?'),
    setDriverStatus: db.prepare<[string, number]>('UPDATE drivers SET driver_status = ? WHERE id = ?'),
  };
}

/** Every SQL statement of the delivery area, prepared once, parameters bound. */
export class DeliveryRepo {
  private readonly q: ReturnType<typeof prepareAll>;

  constructor(readonly db: Database) {
    this.q = prepareAll(db);
  }

  vehicle(driverId: number): VehicleRow | undefined {
    return this.q.vehicle.get(driverId);
  }

  notesWithStatus(driverId: number, statuses: readonly NoteStatus[]): ListNoteRow[] {
    return this.q.notesByStatus.all(driverId, JSON.stringify(statuses));
  }

  notesForPicker(driverId: number, f: PickerFilter): ListNoteRow[] {
    const like = likeContains(f.keyword);
    return this.q.notesForPicker.all(driverId, f.beginDay, f.beginDay, f.endDay, f.endDay, like, like, like);
  }

  /** The driver's own note, still in his hands; undefined for anyone else's. */
  noteOf(driverId: number, orderDetailNo: string): NoteRow | undefined {
    return this.q.noteOf.get(driverId, orderDetailNo);
  }

  noteByNo(orderDetailNo: string): NoteRow | undefined {
    return this.q.noteByNo.get(orderDetailNo);
  }

  noteById(id: number): NoteRow | undefined {
    return this.q.noteById.get(id);
  }

  /** Lines still on the note, in their order. */
  linesOf(noteId: number): LineRow[] {
    return this.q.linesOf.all(noteId);
  }

  /** The lines of many notes in one statement, each note's in the order linesOf gives them. */
  linesOfNotes(noteIds: readonly number[]): Map<number, LineRow[]> {
    const byNote = new Map<number, LineRow[]>();
    for (const line of this.q.linesOfNotes.all(JSON.stringify(noteIds))) {
      const lines = byNote.get(line.note_id);
      if (lines === undefined) byNote.set(line.note_id, [line]);
      else lines.push(line);
    }
    return byNote;
  }

  /** Every line, handed-over ones included. */
  allLinesOf(noteId: number): LineRow[] {
    return this.q.allLinesOf.all(noteId);
  }

  line(orderDetailId: number): LineRow | undefined {
    return this.q.line.get(orderDetailId);
  }

  statusCounts(driverId: number): Map<NoteStatus, number> {
    return new Map(this.q.statusCounts.all(driverId).map((r) => [r.status, r.notes]));
  }

  waitingWeights(driverId: number): string[] {
    return this.q.waitingWeights.all(driverId).map((r) => r.weight);
  }

  /** Moves a note from one status to the next; false when it was not in `from`. */
  move(noteId: number, from: NoteStatus, to: NoteStatus): boolean {
    return this.q.setStatus.run(to, noteId, from).changes === 1;
  }

  signOff(w: SignOffWrite): boolean {
    const photos = w.photoKeys.join(',');
    if (this.q.signNote.run(w.remark, w.signPhoto, photos, w.signTime, w.noteId).changes !== 1) return false;
    for (const [lineId, weight] of w.weights) this.q.setRealWeight.run(weight, lineId);
    this.q.keepLoadedWeights.run(w.noteId);
    return true;
  }

  transferNote(noteId: number, locationId: number): void {
    this.q.transferNote.run(locationId, noteId);
  }

  transferLine(orderDetailId: number, locationId: number): void {
    this.q.transferLine.run(locationId, orderDetailId);
  }

  transferPoints(): TransferPointRow[] {
    return this.q.transferPoints.all();
  }

  transferPoint(locationId: number): TransferPointRow | undefined {
    return this.q.transferPoint.get(locationId);
  }

  setDriverStatus(driverId: number, status: 'ZT' | 'DM'): void {
    this.q.setDriverStatus.run(status, driverId);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
