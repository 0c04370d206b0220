import type { FastifyInstance, FastifyRequest } from 'fastify';
import { driverIdOf } from '../../lib/bearer';
import { badRequest, isRecord, ok, refuse } from '../../lib/envelope';
import { STORED_NAME } from '../../lib/images';
import { objectBody, textField, weightText } from '../../lib/validate';
import type { BusinessContext } from '../context';
import { DeliveryRepo, type LineRow, type ListNoteRow, type NoteRow, type NoteStatus } from './repo';
import { signTimeText } from './time';
import { sumTonnes } from './weights';

const MAX_NO = 64;
const MAX_REMARK = 200;
const MAX_PHOTOS = 9;
const MAX_MERGE = 50;
const MAX_KEYWORD = 64;

// flag 2: still to finish (10, 20); 1: signed off; 3: everything.
const STATUSES_BY_FLAG: Record<string, readonly NoteStatus[]> = {
  '2': [10, 20],
  '1': [30],
  '3': [10, 20, 30, -1],
};

const NOT_FOUND = '送货单不存在';

type Query = Record<string, unknown>;

function queryOf(request: FastifyRequest): Query {
  return isRecord(request.query) ? request.query : {};
}

/** An optional text query value; a repeated key or an over-long value is refused. */
function queryText(query: Query, name: string, maxLength: number): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数 ${name} 格式错误`);
  return value;
}

/** "" or a real calendar day "YYYY-MM-DD". */
function dayParam(query: Query, name: string): string {
  const value = queryText(query, name, 10) ?? '';
  if (value === '') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = match === null ? null : new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (date === null || date.toISOString().slice(0, 10) !== value) throw badRequest(`参数 ${name} 不是有效日期`);
  return value;
}

/** A whole number sent as a number or a digit text. */
function idValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

function requiredId(source: Record<string, unknown>, name: string): number {
  const id = idValue(source[name]);
  if (id === null) throw badRequest(`参数 ${name} 缺失或格式错误`);
  return id;
}

/** The status a move asks for, as a number or a digit text. */
function statusValue(source: Record<string, unknown>): number {
  const value = source.status;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,3}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n)) throw badRequest('参数 status 缺失或格式错误');
  return n;
}

function noteNo(source: Record<string, unknown>): string {
  const no = textField(source, 'orderDetailNo', MAX_NO);
  if (no.trim() === '') throw badRequest('参数 orderDetailNo 缺失或格式错误');
  return no;
}

function num(text: string): number {
  return Number(text);
}

export function registerDeliveryRoutes(app: FastifyInstance, ctx: BusinessContext): void {
  const repo = new DeliveryRepo(ctx.db);
  const imageBase = `${ctx.imagesUrl}/`;
  const photoAddress = (key: string) => imageBase + key;

  const ownNote = (driverId: number, no: string): NoteRow => {
    const note = repo.noteOf(driverId, no);
    if (note === undefined) throw refuse(NOT_FOUND);
    return note;
  };

  /** Goods lines as every screen reads them; the loaded weight stays beside the signed one. */
  const goodsLine = (l: LineRow) => ({
    orderDetailId: l.order_detail_id,
    orderProductId: l.order_product_id,
    prodctName: l.prodct_name,
    serializable: l.serializable,
    spec: l.spec,
    weight: num(l.real_weight ?? l.weight),
    oldWeight: num(l.weight),
    realWeight: l.real_weight === null ? null : num(l.real_weight),
    remark: l.remark,
  });

  // The first goods line carries the note's own fields after its own; built in place, as ten
  // thousand notes make a lot of short-lived objects.
  const listEntry = (n: ListNoteRow, noteLines: readonly LineRow[]) => {
    const head: Record<string, unknown> = noteLines.length === 0 ? {} : goodsLine(noteLines[0]);
    head.orderDetailNo = n.order_detail_no;
    head.status = n.status;
    head.sendLocationName = n.send_location_name;
    head.receiveLocationName = n.receive_location_name;
    head.sendLat = n.send_lat;
    head.sendLng = n.send_lng;
    head.receiveLat = n.receive_lat;
    head.receiveLng = n.receive_lng;
    head.receiveLocationId = n.receive_location_id;
    head.number = n.piece_count;
    const groupList: object[] = [head];
    for (let i = 1; i < noteLines.length; i += 1) groupList.push(goodsLine(noteLines[i]));
    return {
      id: n.id,
      groupName: n.order_detail_no,
      orgName: n.org_name,
      come: n.come,
      go: n.go,
      orderType: n.order_type,
      groupList,
    };
  };

  const detail = (n: NoteRow) => {
    const lines = repo.linesOf(n.id);
    const keys = (n.receive_photo ?? '').split(',').filter((k) => k !== '');
    return {
      id: n.id,
      orderDetailNo: n.order_detail_no,
      status: n.status,
      orderType: n.order_type,
      orgName: n.org_name,
      sendLocationName: n.send_location_name,
      sendAddress: n.send_address,
      sendPeople: n.send_people,
      senPhone: n.sen_phone,
      sendLat: n.send_lat,
      sendLng: n.send_lng,
      receiveLocationId: n.receive_location_id,
      receiveLocationName: n.receive_location_name,
      receiveAddress: n.receive_address,
      receivePeople: n.receive_people,
      receivePhone: n.receive_phone,
      receiveLat: n.receive_lat,
      receiveLng: n.receive_lng,
      come: n.come,
      go: n.go,
      vehicleNo: n.vehicle_no,
      carNo: n.vehicle_no,
      totalweight: num(sumTonnes(lines.map((l) => l.real_weight ?? l.weight))),
      number: n.piece_count,
      num: n.piece_count,
      orderDetails: lines.map(goodsLine),
      remark: n.remark,
      signPhoto: n.sign_photo,
      receivePhoto: keys.map(photoAddress).join(','),
      signTime: n.sign_time,
      staffName: n.staff_name,
      staffPhone: n.staff_phone,
      createTime: n.created_at,
    };
  };

  const summary = (driverId: number, notes: ListNoteRow[]) => {
    const vehicle = repo.vehicle(driverId);
    if (vehicle === undefined) return { rows: [] };
    const driver = ctx.repo.driverById(driverId);
    const counts = repo.statusCounts(driverId);
    // One statement for every note's lines: a long list asked one note at a time spends most of
    // its reply on the asking.
    const lines = repo.linesOfNotes(notes.map((n) => n.id));
    const signed = counts.get(30) ?? 0;
    const notCancelled = [...counts].reduce((all, [status, n]) => (status === -1 ? all : all + n), 0);
    return {
      rows: [
        {
          driverName: driver?.nickName ?? '',
          vehicleNo: vehicle.vehicle_no,
          payload: num(vehicle.payload),
          totalweight: sumTonnes(repo.waitingWeights(driverId)),
          delieryCount: notCancelled === 0 ? 0 : Math.round((100 * signed) / notCancelled),
          odArray: notes.map((n) => listEntry(n, lines.get(n.id) ?? [])),
        },
      ],
    };
  };

  app.get('/order/delivery/list', async (request) => {
    const driverId = driverIdOf(request);
    const query = queryOf(request);
    const flag = queryText(query, 'flag', 2);
    if (flag !== undefined) {
      const statuses = STATUSES_BY_FLAG[flag];
      if (statuses === undefined) throw badRequest('参数 flag 只能是 1、2 或 3');
      return ok(summary(driverId, repo.notesWithStatus(driverId, statuses)));
    }
    const beginDay = dayParam(query, 'beginTime');
    const endDay = dayParam(query, 'endTime');
    const keyword = (queryText(query, 'searchValue', MAX_KEYWORD) ?? '').trim();
    return ok(summary(driverId, repo.notesForPicker(driverId, { beginDay, endDay, keyword })));
  });

  app.get('/order/delivery/deliveryDetail', async (request) => {
    const no = queryText(queryOf(request), 'detailNo', MAX_NO);
    if (no === undefined || no === '') throw badRequest('参数 detailNo 缺失');
    return ok(detail(ownNote(driverIdOf(request), no)));
  });

  app.get('/order/m/getMerge', async (request) => {
    const driverId = driverIdOf(request);
    const raw = queryText(queryOf(request), 'orderDetails', MAX_NO * MAX_MERGE);
    if (raw === undefined || raw.trim() === '') throw badRequest('参数 orderDetails 缺失');
    const numbers = raw.split(',').map((s) => s.trim());
    if (numbers.some((s) => s === '' || s.length > MAX_NO) || numbers.length > MAX_MERGE) {
      throw badRequest('参数 orderDetails 格式错误');
    }
    if (new Set(numbers).size !== numbers.length) throw refuse('送货单重复');
    return ok(numbers.map((no) => detail(ownNote(driverId, no))));
  });

  app.post('/order/delivery/updateDelivery', async (request) => {
    const body = objectBody(request.body);
    const no = noteNo(body);
    const status = statusValue(body);
    const note = ownNote(driverIdOf(request), no);
    if (status !== 20) throw refuse('揽件只能把送货单改为已装货');
    if (note.status !== 10 || !repo.move(note.id, 10, 20)) throw refuse('只有待装货的送货单可以揽件');
    return ok(null);
  });

  /** Reads one sign-off record and checks it against the note; throws the refusal, writes nothing. */
  const readSignOff = (driverId: number, value: unknown) => {
    if (!isRecord(value)) throw badRequest('签收数据必须是 JSON 对象');
    const no = noteNo(value);
    const status = statusValue(value);
    const remark = textField(value, 'signRemark', MAX_REMARK);
    const signPhoto = textField(value, 'signPhoto', 512);
    const receivePhoto = textField(value, 'receivePhoto', 64 * (MAX_PHOTOS + 1));
    const details = value.orderDetails;
    if (!Array.isArray(details) || details.length > 500) throw badRequest('参数 orderDetails 缺失或格式错误');
    const weights = new Map<number, string>();
    for (const d of details) {
      if (!isRecord(d)) throw badRequest('参数 orderDetails 格式错误');
      const lineId = requiredId(d, 'orderDetailId');
      const weight = weightText(d.realWeight);
      if (weight === null) throw badRequest('参数 realWeight 缺失或格式错误');
      if (d.oldWeight !== undefined && weightText(d.oldWeight) === null) throw badRequest('参数 oldWeight 格式错误');
      if (weights.has(lineId)) throw refuse('货物重复');
      weights.set(lineId, weight);
    }

    const note = ownNote(driverId, no);
    if (status !== 30) throw refuse('签收只能把送货单改为已签收');
    if (note.status !== 20) throw refuse('只有已装货的送货单可以签收');
    const own = new Set(repo.linesOf(note.id).map((l) => l.order_detail_id));
    for (const lineId of weights.keys()) if (!own.has(lineId)) throw refuse('货物不属于该送货单');

    // Keys each followed by ",": the last piece is empty, every other one a key.
    const pieces = receivePhoto.split(',');
    const keys = pieces.slice(0, -1);
    if (keys.length === 0) throw refuse('请添加签收照片');
    if (pieces[pieces.length - 1] !== '' || keys.length > MAX_PHOTOS) throw refuse('签收照片无效');
    if (new Set(keys).size !== keys.length) throw refuse('签收照片重复');
    for (const key of keys) {
      if (!STORED_NAME.test(key) || ctx.repo.upload(key)?.driverId !== driverId) throw refuse('签收照片无效');
    }
    const signKey = signPhoto.startsWith(imageBase) ? signPhoto.slice(imageBase.length) : '';
    if (!STORED_NAME.test(signKey) || ctx.repo.upload(signKey)?.driverId !== driverId) throw refuse('电子签名无效');

    return { note, remark, signPhoto, keys, weights };
  };

  const writeSignOff = (s: ReturnType<typeof readSignOff>) => {
    const done = repo.signOff({
      noteId: s.note.id,
      remark: s.remark,
      signPhoto: s.signPhoto,
      photoKeys: s.keys,
      signTime: signTimeText(ctx.settings.now()),
      weights: s.weights,
    });
    if (!done) throw refuse('只有已装货的送货单可以签收');
  };

  app.post('/order/delivery/updateStatus', async (request) => {
    const driverId = driverIdOf(request);
    const body = objectBody(request.body);
    repo.transaction(() => writeSignOff(readSignOff(driverId, body)));
    return ok(null);
  });

  app.post('/order/delivery/mergeSign', async (request) => {
    const driverId = driverIdOf(request);
    const body = request.body;
    if (!Array.isArray(body)) throw badRequest('请求数据必须是签收记录的列表');
    if (body.length === 0) throw refuse('请选择要合并签收的送货单');
    if (body.length > MAX_MERGE) throw badRequest('一次合并签收的送货单过多');
    repo.transaction(() => {
      const all = body.map((record) => readSignOff(driverId, record));
      const seen = new Set<number>();
      const [first] = all;
      for (const s of all) {
        if (seen.has(s.note.id)) throw refuse('送货单重复');
        seen.add(s.note.id);
        if (s.note.receive_location_id !== first.note.receive_location_id) throw refuse('不同地址不能合并签收');
        if (s.note.org_name !== first.note.org_name) throw refuse('不同客户不能合并签收');
      }
      for (const s of all) writeSignOff(s);
    });
    return ok(null);
  });

  app.get('/customer/location/zz/list', async () =>
    ok(
      repo.transferPoints().map((p) => ({
        locationId: p.location_id,
        locationAlias: p.location_alias,
        location: p.location,
        contacter: p.contacter,
        phone: p.phone,
      })),
    ),
  );

  app.post('/fullorder/zhongzhuan', async (request) => {
    const driverId = driverIdOf(request);
    const body = objectBody(request.body);
    const locationId = requiredId(body, 'locationId');
    const hasNo = body.orderDetailNo !== undefined;
    const hasIds = body.ids !== undefined;
    if (hasNo === hasIds) throw badRequest('请给出 orderDetailNo 或 ids 之一');

    let lineIds: number[] = [];
    let note: NoteRow;
    if (hasNo) {
      note = ownNote(driverId, noteNo(body));
    } else {
      const ids = body.ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > 500) throw badRequest('参数 ids 缺失或格式错误');
      lineIds = ids.map((v) => {
        const id = idValue(v);
        if (id === null) throw badRequest('参数 ids 格式错误');
        return id;
      });
      if (new Set(lineIds).size !== lineIds.length) throw refuse('货物重复');
      // Lines of another driver, or already handed over, are as unknown as lines that never were.
      const owners = lineIds.map((id) => {
        const l = repo.line(id);
        const owner = l === undefined || l.transfer_location_id !== null ? undefined : repo.noteById(l.note_id);
        if (owner === undefined || owner.driver_id !== driverId || owner.transfer_location_id !== null) {
          throw refuse('货物不存在');
        }
        return owner;
      });
      if (owners.some((o) => o.id !== owners[0].id)) throw refuse('所选货物不属于同一送货单');
      note = owners[0];
    }
    if (note.order_type !== 1) throw refuse('该送货单不能中转');
    if (note.status !== 20) throw refuse('只有已装货的送货单可以中转');
    if (repo.transferPoint(locationId) === undefined) throw refuse('中转地址不存在');

    repo.transaction(() => {
      const remaining = repo.linesOf(note.id).filter((l) => !lineIds.includes(l.order_detail_id));
      // Handing over every line left is handing over the note.
      if (hasNo || remaining.length === 0) {
        repo.transferNote(note.id, locationId);
        for (const l of repo.linesOf(note.id)) repo.transferLine(l.order_detail_id, locationId);
      } else {
        for (const id of lineIds) repo.transferLine(id, locationId);
      }
    });
    return ok(null);
  });

  app.post('/order/delivery/outCar', async (request) => {
    objectBody(request.body);
    repo.setDriverStatus(driverIdOf(request), 'ZT');
    return ok(null);
  });
}
