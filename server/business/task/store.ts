/*
 * Looks up a task's status, goods and loading records by order number. The factory prepares the
 * three statements once, and the returned closures run them; all of them only read.
 */
import type { Database } from 'better-sqlite3';

export interface GoodsState {
  id: number;
  serializable: string;
  status: number;
}

/** What tests and demos may look at or change in this area from the servers' side. */
export function createTaskStore(db: Database) {
  const task = db.prepare<[string], { id: number; status: number }>('SELECT id, status FROM tasks WHERE order_no = ?');
  const goods = db.prepare<[string], GoodsState>(
    `SELECT g.id, g.serializable, g.status FROM task_goods g JOIN tasks t ON t.id = g.task_id
     WHERE t.order_no = ? ORDER BY g.id`,
  );
  // The plate comes from the loading list, not from the driver's current truck.
  const records = db.prepare<[string], { goodsId: number; weight: number; serializable: string; remark: string; vehicleNo: string }>(
    `SELECT lr.goods_id AS goodsId, lr.weight, lr.serializable, lr.remark, l.vehicle_no AS vehicleNo
     FROM loading_records lr JOIN loading_lists l ON l.id = lr.list_id JOIN tasks t ON t.id = l.task_id
     WHERE t.order_no = ? ORDER BY lr.id`,
  );
  return {
    // Undefined means no such order, whereas the two list lookups answer an empty array both for
    // an unknown order and for one without rows.
    taskStatus: (orderNo: string): number | undefined => task.get(orderNo)?.status,
    goodsOf: (orderNo: string): GoodsState[] => goods.all(orderNo),
    recordsOf: (orderNo: string) => records.all(orderNo),
  };
}

export type TaskStore = ReturnType<typeof createTaskStore>;
