/*
 * Describes the claims area as one DomainSchema: its tables, the codes they accept and its demo
 * rows. migrateDomains runs the SQL and then the seed inside one transaction, and the code tuples
 * also drive the request checks in validate.ts.
 */
import type { DomainSchema } from '../../db/domain';
import { seedWorkOrders } from './seed';

/**
 * The union type and the lookup in statusFilter both follow this tuple, but the CHECK on the
 * status column repeats the codes in SQL, so a new code needs an appended migration as well.
 */
export const WORK_ORDER_STATUSES = ['DSP', 'DXG', 'YSP', 'YQX'] as const;
export type WorkOrderStatus = (typeof WORK_ORDER_STATUSES)[number];

export const WORK_ORDER_TYPES = ['YCSS', 'FJFY'] as const;
export type WorkOrderType = (typeof WORK_ORDER_TYPES)[number];

/**
 * Cascades run from driver to orders to photo rows, while a delivery note or upload that is still
 * referenced cannot be deleted. Since price is TEXT, '260.00' keeps its zeros.
 */
export const WORK_ORDER_SCHEMA: DomainSchema = {
  name: 'workorder',
  migrations: [
    `
    -- A claim a driver files against one of his delivery notes, named by its number as the app
    -- sends it; the submit route checks that the note is the driver's.
    CREATE TABLE work_orders (
      id            INTEGER PRIMARY KEY,
      work_order_no TEXT    NOT NULL UNIQUE,
      driver_id     INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
      delivery_no   TEXT    NOT NULL REFERENCES delivery_notes (order_detail_no),
      org_name      TEXT    NOT NULL,
      type          TEXT    NOT NULL CHECK (type IN ('YCSS', 'FJFY')),
      status        TEXT    NOT NULL CHECK (status IN ('DSP', 'DXG', 'YSP', 'YQX')),
      -- The amount as the driver typed it (an optional sign, digits, an optional fraction).
      price         TEXT    NOT NULL,
      remark        TEXT    NOT NULL DEFAULT '',
      -- The approver's last opinion; NULL until one was given.
      return_remark TEXT,
      created_at    INTEGER NOT NULL,
      updated_at    INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX work_orders_by_driver ON work_orders (driver_id, status, created_at DESC, id DESC);

    -- Photos in the order the driver added them; each one an upload of his.
    CREATE TABLE work_order_photos (
      work_order_id INTEGER NOT NULL REFERENCES work_orders (id) ON DELETE CASCADE,
      position      INTEGER NOT NULL,
      upload_key    TEXT    NOT NULL REFERENCES uploads (key),
      PRIMARY KEY (work_order_id, position)
    ) STRICT;
    `,
  ],
  seed: seedWorkOrders,
};
