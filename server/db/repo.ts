/*
 * Opens the SQLite database and gives the servers typed access to drivers, login codes, tokens,
 * diagnostics and uploads. openDatabase brings the base tables up to date first and the business
 * areas after them; a Repo is then built on that connection, since its statements compile against
 * existing tables. Repo methods bind parameters to those shared statements and turn rows into
 * camelCase records. Times are passed in by the caller, so nothing here reads the clock.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrateDomains } from './domain';
import { DOMAINS } from './domains';
import { MIGRATIONS } from './schema';
import { seed } from './seed';

export type PostStatus = 'KX' | 'QJ';

export interface DeptRecord {
  deptId: number;
  deptName: string;
}

export interface DriverRecord {
  id: number;
  phone: string;
  nickName: string;
  avatar: string;
  groupName: string;
  postStatus: PostStatus;
  driverStatus: string;
  eqmtId: string | null;
  eqmtType: string | null;
  depts: DeptRecord[];
}

export interface SmsCodeRow {
  phone: string;
  /**
   * Null once the code has been killed; the row itself stays, so sentAt can still be read.
   */
  codeHash: string | null;
  expiresAt: number;
  sentAt: number;
  tries: number;
}

export interface UploadRow {
  key: string;
  driverId: number;
  contentType: string;
  size: number;
  createdAt: number;
}

interface DriverRow {
  id: number;
  phone: string;
  nick_name: string;
  avatar: string;
  group_name: string;
  post_status: PostStatus;
  driver_status: string;
  eqmt_id: string | null;
  eqmt_type: string | null;
}

/** Opens (creating the folder when needed), migrates, and seeds a database that was empty. */
export function openDatabase(file: string, now: number): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  // This setting belongs to the connection, not the file, and has no effect inside a transaction,
  // so it is set on every open and before the migrations. The ON DELETE CASCADE clauses depend on
  // it.
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // A new file reports 0, which is also what triggers the demo seed below.
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    db.close();
    throw new Error(`database ${file} is newer than this server (schema ${applied})`);
  }
  // Tables, version number and demo rows commit together, so a failure leaves the file at its old
  // version and the next open starts from the same entry. With one migration, a new file runs
  // entry 0, stores 1 and is seeded; the next open runs nothing.
  db.transaction(() => {
    for (let i = applied; i < MIGRATIONS.length; i += 1) db.exec(MIGRATIONS[i]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (applied === 0) seed(db, now);
  })();
  // Comes after the base commit because area tables reference drivers and uploads. Each area has
  // its own transaction, so a failing one does not undo the base tables or areas already done.
  migrateDomains(db, DOMAINS, now);
  return db;
}

/**
 * The type parameters list the bound values in the order of the question marks; SQLite does not
 * check them against the columns, so change the SQL and its types together.
 */
function prepareAll(db: Database) {
  return {
    driverByPhone: db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE phone = ?'),
    driverById: db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?'),
    deptsOf: db.prepare<[number], DeptRecord>(
      `SELECT d.id AS deptId, d.name AS deptName FROM driver_depts dd JOIN depts d ON d.id = dd.dept_id
       WHERE dd.driver_id = ? ORDER BY dd.position, d.id`,
    ),
    setPostStatus: db.prepare<[PostStatus, number]>('UPDATE drivers SET post_status = ? WHERE id = ?'),
    setEquipment: db.prepare<[string, string, number]>('UPDATE drivers SET eqmt_id = ?, eqmt_type = ? WHERE id = ?'),
    smsCode: db.prepare<[string], SmsCodeRow>(
      `SELECT phone, code_hash AS codeHash, expires_at AS expiresAt, sent_at AS sentAt, tries
       FROM sms_codes WHERE phone = ?`,
    ),
    putSmsCode: db.prepare<[string, string, number, number]>(
      `INSERT INTO sms_codes (phone, code_hash, expires_at, sent_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         sent_at = excluded.sent_at, tries = 0`,
    ),
    countWrongTry: db.prepare<[string], { tries: number }>(
      'UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? RETURNING tries',
    ),
    killSmsCode: db.prepare<[string]>('UPDATE sms_codes SET code_hash = NULL WHERE phone = ?'),
    insertToken: db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    driverIdForToken: db.prepare<[string, number], { driverId: number }>(
      'SELECT driver_id AS driverId FROM tokens WHERE token_hash = ? AND revoked = 0 AND expires_at > ?',
    ),
    revokeTokensOf: db.prepare<[number, string]>(
      `UPDATE tokens SET revoked = 1
       WHERE revoked = 0 AND expires_at > ? AND driver_id = (SELECT id FROM drivers WHERE phone = ?)`,
    ),
    addDiagnostic: db.prepare<[number, string]>('INSERT INTO diagnostics (received_at, body) VALUES (?, ?)'),
    diagnostics: db.prepare<[], { body: string }>('SELECT body FROM diagnostics ORDER BY id'),
    addUpload: db.prepare<[string, number, string, number, number]>(
      'INSERT INTO uploads (key, driver_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    upload: db.prepare<[string], UploadRow>(
      `SELECT key, driver_id AS driverId, content_type AS contentType, size, created_at AS createdAt
       FROM uploads WHERE key = ?`,
    ),
  };
}

