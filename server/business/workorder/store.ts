import type { Database } from 'better-sqlite3';
import { WorkOrderRepo, type WorkOrderRow } from './repo';

/** What tests and demos may look at or change in this area from the servers' side. */
export function createWorkOrderStore(db: Database) {
  const repo = new WorkOrderRepo(db);
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM work_orders');
  return {
    /** Every work order filed, of all drivers. */
    count: (): number => count.get()?.n ?? 0,
    byNo(workOrderNo: string): (WorkOrderRow & { photoKeys: string[] }) | undefined {
      const row = repo.byNo(workOrderNo);
      return row === undefined ? undefined : { ...row, photoKeys: repo.photoKeys(row.id) };
    },
    byId(id: number): (WorkOrderRow & { photoKeys: string[] }) | undefined {
      const row = repo.byId(id);
      return row === undefined ? undefined : { ...row, photoKeys: repo.photoKeys(row.id) };
    },
  };
}

export type WorkOrderStore = ReturnType<typeof createWorkOrderStore>;
