import type { Database } from 'better-sqlite3';

/** What tests and demos may look at or change in this area from the servers' side. */
export function createTaskStore(_db: Database) {
  return {};
}

export type TaskStore = ReturnType<typeof createTaskStore>;
