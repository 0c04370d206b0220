/*
 * Stores work orders and their photo keys, and guards their status changes. Each change of status
 * is a single UPDATE whose WHERE clause names the states it may start from; the number of changed
 * rows then tells the caller whether it took effect, so no separate read is needed beforehand.
 * Filing and resubmitting also rewrite the photo list, and therefore run in a transaction.
 * Checking input and ownership is left to the callers.
 */
import type { Database } from 'better-sqlite3';
import type { WorkOrderStatus, WorkOrderType } from './schema';

export interface WorkOrderRow {
  id: number;
  workOrderNo: string;
  driverId: number;
  deliveryNo: string;
  orgName: string;
  type: WorkOrderType;
  status: WorkOrderStatus;
  price: string;
  remark: string;
  /**
   * Written only by a move that carries an opinion. Resubmitting, cancelling or approving does not
   * clear it, so the last opinion stays readable.
   */
  returnRemark: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface NewWorkOrder {
  driverId: number;
  deliveryNo: string;
  orgName: string;
  type: WorkOrderType;
  price: string;
  remark: string;
  photoKeys: readonly string[];
  now: number;
}

export interface WorkOrderChange {
  type: WorkOrderType;
  price: string;
  remark: string;
  /**
   * The complete new list, not an addition: keys missing here are dropped from the order.
   */
  photoKeys: readonly string[];
  now: number;
}

/** Work orders the driver may still change or cancel. */
export const OPEN_STATUSES: readonly WorkOrderStatus[] = ['DSP', 'DXG'];

const COLUMNS = `id, work_order_no AS workOrderNo, driver_id AS driverId, delivery_no AS deliveryNo,
  org_name AS orgName, type, status, price, remark, return_remark AS returnRemark,
  created_at AS createdAt, updated_at AS updatedAt`;

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYYMMDD" of the instant in China time, the day part of a work order number. */
function chinaDayDigits(ms: number): string {
  // Shifting the instant by eight hours makes the UTC text of toISOString read as China time.
  // 2025-03-04 17:00 UTC becomes 01:00 on the 5th and gives "20250305".
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * The tables must exist by now, because better-sqlite3 compiles each statement when it is
 * prepared.
 */
function prepareAll(db: Database) {
  return {
    page: db.prepare<[number, string, string, number, number], WorkOrderRow>(
      `SELECT ${COLUMNS} FROM work_orders
       WHERE driver_id = ? AND (? = '' OR status = ?)
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    byId: db.prepare<[number], WorkOrderRow>(`SELECT ${COLUMNS} FROM work_orders WHERE id = ?`),
    byNo: db.prepare<[string], WorkOrderRow>(`SELECT ${COLUMNS} FROM work_orders WHERE work_order_no = ?`),
    byStatus: db.prepare<[string], WorkOrderRow>(
      `SELECT ${COLUMNS} FROM work_orders WHERE status = ? ORDER BY created_at, id`,
    ),
    nextId: db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM work_orders'),
    insert: db.prepare<[number, string, number, string, string, string, string, string, number, number]>(
      `INSERT INTO work_orders (id, work_order_no, driver_id, delivery_no, org_name, type, status, price, remark,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'DSP', ?, ?, ?, ?)`,
    ),
    resubmit: db.prepare<[string, string, string, number, number]>(
      `UPDATE work_orders SET type = ?, price = ?, remark = ?, status = 'DSP', updated_at = ?
       WHERE id = ? AND status IN ('DSP', 'DXG')`,
    ),
    cancel: db.prepare<[number, number]>(
      "UPDATE work_orders SET status = 'YQX', updated_at = ? WHERE id = ? AND status IN ('DSP', 'DXG')",
    ),
    move: db.prepare<[string, number, number, string]>(
      'UPDATE work_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
    ),
    moveWithOpinion: db.prepare<[string, string, number, number, string]>(
      'UPDATE work_orders SET status = ?, return_remark = ?, updated_at = ? WHERE id = ? AND status = ?',
    ),
    photos: db.prepare<[number], { key: string }>(
      'SELECT upload_key AS key FROM work_order_photos WHERE work_order_id = ? ORDER BY position',
    ),
    dropPhotos: db.prepare<[number]>('DELETE FROM work_order_photos WHERE work_order_id = ?'),
    addPhoto: db.prepare<[number, number, string]>(
      'INSERT INTO work_order_photos (work_order_id, position, upload_key) VALUES (?, ?, ?)',
    ),
  };
}

/** Every SQL statement of the work-order area, prepared once, parameters bound. */
export class WorkOrderRepo {
  private readonly q: ReturnType<typeof prepareAll>;

  constructor(readonly db: Database) {
    this.q = prepareAll(db);
  }

  /** One page of the driver's work orders, newest first; status '' for every state. */
  page(driverId: number, status: string, pageNum: number, pageSize: number): { rows: WorkOrderRow[]; hasNext: boolean } {
    // Status is bound twice, once for the '' test and once for the comparison. One row beyond the
    // page is fetched to learn whether more follow: page 2 of size 20 runs LIMIT 21 OFFSET 20, and
    // a 21st row sets hasNext but is sliced off.
    const rows = this.q.page.all(driverId, status, status, pageSize + 1, (pageNum - 1) * pageSize);
    return { rows: rows.slice(0, pageSize), hasNext: rows.length > pageSize };
  }

  byId(id: number): WorkOrderRow | undefined {
    return this.q.byId.get(id);
  }

  byNo(no: string): WorkOrderRow | undefined {
    return this.q.byNo.get(no);
  }

  byStatus(status: WorkOrderStatus): WorkOrderRow[] {
    return this.q.byStatus.all(status);
  }

  photoKeys(id: number): string[] {
    return this.q.photos.all(id).map((p) => p.key);
  }

  /** Files a new work order, pending approval; answers it. */
  insert(order: NewWorkOrder): WorkOrderRow {
    return this.db.transaction(() => {
      // The id is worked out before the insert because the order number contains it. An empty
      // table gives 1.
      const id = this.q.nextId.get()?.next ?? 1;
      // Order 7 filed on 5 March 2025 becomes GD202503050007. The counter is the id and does not
      // restart each day; from 10000 on the number simply grows longer.
      const no = `GD${chinaDayDigits(order.now)}${String(id).padStart(4, '0')}`;
      this.q.insert.run(id, no, order.driverId, order.deliveryNo, order.orgName, order.type, order.price, order.remark,
        order.now, order.now);
      this.writePhotos(id, order.photoKeys);
      const row = this.q.byId.get(id);
      if (row === undefined) throw new Error('work order vanished after insert');
      return row;
    })();
  }

  /** Takes the corrected fields and returns the order to pending; false when it was no longer open. */
  resubmit(id: number, change: WorkOrderChange): boolean {
    return this.db.transaction(() => {
      const changed = this.q.resubmit.run(change.type, change.price, change.remark, change.now, id).changes;
      // Leaves before the photos are touched, so an order that is no longer open keeps its old
      // ones.
      if (changed === 0) return false;
      this.writePhotos(id, change.photoKeys);
      return true;
    })();
  }

  /** Cancels an open order; false when it was no longer open. */
  cancel(id: number, now: number): boolean {
    return this.q.cancel.run(now, id).changes === 1;
  }

  /** Moves the order from `from` to `to` (with the approver's opinion when given); false when it was not in `from`. */
  move(id: number, from: WorkOrderStatus, to: WorkOrderStatus, now: number, opinion?: string): boolean {
    // Only undefined selects the plain move; an empty string would overwrite the stored opinion.
    const result =
      opinion === undefined
        ? this.q.move.run(to, now, id, from)
        : this.q.moveWithOpinion.run(to, opinion, now, id, from);
    return result.changes === 1;
  }

  /**
   * Deleting first removes old keys and lets positions start again at 0, which is the order
   * photoKeys reads them in. Call it inside a transaction, as both callers do, or a failed insert
   * could leave the order with only some of its photos.
   */
  private writePhotos(id: number, keys: readonly string[]): void {
    this.q.dropPhotos.run(id);
    keys.forEach((key, position) => this.q.addPhoto.run(id, position, key));
  }
}
