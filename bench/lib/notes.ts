// The stand-ins' database with more delivery notes than the seed: the seed first, then copies
// of the demo driver's notes under way (their places, goods and states, a number of their own
// each), so a long list repeats the customers a driver really has.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../server/db/repo';
import { DEMO_PHONE } from './session';

function columnsOf(db: ReturnType<typeof openDatabase>, table: string, skip: readonly string[]): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((n) => !skip.includes(n));
}

/** A database file seeded as usual plus `extra` notes for the demo driver; answers its path. */
export function databaseWithNotes(extra: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-db-'));
  const file = path.join(dir, 'velmora.db');
  const db = openDatabase(file, Date.now());
  try {
    const driver = db.prepare('SELECT id FROM drivers WHERE phone = ?').get(DEMO_PHONE) as { id: number };
    const models = db
      .prepare('SELECT id FROM delivery_notes WHERE driver_id = ? AND status IN (10, 20) AND transfer_location_id IS NULL ORDER BY id')
      .all(driver.id) as { id: number }[];
    if (models.length === 0) throw new Error('the seed gives the demo driver no notes under way');
    const noteColumns = columnsOf(db, 'delivery_notes', ['id', 'order_detail_no']);
    const lineColumns = columnsOf(db, 'delivery_lines', ['order_detail_id', 'note_id']);
    const copyNote = db.prepare(
      `INSERT INTO delivery_notes (order_detail_no, ${noteColumns.join(', ')})
       SELECT ?, ${noteColumns.join(', ')} FROM delivery_notes WHERE id = ?`,
    );
    const copyLines = db.prepare(
      `INSERT INTO delivery_lines (note_id, ${lineColumns.join(', ')})
       SELECT ?, ${lineColumns.join(', ')} FROM delivery_lines WHERE note_id = ? ORDER BY position`,
    );
    db.transaction(() => {
      for (let i = 0; i < extra; i += 1) {
        const model = models[i % models.length]!.id;
        const id = Number(copyNote.run(`PB${String(i + 1).padStart(7, '0')}`, model).lastInsertRowid);
        copyLines.run(id, model);
      }
    })();
  } finally {
    db.close();
  }
  return file;
}
