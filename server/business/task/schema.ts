/*
 * Builds the task tables and fills them with demo rows that belong to drivers already in the
 * drivers table. The seed writes parents before children: places and trucks first, then each task,
 * its goods lines and, for lines past status 10, a loading list with its records. In the
 * constants, rows refer to each other by phone and by short place keys; the seed swaps these for
 * the ids the database hands out, and the keys themselves are not stored. Nothing runs on import:
 * the exported schema object carries the SQL and the seed function to whoever applies them.
 */
import type { Database } from 'better-sqlite3';
import type { DomainSchema } from '../../db/domain';
import { DEMO_PHONE } from '../../db/seed';

/*
 * Shipment tasks and their goods. One goods line is one piece; a line waits to be loaded while its
 * status is 10. A loading list turns the lines it carries to 20 and leaves one loading record each.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE task_places (
    id      INTEGER PRIMARY KEY,
    name    TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    lat     REAL,
    lng     REAL
  ) STRICT;

  -- The truck each driver loads onto.
  CREATE TABLE task_trucks (
    driver_id  INTEGER PRIMARY KEY REFERENCES drivers (id) ON DELETE CASCADE,
    vehicle_no TEXT NOT NULL
  ) STRICT;

  CREATE TABLE tasks (
    id         INTEGER PRIMARY KEY,
    order_no   TEXT    NOT NULL UNIQUE,
    driver_id  INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    org_name   TEXT    NOT NULL,
    -- 10 awaiting dispatch, 20 in transit, 30 completed, -1 cancelled
    status     INTEGER NOT NULL CHECK (status IN (10, 20, 30, -1)),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX tasks_by_driver ON tasks (driver_id, status);

  CREATE TABLE task_goods (
    id                 INTEGER PRIMARY KEY,
    task_id            INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    serializable       TEXT    NOT NULL DEFAULT '',
    prodct_name        TEXT    NOT NULL,
    -- '' when the product has no 规格 recorded
    spec               TEXT    NOT NULL DEFAULT '',
    weight             REAL    NOT NULL,
    remark             TEXT,
    -- 10 awaiting pickup, 20 in transit, 30 signed off, -1 cancelled
    status             INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30, -1)),
    send_location_id   INTEGER NOT NULL REFERENCES task_places (id),
    receive_location_id INTEGER NOT NULL REFERENCES task_places (id),
    change_location_id INTEGER REFERENCES task_places (id)
  ) STRICT;
  CREATE INDEX task_goods_by_task ON task_goods (task_id, status);
  CREATE INDEX task_goods_by_code ON task_goods (serializable);

  CREATE TABLE loading_lists (
    id         INTEGER PRIMARY KEY,
    task_id    INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    driver_id  INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    vehicle_no TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;

  -- A goods line is loaded once: the unique key backs up the check the submit makes.
  CREATE TABLE loading_records (
    id           INTEGER PRIMARY KEY,
    list_id      INTEGER NOT NULL REFERENCES loading_lists (id) ON DELETE CASCADE,
    goods_id     INTEGER NOT NULL UNIQUE REFERENCES task_goods (id) ON DELETE CASCADE,
    weight       REAL    NOT NULL,
    serializable TEXT    NOT NULL,
    remark       TEXT    NOT NULL DEFAULT ''
  ) STRICT;
  `,
];

/**
 * A place before it has an id. The key exists only for the goods lines to refer to, as 'pd' does,
 * and must be unique: a repeated key would still insert both places, but the lookup map would keep
 * only the later id.
 */
interface SeedPlace {
  key: string;
  name: string;
  address: string;
  /**
   * Null goes together with a null lng and is stored as NULL, so readers of task_places must cope
   * with a place that has no position.
   */
  lat: number | null;
  lng: number | null;
}

