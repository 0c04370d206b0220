import type { DomainSchema } from '../../db/domain';
import { seedDelivery } from './seed';

/**
 * Delivery notes and what they hang on. Other areas may read these tables (work orders point at
 * a note by `delivery_notes.order_detail_no` and check it belongs to the driver with `driver_id`).
 *
 * - `delivery_vehicles`: the truck a driver drives; a driver without a row has no list summary.
 * - `delivery_notes`: one row per note. `transfer_location_id` set = the whole note was handed over
 *   at that transfer point and is no longer the driver's to see or change.
 * - `delivery_lines`: the goods lines of a note. `transfer_location_id` set = that line was handed
 *   over; the rest of the note stays under way. `real_weight` is the weight written at sign-off,
 *   beside the loaded `weight`.
 * - `delivery_transfer_points`: the points a note or lines can be handed over at.
 *
 * Weights are decimal texts in tonnes with at most three decimals; coordinates are decimal texts
 * in GCJ-02 with "0" for none, as the app receives them.
 */
export const DELIVERY_SCHEMA: DomainSchema = {
  name: 'delivery',
  migrations: [
    `
    CREATE TABLE delivery_vehicles (
      driver_id  INTEGER PRIMARY KEY REFERENCES drivers (id) ON DELETE CASCADE,
      vehicle_no TEXT    NOT NULL,
      payload    TEXT    NOT NULL
    ) STRICT;

    CREATE TABLE delivery_transfer_points (
      location_id    INTEGER PRIMARY KEY,
      location_alias TEXT NOT NULL,
      location       TEXT NOT NULL,
      contacter      TEXT NOT NULL,
      phone          TEXT NOT NULL
    ) STRICT;

    CREATE TABLE delivery_notes (
      id                    INTEGER PRIMARY KEY,
      order_detail_no       TEXT    NOT NULL UNIQUE,
      driver_id             INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
      -- 10 waiting, 20 loaded and under way, 30 signed off, -1 cancelled
      status                INTEGER NOT NULL CHECK (status IN (10, 20, 30, -1)),
      -- 1: may be handed over at a transfer point
      order_type            INTEGER NOT NULL DEFAULT 0 CHECK (order_type IN (0, 1)),
      org_name              TEXT    NOT NULL,
      come                  TEXT,
      go                    TEXT,
      send_location_name    TEXT    NOT NULL,
      send_address          TEXT,
      send_people           TEXT,
      sen_phone             TEXT,
      send_lat              TEXT    NOT NULL DEFAULT '0',
      send_lng              TEXT    NOT NULL DEFAULT '0',
      receive_location_id   INTEGER NOT NULL,
      receive_location_name TEXT    NOT NULL,
      receive_address       TEXT,
      receive_people        TEXT,
      receive_phone         TEXT,
      receive_lat           TEXT    NOT NULL DEFAULT '0',
      receive_lng           TEXT    NOT NULL DEFAULT '0',
      vehicle_no            TEXT,
      piece_count           INTEGER NOT NULL DEFAULT 0,
      remark                TEXT,
      -- photo store keys, in order, joined by ","
      receive_photo         TEXT,
      sign_photo            TEXT,
      sign_time             TEXT,
      staff_name            TEXT,
      staff_phone           TEXT,
      -- "YYYY-MM-DD HH:MM:SS", China time; the note picker filters on its day
      created_at            TEXT    NOT NULL,
      transfer_location_id  INTEGER REFERENCES delivery_transfer_points (location_id)
    ) STRICT;
    CREATE INDEX delivery_notes_by_driver ON delivery_notes (driver_id, created_at);

    CREATE TABLE delivery_lines (
      order_detail_id      INTEGER PRIMARY KEY,
      note_id              INTEGER NOT NULL REFERENCES delivery_notes (id) ON DELETE CASCADE,
      position             INTEGER NOT NULL,
      order_product_id     TEXT,
      prodct_name          TEXT    NOT NULL,
      serializable         TEXT,
      spec                 TEXT,
      weight               TEXT    NOT NULL,
      real_weight          TEXT,
      remark               TEXT,
      transfer_location_id INTEGER REFERENCES delivery_transfer_points (location_id)
    ) STRICT;
    CREATE INDEX delivery_lines_by_note ON delivery_lines (note_id, position);
    `,
  ],
  seed: seedDelivery,
};
