import type { Database } from 'better-sqlite3';
import { chinaDateTime, signTimeText } from './time';

interface Place {
  name: string;
  address: string;
  people: string;
  phone: string;
  lat: string;
  lng: string;
}

interface Customer {
  orgName: string;
  locationId: number;
  place: Place;
}

interface SeedLine {
  product: string;
  spec: string;
  serial: string;
  weight: string;
  productId: string | null;
  remark?: string;
}

interface SeedNote {
  no: string;
  status: 10 | 20 | 30 | -1;
  orderType: 0 | 1;
  from: Place;
  to: Customer;
  come?: string;
  go?: string;
  lines: SeedLine[];
  remark?: string;
  signed?: boolean;
}

const place = (name: string, address: string, people: string, phone: string, lng: string, lat: string): Place => ({
  name,
  address,
  people,
  phone,
  lat,
  lng,
});

// Warehouses. The first two share a longitude on purpose: the route keeps one sender per longitude.
const BAOSHAN = place('宝山钢材仓', '上海市宝山区蕴川路 3158 号', '陈立军', '13611112222', '121.489000', '31.405000');
const BAOSHAN_2 = place('宝山二号仓', '上海市宝山区富锦路 885 号', '吴德华', '13611113333', '121.489000', '31.420000');
const JIADING = place('嘉定物流园', '上海市嘉定区嘉松北路 6655 号', '孙红', '13622223333', '121.265000', '31.375000');
const SONGJIANG = place('松江中心仓', '上海市松江区九亭镇沪松公路 1399 号', '郑涛', '13633334444', '121.227000', '31.032000');

const HUARUN = '上海华润建材有限公司';
const HONGDA = '上海宏达钢结构工程有限公司';
const YUANHANG = '远航机电设备（上海）有限公司';

const JINQIAO = place('华润建材金桥店', '上海市浦东新区金桥路 1288 号', '刘洋', '13711110001', '121.601000', '31.265000');
const MINHANG = place('华润建材闵行店', '上海市闵行区沪闵路 6088 号', '黄磊', '13711110002', '121.381000', '31.112000');
const QINGPU = place('宏达青浦工地', '上海市青浦区华新镇华志路 1200 号', '周建', '13711110003', '121.124000', '31.150000');
const ZHANGJIANG = place('远航张江仓库', '上海市浦东新区张江路 665 号', '何敏', '13711110004', '121.590000', '31.203000');

const AT_JINQIAO: Customer = { orgName: HUARUN, locationId: 101, place: JINQIAO };
const AT_MINHANG: Customer = { orgName: HUARUN, locationId: 102, place: MINHANG };
const AT_QINGPU: Customer = { orgName: HONGDA, locationId: 201, place: QINGPU };
const AT_ZHANGJIANG: Customer = { orgName: YUANHANG, locationId: 301, place: ZHANGJIANG };
// Another customer unloading at the Jinqiao dock: same address, other customer.
const YUANHANG_AT_JINQIAO: Customer = { orgName: YUANHANG, locationId: 101, place: JINQIAO };
const NO_COORDS: Customer = {
  orgName: YUANHANG,
  locationId: 302,
  place: place('远航临港项目部', '上海市浦东新区临港新片区环湖西二路 888 号', '钱进', '13711110005', '0', '0'),
};

const line = (product: string, spec: string, serial: string, weight: string, productId: string | null, remark?: string): SeedLine => ({
  product,
  spec,
  serial,
  weight,
  productId,
  remark,
});