const PLACES: SeedPlace[] = [
  { key: 'pd', name: '上海浦东仓', address: '上海市浦东新区川沙路1200号', lat: 31.1956, lng: 121.6993 },
  { key: 'jd', name: '上海嘉定仓', address: '上海市嘉定区叶城路888号', lat: 31.3436, lng: 121.2502 },
  { key: 'sz', name: '苏州工业园', address: '江苏省苏州市工业园区星湖街328号', lat: 31.3153, lng: 120.7234 },
  { key: 'hz', name: '杭州萧山中转站', address: '浙江省杭州市萧山区建设一路66号', lat: 30.2287, lng: 120.2646 },
  { key: 'nb', name: '宁波北仑港', address: '浙江省宁波市北仑区明州路555号', lat: 29.9063, lng: 121.8447 },
  { key: 'wx', name: '无锡新区工地', address: '江苏省无锡市新吴区长江路21号', lat: 31.4912, lng: 120.3619 },
  // A yard whose coordinates were never recorded.
  { key: 'ks', name: '昆山临时堆场', address: '江苏省昆山市', lat: null, lng: null },
  { key: 'gz', name: '广州黄埔仓', address: '广东省广州市黄埔区港前路19号', lat: 23.0946, lng: 113.4592 },
  { key: 'fs', name: '佛山顺德工地', address: '广东省佛山市顺德区大良街道', lat: 22.8406, lng: 113.2493 },
];

/** One goods line: code, product, spec, weight, from, to, via, status. */
type SeedGoods = [string, string, string, number, string, string, string | null, 10 | 20 | 30 | -1];

/**
 * A task with its goods nested inside. The task's status and those of its lines are written as
 * given and not derived from one another: RW20250304002 is 20 while three of its five lines are
 * still 10.
 */
interface SeedTask {
  orderNo: string;
  /**
   * Must match a row in drivers exactly, as the seed finds the owner by this text.
   */
  phone: string;
  orgName: string;
  status: 10 | 20 | 30 | -1;
  /**
   * Whole days subtracted from the seed's clock to get created_at. The date digits inside orderNo
   * are not parsed, so the two can drift apart.
   */
  ageDays: number;
  goods: SeedGoods[];
}

/**
 * The first task holds the awkward goods: codes containing & and #, empty specs, and three cement
 * lines with an empty code. Those three coexist because the index on serializable is not unique.
 * Order numbers, by contrast, must differ, or the UNIQUE constraint on order_no stops the seed.
 */
