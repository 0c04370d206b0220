/**
 * Schema as an ordered list of migrations; PRAGMA user_version counts how many are applied.
 * Later features (delivery notes, tasks, goods, transfer points, work orders) append new entries;
 * never edit an entry that has shipped, since existing database files have already run it.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE drivers (
    id            INTEGER PRIMARY KEY,
    phone         TEXT    NOT NULL UNIQUE,
    nick_name     TEXT    NOT NULL,
    avatar        TEXT    NOT NULL DEFAULT '',
    group_name    TEXT    NOT NULL DEFAULT '',
    -- duty: KX on duty, QJ on leave
    post_status   TEXT    NOT NULL DEFAULT 'KX' CHECK (post_status IN ('KX', 'QJ')),
    -- trip: ZT out on the road, DM waiting
    driver_status TEXT    NOT NULL DEFAULT 'DM' CHECK (driver_status IN ('ZT', 'DM')),
    eqmt_id       TEXT,
    eqmt_type     TEXT,
    created_at    INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE depts (
    id   INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  ) STRICT;

  CREATE TABLE driver_depts (
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    dept_id   INTEGER NOT NULL REFERENCES depts (id),
    position  INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (driver_id, dept_id)
  ) STRICT;

  -- One row per phone. code_hash is NULL once the code is used or killed; the row stays so that
  -- sent_at still enforces the resend gap.
  CREATE TABLE sms_codes (
    phone      TEXT    PRIMARY KEY REFERENCES drivers (phone) ON DELETE CASCADE,
    code_hash  TEXT,
    expires_at INTEGER NOT NULL,
    sent_at    INTEGER NOT NULL,
    tries      INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE tokens (
    token_hash TEXT    PRIMARY KEY,
    driver_id  INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked    INTEGER NOT NULL DEFAULT 0 CHECK (revoked IN (0, 1))
  ) STRICT;
  CREATE INDEX tokens_by_driver ON tokens (driver_id);

  CREATE TABLE diagnostics (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    body        TEXT    NOT NULL
  ) STRICT;

  CREATE TABLE uploads (
    key          TEXT    PRIMARY KEY,
    driver_id    INTEGER NOT NULL REFERENCES drivers (id),
    content_type TEXT    NOT NULL,
    size         INTEGER NOT NULL,
    created_at   INTEGER NOT NULL
  ) STRICT;
  `,
];
