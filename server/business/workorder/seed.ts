/*
 * Fills the claims tables with demo orders for two drivers, spread over that driver's delivery
 * notes and over the past days. Each order is inserted first and then, unless it stays 'DSP',
 * brought to its listed state by a second repo call. The drivers and their notes must already
 * exist; a driver without either is skipped silently.
 */
import type { Database } from 'better-sqlite3';
import { createNotes } from './notes';
import { WorkOrderRepo } from './repo';
import type { WorkOrderStatus, WorkOrderType } from './schema';

interface SeedOrder {
  status: WorkOrderStatus;
  type: WorkOrderType;
  price: string;
  remark: string;
  /**
   * Reaches the database only through repo.move, so it has an effect on entries that are neither
   * 'DSP' nor 'YQX'.
   */
  opinion?: string;
}

// Newest first when listed; more than one page of them, every state present.
const DEMO_ORDERS: readonly SeedOrder[] = [
  { status: 'DSP', type: 'YCSS', price: '120', remark: '卸货时两箱外包装破损' },
  { status: 'DXG', type: 'FJFY', price: '85.5', remark: '二次上楼搬运费', opinion: '请补充搬运现场照片' },
  { status: 'YSP', type: 'FJFY', price: '60', remark: '高速过路费', opinion: '同意' },
  { status: 'YQX', type: 'YCSS', price: '300', remark: '误报，货物完好' },
  { status: 'DSP', type: 'FJFY', price: '45', remark: '夜间卸货加班费' },
  { status: 'YSP', type: 'YCSS', price: '260.00', remark: '雨天运输部分受潮' },
  { status: 'DXG', type: 'YCSS', price: '1500', remark: '整托倾倒', opinion: '金额过高，请按实际损失填写' },
  { status: 'DSP', type: 'YCSS', price: '32.8', remark: '' },
  { status: 'YSP', type: 'FJFY', price: '150', remark: '客户要求改址配送', opinion: '同意' },
  { status: 'DSP', type: 'FJFY', price: '20', remark: '停车费' },
  { status: 'YQX', type: 'FJFY', price: '75', remark: '重复提交' },
  { status: 'YSP', type: 'YCSS', price: '98', remark: '包装变形' },
  { status: 'DSP', type: 'YCSS', price: '410', remark: '叉车卸货划伤' },
  { status: 'DXG', type: 'FJFY', price: '66', remark: '等候超时费', opinion: '请写明等候时长' },
  { status: 'YSP', type: 'FJFY', price: '40', remark: '装卸工费用', opinion: '同意' },
  { status: 'DSP', type: 'FJFY', price: '18.5', remark: '过磅费' },
  { status: 'YSP', type: 'YCSS', price: '120', remark: '少件一件' },
  { status: 'YQX', type: 'YCSS', price: '55', remark: '已找到缺件' },
  { status: 'DSP', type: 'YCSS', price: '230', remark: '运输途中颠簸破损' },
  { status: 'YSP', type: 'FJFY', price: '90', remark: '跨区配送补贴' },
  { status: 'DXG', type: 'YCSS', price: '700', remark: '货物淋湿', opinion: '请附签收单照片' },
  { status: 'DSP', type: 'FJFY', price: '35', remark: '临时仓储费' },
  { status: 'YSP', type: 'YCSS', price: '88.88', remark: '外箱压痕' },
  { status: 'DSP', type: 'YCSS', price: '160', remark: '托盘损坏' },
  { status: 'YSP', type: 'FJFY', price: '50', remark: '超长车辆进城费', opinion: '同意' },
  { status: 'DSP', type: 'FJFY', price: '28', remark: '洗车费' },
];

/**
 * Both numbers must match phones in server/db/seed.ts, because seedFor finds the driver by phone
 * and inserts nothing when there is no match.
 */
const DEMO_PHONE = '13800138000';
const OTHER_PHONE = '13700137000';
const HOUR_MS = 3600 * 1000;

/** Demo work orders against the seeded delivery notes; runs after the delivery area is seeded. */
export function seedWorkOrders(db: Database, now: number): void {
  const repo = new WorkOrderRepo(db);
  const notes = createNotes(db);
  const driverId = db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE phone = ?');

  const seedFor = (phone: string, orders: readonly SeedOrder[]) => {
    const driver = driverId.get(phone);
    if (driver === undefined) return;
    const targets = notes.seedTargets(driver.id);
    // Without this return, i % 0 would be NaN, the note would be undefined and reading its number
    // would throw, rolling back the whole area's migration.
    if (targets.length === 0) return;
    // Oldest first, so that the first entry of the list is the newest.
    [...orders].reverse().forEach((order, i) => {
      // Wraps around when there are more orders than notes: with 4 notes, the order at i = 4 goes
      // to note 0 again.
      const note = targets[i % targets.length];
      // Orders are 7 hours apart and all lie in the past. With the 26 demo orders, i = 0 lands 182
      // hours before now and i = 25 lands 7 hours before it.
      const at = now - (orders.length - i) * 7 * HOUR_MS;
      const row = repo.insert({
        driverId: driver.id,
        deliveryNo: note.orderDetailNo,
        orgName: note.orgName,
        type: order.type,
        price: order.price,
        remark: order.remark,
        photoKeys: [],
        now: at,
      });
      // The insert is given no status, so the other states are reached from 'DSP' here, stamped
      // with the same time as the insert.
      if (order.status === 'YQX') repo.cancel(row.id, at);
      else if (order.status !== 'DSP') repo.move(row.id, 'DSP', order.status, at, order.opinion);
    });
  };

  seedFor(DEMO_PHONE, DEMO_ORDERS);
  seedFor(OTHER_PHONE, [{ status: 'DSP', type: 'YCSS', price: '66', remark: '外包装破损' }]);
}
