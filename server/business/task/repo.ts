/*
 * Reads a driver's tasks and goods for the loading screens and records what was put on a truck.
 * The joined goods queries share one SELECT, so they all yield the same row shape. Loading writes
 * a list, its records and the new goods and task statuses together, so it has to run inside the
 * transaction method of the same object. The database calls are synchronous: each has finished
 * before the next statement runs.
 */
import type { Database } from 'better-sqlite3';

/**
 * A first loading moves a task from 10 to 20. The loading route accepts tasks in those two
 * statuses and refuses 30 and -1.
 */
export type TaskStatus = 10 | 20 | 30 | -1;

export interface TaskRow {
  id: number;
  orderNo: string;
  driverId: number;
  orgName: string;
  status: TaskStatus;
}

/** A goods line with its places, as the loading screens read it. */
export interface GoodsRow {
  id: number;
  taskId: number;
  orderNo: string;
  orgName: string;
  /**
   * 10 is waiting, 20 is loaded and -1 is cancelled.
   */
  status: number;
  serializable: string;
  prodctName: string;
  /**
   * Empty text, not null, marks goods without a spec; the spec filters compare against it.
   */
  spec: string;
  weight: number;
  remark: string | null;
  sendLocationId: number;
  sendLocationName: string;
  sendLat: number | null;
  sendLng: number | null;
  receiveLocationId: number;
  receiveLocationName: string;
  /**
   * Null together with changeLocation when the goods have no transfer place.
   */
  changeLocationId: number | null;
  changeLocation: string | null;
}

/**
 * Weight, serializable and remark are what was submitted at loading, and vehicleNo is the truck
 * stored with the list. Product and places are read from the goods line as it stands now.
 */
export interface LoadingRecordRow {
  sendLocationName: string;
  receiveLocationName: string;
  vehicleNo: string;
  prodctName: string;
  spec: string;
  serializable: string;
  weight: number;
  location: string;
  remark: string;
}

/** Which goods a product query means: one spec, the goods without a spec, or every spec. */
export type SpecFilter = { kind: 'spec'; spec: string } | { kind: 'none' } | { kind: 'all' };

/**
 * One line ready to be written: fallbacks for serializable and remark are already applied, so load
 * stores the values as they are.
 */
export interface LoadLine {
  goodsId: number;
  weight: number;
  serializable: string;
  remark: string;
}

/**
 * Stops before WHERE so each statement can add its own condition. The change place is a LEFT JOIN
 * because it may be null; an inner join would drop all goods without a transfer.
 */
const GOODS_SELECT = `
  SELECT g.id, g.task_id AS taskId, t.order_no AS orderNo, t.org_name AS orgName, g.status,
         g.serializable, g.prodct_name AS prodctName, g.spec, g.weight, g.remark,
         g.send_location_id AS sendLocationId, s.name AS sendLocationName, s.lat AS sendLat, s.lng AS sendLng,
         g.receive_location_id AS receiveLocationId, r.name AS receiveLocationName,
         g.change_location_id AS changeLocationId, c.name AS changeLocation
  FROM task_goods g
  JOIN tasks t ON t.id = g.task_id
  JOIN task_places s ON s.id = g.send_location_id
  JOIN task_places r ON r.id = g.receive_location_id
  LEFT JOIN task_places c ON c.id = g.change_location_id`;

// Product-spec filters as SQL: @mode picks the kind, @spec the product's 规格; one statement serves all three.
const SPEC_WHERE = `(@mode = 'all' OR (@mode = 'none' AND g.spec = '') OR (@mode = 'spec' AND g.spec = @spec))`;

/**
 * The keys must match the @ names in the SQL, because better-sqlite3 throws when a named parameter
 * is missing.
 */
interface SpecQuery {
  mode: SpecFilter['kind'];
  spec: string;
  task: number;
  name: string;
}

function specQuery(taskId: number, name: string, filter: SpecFilter): SpecQuery {
  return { mode: filter.kind, spec: filter.kind === 'spec' ? filter.spec : '', task: taskId, name };
}

