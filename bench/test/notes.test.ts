import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { createDeliveryStore } from '../../server/business/delivery/store';
import { databaseWithNotes } from '../lib/notes';
import { DEMO_PHONE } from '../lib/session';

test('the database carries the seed plus copies of the notes under way, each with its own number', () => {
  const plain = databaseWithNotes(0);
  const file = databaseWithNotes(30);
  const seedDb = new BetterSqlite3(plain, { readonly: true });
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const seeded = createDeliveryStore(seedDb).noteNumbersOf(DEMO_PHONE);
    const store = createDeliveryStore(db);
    const numbers = store.noteNumbersOf(DEMO_PHONE);
    assert.equal(numbers.length, seeded.length + 30);
    assert.equal(new Set(numbers).size, numbers.length);
    const copies = numbers.filter((no) => no.startsWith('PB'));
    assert.equal(copies.length, 30);
    for (const no of copies) {
      const note = store.note(no)!;
      assert.ok(note.status === 10 || note.status === 20, `${no} is in status ${note.status}`);
      assert.ok(note.lines.length > 0, `${no} has no goods`);
      assert.equal(note.transferLocationId, null);
    }
  } finally {
    seedDb.close();
    db.close();
    for (const f of [plain, file]) fs.rmSync(path.dirname(f), { recursive: true, force: true });
  }
});