const TASKS: SeedTask[] = [
  {
    orderNo: 'RW20250305001',
    phone: DEMO_PHONE,
    orgName: '华东钢构有限公司',
    status: 10,
    ageDays: 0,
    goods: [
      ['GT-0001', '钢管', 'Φ50×3', 0.125, 'pd', 'sz', null, 10],
      ['GT-0002', '钢管', 'Φ50×3', 0.125, 'pd', 'sz', null, 10],
      ['GT-0003', '钢管', 'Φ80×4', 1, 'pd', 'sz', null, 10],
      ['GT-0004', '钢管', 'Φ80×4', 1, 'pd', 'sz', null, 10],
      ['GT-0005', '钢管', '', 2.5, 'pd', 'sz', null, 10],
      ['GT-0006', '钢管', '', 2.5, 'pd', 'sz', null, 10],
      ['A1&orderNo=OTHER', '钢管', 'Φ80×4', 0.5, 'pd', 'nb', 'hz', 10],
      ['GT#08&B', '钢管', 'Φ50×3', 0.75, 'pd', 'nb', 'hz', 10],
      ['', '水泥', '', 1.2, 'pd', 'nb', 'hz', 10],
      ['', '水泥', '', 1.2, 'pd', 'nb', 'hz', 10],
      ['', '水泥', '', 1.2, 'pd', 'nb', 'hz', 10],
      ['BC-0001', '板材', '2440×1220', 0.8, 'pd', 'sz', null, 10],
      ['BC-0002', '板材', '1830×915', 0.6, 'pd', 'sz', null, 10],
    ],
  },
  {
    orderNo: 'RW20250304002',
    phone: DEMO_PHONE,
    orgName: '苏州恒达建材',
    status: 20,
    ageDays: 1,
    goods: [
      ['HD-1001', '螺纹钢', 'HRB400 Φ16', 2.4, 'jd', 'wx', null, 20],
      ['HD-1002', '螺纹钢', 'HRB400 Φ16', 2.4, 'jd', 'wx', null, 20],
      ['HD-1003', '螺纹钢', 'HRB400 Φ20', 3.1, 'jd', 'wx', null, 10],
      ['HD-1004', '螺纹钢', 'HRB400 Φ20', 3.1, 'jd', 'wx', null, 10],
      ['HD-2001', '角钢', '', 0.9, 'jd', 'wx', 'sz', 10],
    ],
  },
  {
    orderNo: 'RW20250302003',
    phone: DEMO_PHONE,
    orgName: '宁波港务物流',
    status: 30,
    ageDays: 3,
    goods: [
      ['NB-3001', '集装箱配件', '', 1.5, 'jd', 'nb', null, 30],
      ['NB-3002', '集装箱配件', '', 1.5, 'jd', 'nb', null, 30],
    ],
  },
  {
    orderNo: 'RW20250301004',
    phone: DEMO_PHONE,
    orgName: '杭州联合机电',
    status: -1,
    ageDays: 4,
    goods: [['JD-4001', '电机', 'Y2-132', 0.3, 'jd', 'hz', null, -1]],
  },
  // Created but not planned yet: no goods lines.
  { orderNo: 'RW20250305005', phone: DEMO_PHONE, orgName: '上海新港贸易', status: 10, ageDays: 0, goods: [] },
  {
    orderNo: 'RW20250303006',
    phone: DEMO_PHONE,
    orgName: '昆山精工模具',
    status: 10,
    ageDays: 2,
    goods: [['KS-6001', '模具钢', 'Cr12', 1.05, 'ks', 'sz', null, 10]],
  },
  {
    orderNo: 'RW20250305101',
    phone: '13900139000',
    orgName: '无锡东方线缆',
    status: 10,
    ageDays: 0,
    goods: [
      ['XL-0001', '电缆', 'YJV 3×95', 0.7, 'wx', 'sz', null, 10],
      ['XL-0002', '电缆', 'YJV 3×95', 0.7, 'wx', 'sz', null, 10],
    ],
  },
  {
    orderNo: 'RW20250305201',
    phone: '13700137000',
    orgName: '广州南方重工',
    status: 20,
    ageDays: 0,
    goods: [
      ['GZ-0001', '钢板', 'Q235 10mm', 2.2, 'gz', 'fs', null, 20],
      ['GZ-0002', '钢板', 'Q235 10mm', 2.2, 'gz', 'fs', null, 10],
    ],
  },
  {
    orderNo: 'RW20250304202',
    phone: '13700137000',
    orgName: '佛山美居家具',
    status: 30,
    ageDays: 1,
    goods: [['FS-0001', '板材', '', 0.4, 'gz', 'fs', null, 30]],
  },
];

/**
 * Phone and plate, one entry per driver: driver_id is the primary key of task_trucks, so a second
 * truck for the same phone would make the insert fail. The same pairs also supply the plate
 * written on seeded loading lists.
 */
const TRUCKS: [string, string][] = [
  [DEMO_PHONE, '沪A·D3821'],
  ['13900139000', '苏E·5K762'],
  ['13700137000', '粤A·88G31'],
];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Needs the drivers to be seeded first and the task tables to be empty: a second run would add the
 * places again and then fail on the primary key of task_trucks. It opens no transaction of its
 * own, so undoing a half-finished seed is up to the caller. The clock is passed in as
 * milliseconds, which lets a fixed value give repeatable creation times.
 */
