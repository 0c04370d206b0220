import type { Database } from 'better-sqlite3';

/** What tests and demos may look at or change in this area from the servers' side. */
export function createWorkOrderStore(_db: Database) {
  return {};
}

export type WorkOrderStore = ReturnType<typeof createWorkOrderStore>;
