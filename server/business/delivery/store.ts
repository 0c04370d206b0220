import type { Database } from 'better-sqlite3';
import { DeliveryRepo, type NoteStatus } from './repo';

export interface StoredLine {
  orderDetailId: number;
  orderProductId: string | null;
  weight: string;
  realWeight: string | null;
  transferLocationId: number | null;
}

export interface StoredNote {
  orderDetailNo: string;
  driverPhone: string;
  status: NoteStatus;
  orderType: 0 | 1;
  orgName: string;
  receiveLocationId: number;
  remark: string | null;
  signPhoto: string | null;
  /** Photo keys in order. */
  photoKeys: string[];
  signTime: string | null;
  createdAt: string;
  transferLocationId: number | null;
  /** Every line, handed-over ones included. */
  lines: StoredLine[];
}

/** What tests and demos may look at or change in this area from the servers' side. */
export function createDeliveryStore(db: Database) {
  const repo = new DeliveryRepo(db);
  const phoneOf = db.prepare<[number], { phone: string }>('SELECT phone FROM drivers WHERE id = ?');
  const idOf = db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE phone = ?');
  const numbersOf = db.prepare<[string], { no: string }>(
    `SELECT n.order_detail_no AS no FROM delivery_notes n JOIN drivers d ON d.id = n.driver_id
     WHERE d.phone = ? ORDER BY n.created_at DESC, n.id DESC`,
  );

  const driverId = (phone: string): number => {
    const row = idOf.get(phone);
    if (row === undefined) throw new Error(`no driver ${phone}`);
    return row.id;
  };

  return {
    /** A note as stored, whoever holds it; undefined when there is none. */
    note(orderDetailNo: string): StoredNote | undefined {
      const n = repo.noteByNo(orderDetailNo);
      if (n === undefined) return undefined;
      return {
        orderDetailNo: n.order_detail_no,
        driverPhone: phoneOf.get(n.driver_id)?.phone ?? '',
        status: n.status,
        orderType: n.order_type,
        orgName: n.org_name,
        receiveLocationId: n.receive_location_id,
        remark: n.remark,
        signPhoto: n.sign_photo,
        photoKeys: (n.receive_photo ?? '').split(',').filter((k) => k !== ''),
        signTime: n.sign_time,
        createdAt: n.created_at,
        transferLocationId: n.transfer_location_id,
        lines: repo.allLinesOf(n.id).map((l) => ({
          orderDetailId: l.order_detail_id,
          orderProductId: l.order_product_id,
          weight: l.weight,
          realWeight: l.real_weight,
          transferLocationId: l.transfer_location_id,
        })),
      };
    },
    /** Numbers of every note of the driver, handed-over ones included, newest first. */
    noteNumbersOf(phone: string): string[] {
      return numbersOf.all(phone).map((r) => r.no);
    },
    /** "ZT" out on the road, "DM" waiting. */
    setDriverStatus(phone: string, status: 'ZT' | 'DM'): void {
      repo.setDriverStatus(driverId(phone), status);
    },
  };
}

export type DeliveryStore = ReturnType<typeof createDeliveryStore>;