function seedTasks(db: Database, now: number): void {
  const driverId = db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE phone = ?');
  // Throws instead of returning undefined, so a mistyped phone is reported by its value and not as
  // a less telling database error.
  const idOf = (phone: string) => {
    const row = driverId.get(phone);
    if (row === undefined) throw new Error(`task seed names an unknown driver: ${phone}`);
    return row.id;
  };
  const addPlace = db.prepare<[string, string, number | null, number | null]>(
    'INSERT INTO task_places (name, address, lat, lng) VALUES (?, ?, ?, ?)',
  );
  const places = new Map<string, number>();
  // The id column is the rowid, so lastInsertRowid is the new place's id. Number() is there
  // because better-sqlite3 types it as number or bigint.
  for (const p of PLACES) places.set(p.key, Number(addPlace.run(p.name, p.address, p.lat, p.lng).lastInsertRowid));
  const place = (key: string) => {
    const id = places.get(key);
    if (id === undefined) throw new Error(`task seed names an unknown place: ${key}`);
    return id;
  };

  const addTruck = db.prepare<[number, string]>('INSERT INTO task_trucks (driver_id, vehicle_no) VALUES (?, ?)');
  for (const [phone, vehicleNo] of TRUCKS) addTruck.run(idOf(phone), vehicleNo);

  const addTask = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO tasks (order_no, driver_id, org_name, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The remark column is left out and stays NULL. Status is bound explicitly because the column
  // default of 10 would suit only waiting lines.
  const addGoods = db.prepare<[number, string, string, string, number, number, number, number, number | null]>(
    `INSERT INTO task_goods (task_id, serializable, prodct_name, spec, weight, status,
       send_location_id, receive_location_id, change_location_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addList = db.prepare<[number, number, string, number]>(
    'INSERT INTO loading_lists (task_id, driver_id, vehicle_no, created_at) VALUES (?, ?, ?, ?)',
  );
  const addRecord = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO loading_records (list_id, goods_id, weight, serializable, remark) VALUES (?, ?, ?, ?, ?)',
  );
  const vehicle = new Map(TRUCKS);

  // Oldest first, so ids grow with creation time.
  for (const t of [...TASKS].sort((a, b) => b.ageDays - a.ageDays)) {
    const driver = idOf(t.phone);
    // With ageDays 3 this is now minus 259,200,000 ms. Tasks of equal age share one creation time,
    // and the stable sort keeps them in the order they have in TASKS.
    const createdAt = now - t.ageDays * DAY_MS;
    const taskId = Number(addTask.run(t.orderNo, driver, t.orgName, t.status, createdAt).lastInsertRowid);
    // Starts undefined for each task, so loading lists are not shared between tasks and a task
    // with no loaded goods gets none.
    let listId: number | undefined;
    for (const [code, name, spec, weight, from, to, via, status] of t.goods) {
      // The goods row has to exist before its loading record, which refers to it by this id. A
      // null via means a direct trip and is stored as NULL; it must skip place(), which throws on
      // unknown keys.
      const goodsId = Number(
        addGoods.run(taskId, code, name, spec, weight, status, place(from), place(to), via === null ? null : place(via))
          .lastInsertRowid,
      );
      // Goods past status 10 went onto the truck with one earlier loading list.
      if (status === 20 || status === 30) {
        // The insert runs only for the first loaded line, since ??= does not evaluate its right
        // side once listId is set. For RW20250304002, HD-1001 creates the list, HD-1002 reuses it,
        // and the three lines at 10 add nothing: one list, two records. Cancelled lines (-1) are
        // skipped as well.
        listId ??= Number(addList.run(taskId, driver, vehicle.get(t.phone) ?? '', createdAt).lastInsertRowid);
        // Weight and code are copied into the record, so later edits to the goods line leave it
        // unchanged.
        addRecord.run(listId, goodsId, weight, code, '');
      }
    }
  }
}

export const TASK_SCHEMA: DomainSchema = {
  name: 'task',
  migrations: MIGRATIONS,
  seed: seedTasks,
};