const DEMO_NOTES: SeedNote[] = [
  { no: 'PS2503001', status: 10, orderType: 0, from: BAOSHAN, to: AT_JINQIAO, come: '宝钢', go: '金桥', lines: [
    line('螺纹钢 HRB400', 'Φ16×9m', 'LW16-0301', '2.350', 'OP1001'),
    line('螺纹钢 HRB400', 'Φ20×9m', 'LW20-0302', '3.120', 'OP1002'),
  ] },
  { no: 'PS2503002', status: 10, orderType: 1, from: JIADING, to: AT_QINGPU, lines: [
    line('H 型钢', '300×300×10×15', 'HX300-0211', '4.800', 'OP1003', '轻放'),
  ] },
  { no: 'PS2503003', status: 10, orderType: 0, from: BAOSHAN_2, to: AT_ZHANGJIANG, come: '', go: '张江', lines: [
    line('冷轧卷板', '1.0×1250×C', 'LZ10-5501', '5.000', 'OP1004'),
    line('冷轧卷板', '1.2×1250×C', 'LZ12-5502', '5.250', 'OP1005'),
  ] },
  { no: 'PS2503004', status: 20, orderType: 1, from: BAOSHAN, to: AT_QINGPU, come: '宝钢', lines: [
    line('工字钢', '25a×12m', 'GZ25-1101', '3.600', 'OP1006'),
    line('槽钢', '20a×12m', 'CG20-1102', '2.400', 'OP1007'),
  ] },
  { no: 'PS2503005', status: 20, orderType: 0, from: BAOSHAN, to: AT_JINQIAO, lines: [
    line('镀锌管', 'DN50×6m', 'DX50-2201', '1.500', 'OP1008'),
    line('镀锌管', 'DN80×6m', 'DX80-2202', '2', 'OP1009'),
  ] },
  { no: 'PS2503006', status: 20, orderType: 0, from: JIADING, to: AT_JINQIAO, lines: [
    line('角钢', '50×5×6m', 'JG50-2301', '0.250', 'OP1010'),
    line('角钢', '63×6×6m', 'JG63-2302', '3', 'OP1011'),
  ] },
  { no: 'PS2503007', status: 20, orderType: 0, from: JIADING, to: AT_MINHANG, go: '闵行', lines: [
    line('方管', '100×100×4', 'FG100-2401', '1.880', 'OP1012'),
  ] },
  { no: 'PS2503008', status: 20, orderType: 0, from: SONGJIANG, to: YUANHANG_AT_JINQIAO, lines: [
    line('无缝钢管', 'Φ89×5', 'WF89-2501', '2.760', 'OP1013'),
  ] },
  { no: 'PS2503009', status: 20, orderType: 1, from: SONGJIANG, to: AT_QINGPU, come: '松江', go: '青浦', lines: [
    line('钢板', 'Q235B 10×2000×8000', 'GB10-2601', '1.256', 'OP9001'),
    line('钢板', 'Q235B 10×2000×8000', 'GB10-2602', '1.256', 'OP9001'),
    line('钢板', 'Q235B 10×2000×8000', 'GB10-2603', '1.256', 'OP9001'),
    line('钢板', 'Q345B 12×2000×8000', 'GB12-2604', '1.507', 'OP9002'),
    line('花纹板', '3×1250×2500', 'HW03-2605', '0.736', '', '散件'),
    line('花纹板', '4×1250×2500', 'HW04-2606', '0.981', ''),
  ] },
  { no: 'PS2503010', status: 20, orderType: 0, from: BAOSHAN, to: AT_MINHANG, lines: [
    line('螺纹钢 HRB400', 'Φ25×12m', 'LW25-2701', '4.625', 'OP1014'),
    line('盘螺', 'Φ8', 'PL08-2702', '2.000', 'OP1015'),
  ] },
  { no: 'PS2503011', status: 20, orderType: 0, from: place('临港码头', '上海市浦东新区临港大道 1001 号', '冯刚', '13644445555', '0', '0'), to: NO_COORDS, lines: [
    line('镀锌板', '1.5×1250×2500', 'DX15-2801', '3.300', 'OP1016'),
  ] },
  { no: 'PS2503012', status: 20, orderType: 1, from: JIADING, to: AT_QINGPU, lines: [
    line('钢筋网片', 'Φ6 150×150', 'WP06-2901', '1.200', 'OP1017'),
    line('钢筋网片', 'Φ8 200×200', 'WP08-2902', '1.650', 'OP1018'),
  ] },
  { no: 'PS2503013', status: 20, orderType: 0, from: SONGJIANG, to: AT_ZHANGJIANG, lines: [
    line('不锈钢板', '304 2×1220×2440', 'BX02-3001', '0.960', 'OP1019'),
  ] },
  { no: 'PS2503014', status: 10, orderType: 0, from: JIADING, to: AT_MINHANG, lines: [
    line('圆钢', 'Φ40×6m', 'YG40-3101', '2.960', 'OP1020'),
  ] },
  { no: 'PS2503015', status: 30, orderType: 0, from: BAOSHAN, to: AT_JINQIAO, signed: true, remark: '货物完好，已清点', lines: [
    line('螺纹钢 HRB400', 'Φ18×9m', 'LW18-3201', '3.050', 'OP1021'),
    line('螺纹钢 HRB400', 'Φ22×9m', 'LW22-3202', '3.480', 'OP1022'),
  ] },
  { no: 'PS2503016', status: 30, orderType: 1, from: JIADING, to: AT_QINGPU, signed: true, lines: [
    line('H 型钢', '400×200×8×13', 'HX400-3301', '5.200', 'OP1023'),
  ] },
  { no: 'PS2503017', status: -1, orderType: 0, from: SONGJIANG, to: AT_ZHANGJIANG, remark: '客户取消', lines: [
    line('冷轧卷板', '0.8×1250×C', 'LZ08-3401', '4.400', 'OP1024'),
  ] },
];