function prepareAll(db: Database) {
  return {
    taskOf: db.prepare<[string, number], TaskRow>(
      `SELECT id, order_no AS orderNo, driver_id AS driverId, org_name AS orgName, status
       FROM tasks WHERE order_no = ? AND driver_id = ?`,
    ),
    tasksOf: db.prepare<[number, number, number, number], TaskRow>(
      `SELECT id, order_no AS orderNo, driver_id AS driverId, org_name AS orgName, status
       FROM tasks WHERE driver_id = ? AND (status = ? OR status = ? OR ? = 1)
       ORDER BY created_at DESC, id DESC`,
    ),
    goodsOfTask: db.prepare<[number], GoodsRow>(`${GOODS_SELECT} WHERE g.task_id = ? ORDER BY g.id`),
    goodsByCode: db.prepare<[number, string], GoodsRow>(
      `${GOODS_SELECT} WHERE g.task_id = ? AND g.serializable = ? ORDER BY g.id`,
    ),
    waitingGoods: db.prepare<SpecQuery & { limit: number }, GoodsRow>(
      `${GOODS_SELECT} WHERE ${SPEC_WHERE} AND g.task_id = @task AND g.prodct_name = @name AND g.status = 10
       ORDER BY g.id LIMIT @limit`,
    ),
    waitingCount: db.prepare<SpecQuery, { n: number }>(
      `SELECT COUNT(*) AS n FROM task_goods g
       WHERE ${SPEC_WHERE} AND g.task_id = @task AND g.prodct_name = @name AND g.status = 10`,
    ),
    productNames: db.prepare<[number], { product_name: string }>(
      `SELECT prodct_name AS product_name FROM task_goods WHERE task_id = ?
       GROUP BY prodct_name ORDER BY MIN(id)`,
    ),
    productSpecs: db.prepare<[number, string], { spec: string }>(
      `SELECT spec FROM task_goods WHERE task_id = ? AND prodct_name = ? AND spec <> ''
       GROUP BY "spec" ORDER BY MIN(id)`,
    ),
    goodsById: db.prepare<[number], GoodsRow>(`${GOODS_SELECT} WHERE g.id = ?`),
    records: db.prepare<[number], LoadingRecordRow>(
      `SELECT s.name AS sendLocationName, r.name AS receiveLocationName, l.vehicle_no AS vehicleNo,
              g.prodct_name AS prodctName, g.spec, lr.serializable, lr.weight,
              s.address AS location, lr.remark
       FROM loading_records lr
       JOIN loading_lists l ON l.id = lr.list_id
       JOIN task_goods g ON g.id = lr.goods_id
       JOIN task_places s ON s.id = g.send_location_id
       JOIN task_places r ON r.id = g.receive_location_id
       WHERE l.task_id = ?
       ORDER BY l.id DESC, lr.id`,
    ),
    truckOf: db.prepare<[number], { vehicleNo: string }>(
      'SELECT vehicle_no AS vehicleNo FROM task_trucks WHERE driver_id = ?',
    ),
    addList: db.prepare<[number, number, string, number]>(
      'INSERT INTO loading_lists (task_id, driver_id, vehicle_no, created_at) VALUES (?, ?, ?, ?)',
    ),
    addRecord: db.prepare<[number, number, number, string, string]>(
      'INSERT INTO loading_records (list_id, goods_id, weight, serializable, remark) VALUES (?, ?, ?, ?, ?)',
    ),
    markLoaded: db.prepare<[number]>('UPDATE task_goods SET status = 20 WHERE id = ? AND status = 10'),
    startTask: db.prepare<[number]>('UPDATE tasks SET status = 20 WHERE id = ? AND status = 10'),
  };
}

/** Every SQL statement of the task area, prepared once, parameters bound. */
export class TaskRepo {
  private readonly q: ReturnType<typeof prepareAll>;

  /**
   * Preparing a statement fails if its table does not exist, so the task tables must be in place
   * before a TaskRepo is made.
   */
  constructor(readonly db: Database) {
    this.q = prepareAll(db);
  }