/** Every SQL statement of the servers, prepared once, parameters bound. */
export class Repo {
  private readonly q: ReturnType<typeof prepareAll>;

  constructor(readonly db: Database) {
    this.q = prepareAll(db);
  }

  /**
   * Runs a second query for the departments, ordered by position and then id; a driver with none
   * gets an empty array. An undefined row passes through, so both lookups answer undefined for an
   * unknown driver.
   */
  private withDepts(row: DriverRow | undefined): DriverRecord | undefined {
    if (row === undefined) return undefined;
    return {
      id: row.id,
      phone: row.phone,
      nickName: row.nick_name,
      avatar: row.avatar,
      groupName: row.group_name,
      postStatus: row.post_status,
      driverStatus: row.driver_status,
      eqmtId: row.eqmt_id,
      eqmtType: row.eqmt_type,
      depts: this.q.deptsOf.all(row.id),
    };
  }

  driverByPhone(phone: string): DriverRecord | undefined {
    return this.withDepts(this.q.driverByPhone.get(phone));
  }

  driverById(id: number): DriverRecord | undefined {
    return this.withDepts(this.q.driverById.get(id));
  }

  /**
   * The statement binds the status before the id, the reverse of this signature. An unknown id
   * updates no row and raises no error.
   */
  setPostStatus(driverId: number, status: PostStatus): void {
    this.q.setPostStatus.run(status, driverId);
  }

  setEquipment(driverId: number, eqmtId: string, eqmtType: string): void {
    this.q.setEquipment.run(eqmtId, eqmtType, driverId);
  }

  /**
   * Returns the row even when the code is expired or killed, so the caller has to check expiresAt,
   * codeHash and tries.
   */
  smsCode(phone: string): SmsCodeRow | undefined {
    return this.q.smsCode.get(phone);
  }

  /**
   * Keeps one row per phone: a new code overwrites the old hash and times and sets tries back to
   * 0. The phone must belong to a driver, or the foreign key makes this throw.
   */
  putSmsCode(phone: string, codeHash: string, expiresAt: number, sentAt: number): void {
    this.q.putSmsCode.run(phone, codeHash, expiresAt, sentAt);
  }

  /** Counts one wrong try and answers the new count. */
  countWrongTry(phone: string): number {
    // The update returns the raised value in the same statement, so 2 stored tries answer 3. A
    // phone without a row answers 0.
    return this.q.countWrongTry.get(phone)?.tries ?? 0;
  }

  killSmsCode(phone: string): void {
    this.q.killSmsCode.run(phone);
  }

  insertToken(tokenHash: string, driverId: number, createdAt: number, expiresAt: number): void {
    this.q.insertToken.run(tokenHash, driverId, createdAt, expiresAt);
  }

  /**
   * Revoked tokens answer undefined, and so do expired ones. Expiry is exclusive: a token expiring
   * at 1000 is accepted at 999 but not at 1000.
   */
  driverIdForToken(tokenHash: string, now: number): number | undefined {
    return this.q.driverIdForToken.get(tokenHash, now)?.driverId;
  }

  /** Revokes the driver's live tokens; answers how many. */
  revokeTokensOf(phone: string, now: number): number {
    // Tokens already expired or revoked are neither touched nor counted. For an unknown phone the
    // subquery yields NULL, which matches no row, so the answer is 0.
    return this.q.revokeTokensOf.run(now, phone).changes;
  }

  addDiagnostic(receivedAt: number, body: string): void {
    this.q.addDiagnostic.run(receivedAt, body);
  }

  /**
   * Parses every stored body in order of arrival, so addDiagnostic must be given valid JSON text;
   * one that does not parse makes the whole call throw.
   */
  diagnostics(): unknown[] {
    return this.q.diagnostics.all().map((row) => JSON.parse(row.body) as unknown);
  }

  /**
   * The key is the primary key, so storing it twice throws, as does a driverId with no driver.
   */
  addUpload(row: UploadRow): void {
    this.q.addUpload.run(row.key, row.driverId, row.contentType, row.size, row.createdAt);
  }

  upload(key: string): UploadRow | undefined {
    return this.q.upload.get(key);
  }

  /** Runs fn as one transaction: all of its writes or none. */
  transaction<T>(fn: () => T): T {
    // fn has to finish its work synchronously, because the commit happens when it returns; a throw
    // rolls back and reaches the caller.
    return this.db.transaction(fn)();
  }
}