// A small route with known legs: S → R1 is 1 500 m and R1 → R2 is 2 250 m by the distance stand-in;
// the second note's sender shares S's longitude and the third has no coordinates.
const ROUTE_S = place('余杭仓库', '杭州市余杭区良渚街道 1 号', '许强', '13655556666', '120.100000', '30.200000');
const ROUTE_S2 = place('余杭北仓', '杭州市余杭区良渚街道 99 号', '许强', '13655556666', '120.100000', '30.250000');
const ROUTE_R1: Customer = {
  orgName: '杭州临平建工集团',
  locationId: 401,
  place: place('临平一号工地', '杭州市临平区南苑街道 8 号', '林峰', '13711110006', '120.100000', '30.210378'),
};
const ROUTE_R2: Customer = {
  orgName: '杭州临平建工集团',
  locationId: 402,
  place: place('临平二号工地', '杭州市临平区南苑街道 66 号', '林峰', '13711110006', '120.118012', '30.210378'),
};

const ROUTE_NOTES: SeedNote[] = [
  { no: 'ZH2503001', status: 20, orderType: 0, from: ROUTE_S, to: ROUTE_R1, lines: [
    line('预制楼板', 'YKB 3.6m', 'YK36-0101', '6.500', 'OP2001'),
  ] },
  { no: 'ZH2503002', status: 10, orderType: 1, from: ROUTE_S2, to: ROUTE_R2, lines: [
    line('预制楼梯', 'LT-1', 'LT01-0102', '3.250', 'OP2002'),
  ] },
  { no: 'ZH2503003', status: 20, orderType: 0, from: place('临时堆场', '杭州市余杭区', '许强', '13655556666', '120.110000', '0'), to: ROUTE_R2, lines: [
    line('钢模板', '1500×600', 'MB15-0103', '1.100', 'OP2003'),
  ] },
  { no: 'ZH2503004', status: 30, orderType: 0, from: ROUTE_S, to: ROUTE_R1, signed: true, lines: [
    line('预制楼板', 'YKB 4.2m', 'YK42-0104', '7.200', 'OP2004'),
  ] },
];

const OTHER_NOTES: SeedNote[] = [
  { no: 'LM2503001', status: 10, orderType: 0, from: BAOSHAN, to: AT_MINHANG, lines: [
    line('螺纹钢 HRB400', 'Φ12×9m', 'LW12-0201', '2.100', 'OP3001'),
  ] },
  { no: 'LM2503002', status: 20, orderType: 1, from: JIADING, to: AT_QINGPU, lines: [
    line('槽钢', '16a×12m', 'CG16-0202', '1.950', 'OP3002'),
    line('槽钢', '16a×12m', 'CG16-0203', '1.950', 'OP3002'),
  ] },
  { no: 'LM2503003', status: 30, orderType: 0, from: SONGJIANG, to: AT_ZHANGJIANG, signed: true, lines: [
    line('不锈钢管', '304 Φ50×2', 'BG50-0204', '0.880', 'OP3003'),
  ] },
];

