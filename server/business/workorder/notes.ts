import type { Database } from 'better-sqlite3';

type Json = Record<string, unknown>;

/** A delivery note a work order can be filed against. */
export interface NoteTarget {
  orderDetailNo: string;
  orgName: string;
}

export interface AchievementTotals {
  CarNum: number;
  sumWeight: string;
  orderNum: number;
}

export interface AchievementGroup {
  groupName: string;
  groupList: Json[];
}

/** What the work-order area reads of the delivery area's notes. */
export interface Notes {
  /** The driver's note of that number, while it is his (not handed over at a transfer point). */
  note(driverId: number, orderDetailNo: string): NoteTarget | undefined;
  /** The note's fields for the route and goods cards, or undefined when the driver has no such note. */
  detail(driverId: number, orderDetailNo: string): Json | undefined;
  seedTargets(driverId: number): NoteTarget[];
  totals(driverId: number): AchievementTotals;
  /** Signed-off deliveries grouped by sign-off day, newest first; days "YYYY-MM-DD" or '' for no bound. */
  signedOffByDay(driverId: number, beginDay: string, endDay: string): AchievementGroup[];
}

interface NoteRow {
  id: number;
  orderDetailNo: string;
  status: number;
  orgName: string;
  come: string | null;
  go: string | null;
  sendLocationName: string;
  sendAddress: string | null;
  sendPeople: string | null;
  senPhone: string | null;
  sendLat: string;
  sendLng: string;
  receiveLocationName: string;
  receiveAddress: string | null;
  receivePeople: string | null;
  receivePhone: string | null;
  receiveLat: string;
  receiveLng: string;
  vehicleNo: string | null;
  number: number;
  createTime: string;
}

interface LineRow {
  orderDetailId: number;
  orderProductId: string | null;
  prodctName: string;
  serializable: string | null;
  spec: string | null;
  weight: string;
  realWeight: string | null;
  remark: string | null;
}

interface SignedRow {
  orderDetailNo: string;
  sendLocationName: string;
  receiveLocationName: string;
  vehicleNo: string | null;
  signTime: string;
  milliTonnes: number;
}

const NOTE_COLUMNS = `id, order_detail_no AS orderDetailNo, status, org_name AS orgName, come, go,
  send_location_name AS sendLocationName, send_address AS sendAddress, send_people AS sendPeople,
  sen_phone AS senPhone, send_lat AS sendLat, send_lng AS sendLng,
  receive_location_name AS receiveLocationName, receive_address AS receiveAddress,
  receive_people AS receivePeople, receive_phone AS receivePhone, receive_lat AS receiveLat,
  receive_lng AS receiveLng, vehicle_no AS vehicleNo, piece_count AS number, created_at AS createTime`;

// Weights are decimal texts with at most three decimals: summed as whole thousandths, never as floats.
function milliTonnes(text: string | null): number {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 1000) : 0;
}

function tonnes(milli: number): string {
  return (milli / 1000).toFixed(3);
}

export function createNotes(db: Database): Notes {
  const q = {
    note: db.prepare<[number, string], NoteRow>(
      `SELECT ${NOTE_COLUMNS} FROM delivery_notes
       WHERE driver_id = ? AND order_detail_no = ? AND transfer_location_id IS NULL`,
    ),
    // A work order keeps showing its note after the note was handed over.
    anyNote: db.prepare<[number, string], NoteRow>(
      `SELECT ${NOTE_COLUMNS} FROM delivery_notes WHERE driver_id = ? AND order_detail_no = ?`,
    ),
    lines: db.prepare<[number], LineRow>(
      `SELECT order_detail_id AS orderDetailId, order_product_id AS orderProductId, prodct_name AS prodctName,
         serializable, spec, weight, real_weight AS realWeight, remark
       FROM delivery_lines WHERE note_id = ? AND transfer_location_id IS NULL ORDER BY position, order_detail_id`,
    ),
    targets: db.prepare<[number], NoteTarget>(
      `SELECT order_detail_no AS orderDetailNo, org_name AS orgName FROM delivery_notes
       WHERE driver_id = ? AND transfer_location_id IS NULL ORDER BY created_at, id`,
    ),
    // The day is the first ten characters of the sign-off time, which is written in China time.
    signed: db.prepare<[number, string, string, string, string], SignedRow>(
      `SELECT n.order_detail_no AS orderDetailNo, n.send_location_name AS sendLocationName,
         n.receive_location_name AS receiveLocationName, n.vehicle_no AS vehicleNo, n.sign_time AS signTime,
         COALESCE((SELECT SUM(CAST(ROUND(CAST(COALESCE(l.real_weight, l.weight) AS REAL) * 1000) AS INTEGER))
                   FROM delivery_lines l WHERE l.note_id = n.id AND l.transfer_location_id IS NULL), 0) AS milliTonnes
       FROM delivery_notes n
       WHERE n.driver_id = ? AND n.status = 30 AND n.sign_time IS NOT NULL AND n.transfer_location_id IS NULL
         AND (? = '' OR substr(n.sign_time, 1, 10) >= ?) AND (? = '' OR substr(n.sign_time, 1, 10) <= ?)
       ORDER BY n.sign_time DESC, n.id DESC`,
    ),
  };

  const detailOf = (row: NoteRow): Json => {
    const lines = q.lines.all(row.id);
    const total = lines.reduce((sum, l) => sum + milliTonnes(l.realWeight ?? l.weight), 0);
    const { id: _id, ...fields } = row;
    return {
      ...fields,
      totalweight: Number(tonnes(total)),
      orderDetails: lines.map((l) => ({
        orderDetailId: l.orderDetailId,
        orderProductId: l.orderProductId,
        prodctName: l.prodctName,
        serializable: l.serializable,
        spec: l.spec,
        weight: l.realWeight ?? l.weight,
        remark: l.remark,
      })),
    };
  };

  const signedOff = (driverId: number, beginDay: string, endDay: string) =>
    q.signed.all(driverId, beginDay, beginDay, endDay, endDay);

  return {
    note(driverId, orderDetailNo) {
      const row = q.note.get(driverId, orderDetailNo);
      return row === undefined ? undefined : { orderDetailNo: row.orderDetailNo, orgName: row.orgName };
    },
    detail(driverId, orderDetailNo) {
      const row = q.anyNote.get(driverId, orderDetailNo);
      return row === undefined ? undefined : detailOf(row);
    },
    seedTargets: (driverId) => q.targets.all(driverId),
    totals(driverId) {
      const rows = signedOff(driverId, '', '');
      // A trip is one truck's day on the road: each day and vehicle with a sign-off counts once.
      const trips = new Set(rows.map((r) => `${r.signTime.slice(0, 10)}|${r.vehicleNo ?? ''}`));
      return {
        CarNum: trips.size,
        sumWeight: tonnes(rows.reduce((sum, r) => sum + r.milliTonnes, 0)),
        orderNum: rows.length,
      };
    },
    signedOffByDay(driverId, beginDay, endDay) {
      const groups: AchievementGroup[] = [];
      for (const r of signedOff(driverId, beginDay, endDay)) {
        const day = r.signTime.slice(0, 10);
        let group = groups[groups.length - 1];
        if (group === undefined || group.groupName !== day) {
          group = { groupName: day, groupList: [] };
          groups.push(group);
        }
        group.groupList.push({
          orderDetailNo: r.orderDetailNo,
          sendLocationName: r.sendLocationName,
          receiveLocationName: r.receiveLocationName,
          vehicleNo: r.vehicleNo ?? '',
          weight: tonnes(r.milliTonnes),
        });
      }
      return groups;
    },
  };
}
