/*
 * Inserts the demo departments and drivers, then links them in the order each driver lists them.
 * openDatabase calls it inside the base migration transaction, only when the file had no schema
 * yet.
 */
import type { Database } from 'better-sqlite3';

interface SeedDriver {
  phone: string;
  nickName: string;
  groupName: string;
  postStatus: 'KX' | 'QJ';
  driverStatus: 'ZT' | 'DM';
  depts: string[];
}

export const DEMO_PHONE = '13800138000';

const DEPTS = ['华东运输一部', '华东运输二部', '华南运输部'];

const DRIVERS: SeedDriver[] = [
  { phone: DEMO_PHONE, nickName: '王建国', groupName: '干线一组', postStatus: 'KX', driverStatus: 'DM', depts: ['华东运输一部'] },
  { phone: '13900139000', nickName: '李明', groupName: '城配一组', postStatus: 'QJ', driverStatus: 'DM', depts: [] },
  { phone: '13700137000', nickName: '赵海涛', groupName: '冷链二组', postStatus: 'KX', driverStatus: 'ZT', depts: ['华南运输部', '华东运输二部'] },
];

/** Demo data for a fresh database. */
export function seed(db: Database, now: number): void {
  const addDept = db.prepare<[string]>('INSERT INTO depts (name) VALUES (?)');
  const deptId = db.prepare<[string], { id: number }>('SELECT id FROM depts WHERE name = ?');
  const addDriver = db.prepare<[string, string, string, string, string, number]>(
    `INSERT INTO drivers (phone, nick_name, group_name, post_status, driver_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare<[number, number, number]>(
    'INSERT INTO driver_depts (driver_id, dept_id, position) VALUES (?, ?, ?)',
  );
  // Departments go in first because the links below look up their ids by name.
  for (const name of DEPTS) addDept.run(name);
  for (const d of DRIVERS) {
    // The row id is the driver's id, since that column is an INTEGER PRIMARY KEY.
    const driverId = Number(addDriver.run(d.phone, d.nickName, d.groupName, d.postStatus, d.driverStatus, now).lastInsertRowid);
    d.depts.forEach((name, position) => {
      const dept = deptId.get(name);
      // Throwing here also rolls back the tables created in the same transaction, so the file
      // stays at version 0.
      if (dept === undefined) throw new Error(`seed names an unknown department: ${name}`);
      // The list index becomes the position, so the third driver's departments read back in his
      // order although their ids run the other way.
      link.run(driverId, dept.id, position);
    });
  }
}