const TRANSFER_POINTS = [
  { id: 1, alias: '浦东中转站', location: '上海市浦东新区川沙路 5199 号', contacter: '马超', phone: '13811110001' },
  { id: 2, alias: '闵行中转站', location: '上海市闵行区春申路 2000 号', contacter: '高远', phone: '13811110002' },
  { id: 3, alias: '嘉定中转站', location: '上海市嘉定区曹安公路 4800 号', contacter: '罗斌', phone: '13811110003' },
  { id: 4, alias: '青浦中转站 & 堆场', location: '上海市青浦区外青松公路 7000 号', contacter: '谢伟', phone: '13811110004' },
];

const VEHICLES: Record<string, { vehicleNo: string; payload: string }> = {
  '13800138000': { vehicleNo: '沪A·8K521', payload: '18' },
  '13700137000': { vehicleNo: '浙A·3H907', payload: '25' },
  '13900139000': { vehicleNo: '沪B·6T330', payload: '12' },
};

const NOTES_BY_PHONE: Record<string, SeedNote[]> = {
  '13800138000': DEMO_NOTES,
  '13700137000': ROUTE_NOTES,
  '13900139000': OTHER_NOTES,
};

const STAFF = [
  { name: '郭晓燕', phone: '13912345678' },
  { name: '唐志强', phone: '13987654321' },
];

const HOUR = 3600 * 1000;

/** Demo notes for the seeded drivers; the first of each list is the newest. */
export function seedDelivery(db: Database, now: number): void {
  const driverId = db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE phone = ?');
  const addVehicle = db.prepare('INSERT INTO delivery_vehicles (driver_id, vehicle_no, payload) VALUES (?, ?, ?)');
  const addPoint = db.prepare(
    `INSERT INTO delivery_transfer_points (location_id, location_alias, location, contacter, phone)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const addNote = db.prepare(
    `INSERT INTO delivery_notes (order_detail_no, driver_id, status, order_type, org_name, come, go,
       send_location_name, send_address, send_people, sen_phone, send_lat, send_lng,
       receive_location_id, receive_location_name, receive_address, receive_people, receive_phone, receive_lat, receive_lng,
       vehicle_no, piece_count, remark, sign_time, staff_name, staff_phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO delivery_lines (note_id, position, order_product_id, prodct_name, serializable, spec, weight, real_weight, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  for (const p of TRANSFER_POINTS) addPoint.run(p.id, p.alias, p.location, p.contacter, p.phone);

  for (const [phone, notes] of Object.entries(NOTES_BY_PHONE)) {
    const driver = driverId.get(phone);
    if (driver === undefined) throw new Error(`delivery seed names an unknown driver: ${phone}`);
    const vehicle = VEHICLES[phone];
    addVehicle.run(driver.id, vehicle.vehicleNo, vehicle.payload);
    notes.forEach((n, index) => {
      // Nine hours apart, newest first, so the notes spread over about a week of creation days.
      const created = now - (index + 1) * 9 * HOUR;
      const staff = STAFF[index % STAFF.length];
      const pieces = n.lines.length * 12;
      const noteId = Number(
        addNote.run(
          n.no, driver.id, n.status, n.orderType, n.to.orgName, n.come ?? null, n.go ?? null,
          n.from.name, n.from.address, n.from.people, n.from.phone, n.from.lat, n.from.lng,
          n.to.locationId, n.to.place.name, n.to.place.address, n.to.place.people, n.to.place.phone,
          n.to.place.lat, n.to.place.lng,
          vehicle.vehicleNo, pieces, n.remark ?? null, n.signed === true ? signTimeText(created + 6 * HOUR) : null,
          staff.name, staff.phone, chinaDateTime(created),
        ).lastInsertRowid,
      );
      n.lines.forEach((l, position) => {
        addLine.run(noteId, position, l.productId, l.product, l.serial, l.spec, l.weight,
          n.signed === true ? l.weight : null, l.remark ?? null);
      });
    });
  }
}