  /** The driver's task by its number; another driver's task is not found. */
  taskOf(orderNo: string, driverId: number): TaskRow | undefined {
    return this.q.taskOf.get(orderNo, driverId);
  }

  /** Newest first; `statuses` empty means every status. */
  tasksOf(driverId: number, statuses: readonly TaskStatus[]): TaskRow[] {
    // The statement has two status slots and a flag that lets every status through. [10, 20] binds
    // 10, 20, 0; [30] binds 30, 30, 0; an empty list binds 0, 0, 1. A third status would be
    // ignored.
    const [a, b] = [statuses[0] ?? 0, statuses[1] ?? statuses[0] ?? 0];
    return this.q.tasksOf.all(driverId, a, b, statuses.length === 0 ? 1 : 0);
  }

  goodsOfTask(taskId: number): GoodsRow[] {
    return this.q.goodsOfTask.all(taskId);
  }

  /**
   * Not limited to waiting goods, so loaded and cancelled ones with this code come back too.
   * Several lines may share a code, hence a list.
   */
  goodsByCode(taskId: number, code: string): GoodsRow[] {
    return this.q.goodsByCode.all(taskId, code);
  }

  /**
   * Takes the lowest ids first. With a limit of 5 and three waiting lines it returns three,
   * without an error.
   */
  waitingGoods(taskId: number, name: string, filter: SpecFilter, limit: number): GoodsRow[] {
    return this.q.waitingGoods.all({ ...specQuery(taskId, name, filter), limit });
  }

  /**
   * Uses the same conditions as waitingGoods but no limit, so it tells how many lines that method
   * could return.
   */
  waitingCount(taskId: number, name: string, filter: SpecFilter): number {
    return this.q.waitingCount.get(specQuery(taskId, name, filter))?.n ?? 0;
  }

  /**
   * Each name appears once, in the order of its first goods line, whatever the status of the
   * goods.
   */
  productNames(taskId: number): { product_name: string }[] {
    return this.q.productNames.all(taskId);
  }

  /**
   * Goods without a spec add no entry, so a product that has only such goods gives an empty list.
   */
  productSpecs(taskId: number, name: string): { spec: string }[] {
    return this.q.productSpecs.all(taskId, name);
  }

  /**
   * Checks neither task nor driver; the caller must compare taskId before acting on the row.
   */
  goodsById(id: number): GoodsRow | undefined {
    return this.q.goodsById.get(id);
  }

  /**
   * The latest loading list comes first, and within a list the records keep the order they were
   * inserted in.
   */
  records(taskId: number): LoadingRecordRow[] {
    return this.q.records.all(taskId);
  }

  /**
   * A driver without a truck row gives empty text, and load then stores that as the list's vehicle
   * number.
   */
  vehicleOf(driverId: number): string {
    return this.q.truckOf.get(driverId)?.vehicleNo ?? '';
  }

  /** Puts the lines onto the driver's truck as one loading list; the caller holds the transaction. */
  load(task: TaskRow, driverId: number, lines: readonly LoadLine[], now: number): void {
    // The vehicle number is copied into the list, so a later change of truck leaves earlier lists
    // as they were.
    const listId = Number(this.q.addList.run(task.id, driverId, this.vehicleOf(driverId), now).lastInsertRowid);
    for (const line of lines) {
      // The update matches only goods still at 10. Goods already loaded, cancelled or listed twice
      // change no row, and the throw makes the caller's transaction undo the list and the earlier
      // lines.
      if (this.q.markLoaded.run(line.goodsId).changes !== 1) throw new Error(`goods ${line.goodsId} is not waiting`);
      this.q.addRecord.run(listId, line.goodsId, line.weight, line.serializable, line.remark);
    }
    // Matches only a task at 10, so a second loading of the same task changes nothing here.
    this.q.startTask.run(task.id);
  }

  /**
   * db.transaction returns a function, which the last brackets call. It commits when fn returns
   * and rolls back when fn throws, so fn must be synchronous and must let errors out.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
