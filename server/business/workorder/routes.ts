import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { driverIdOf } from '../../lib/bearer';
import { ApiError, badRequest, ok, refuse } from '../../lib/envelope';
import { WindowCounter } from '../../lib/ratelimit';
import { RepeatAnswers } from '../../lib/repeats';
import { objectBody } from '../../lib/validate';
import type { BusinessContext } from '../context';
import { createNotes, type Notes } from './notes';
import { WorkOrderRepo, type WorkOrderRow } from './repo';
import {
  MAX_OPINION_LENGTH,
  MAX_REMARK_LENGTH,
  amount,
  boundedText,
  dayBound,
  pendingStatus,
  photoKeys,
  statusFilter,
  wholeNumber,
  workOrderId,
  workOrderType,
} from './validate';

/** Paths of the approver's side: their own secret, never a driver's session. */
export const APPROVER_ROUTES = ['/approver/work/list', '/approver/work/approve', '/approver/work/return'] as const;
export const APPROVER_SECRET_HEADER = 'x-approver-secret';

const PAGE_SIZE = 20;
/** How long after its answer the same submission again is taken as a repeat (a double tap, a resend). */
export const REPEAT_SUBMIT_MS = 10_000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

type Json = Record<string, unknown>;

/** "YYYY-MM-DD HH:mm:ss" in China time. */
function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares in constant time; hashing first makes the lengths equal. */
export function secretMatches(given: unknown, secret: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(secret));
}

// A decimal column answers a number; the typed text is kept for what the approver sees.
function priceOf(row: WorkOrderRow): number {
  return Number(row.price);
}

function listRow(row: WorkOrderRow): Json {
  return {
    workOrderId: row.id,
    workOrderNo: row.workOrderNo,
    status: row.status,
    type: row.type,
    price: priceOf(row),
    orgName: row.orgName,
    deliveryNo: row.deliveryNo,
    remark: row.remark,
    createTime: chinaTime(row.createdAt),
  };
}

/**
 * The detail answer: the delivery note's own fields for the route and goods cards, with the goods
 * lines under `details` and the plate under `VehicleNo`, then the work order's fields.
 */
function detailRecord(row: WorkOrderRow, note: Json | undefined, photos: string[]): Json {
  const noteFields: Json = {};
  for (const [key, value] of Object.entries(note ?? {})) {
    if (key === 'orderDetails') noteFields.details = value;
    else if (key === 'vehicleNo') noteFields.VehicleNo = value;
    else noteFields[key] = value;
  }
  if (!('details' in noteFields)) noteFields.details = [];
  return {
    ...noteFields,
    workOrderId: row.id,
    workNo: row.workOrderNo,
    status: row.status,
    type: row.type,
    price: priceOf(row),
    orgName: row.orgName,
    deliveryNo: row.deliveryNo,
    remark: row.remark,
    photo: photos.join(','),
    returnRemark: row.returnRemark,
    createTime: chinaTime(row.createdAt),
  };
}

function approverRow(row: WorkOrderRow): Json {
  return { ...listRow(row), price: row.price, returnRemark: row.returnRemark };
}

/** Registers this area's endpoints on the business server. */
export function registerWorkOrderRoutes(app: FastifyInstance, ctx: BusinessContext): void {
  const repo = new WorkOrderRepo(ctx.db);
  const notes: Notes = createNotes(ctx.db);
  const now = () => ctx.settings.now();
  // Photo addresses are the image store's origin, "/" and the key, so the key is the first path segment.
  const photoAddress = (key: string) => `${ctx.imagesUrl}/${key}`;
  const submissions = new RepeatAnswers<{ workOrderId: number; workOrderNo: string }>(REPEAT_SUBMIT_MS, now);

  /** The driver's own work order; another driver's is as unknown as a missing one. */
  const ownOrder = (driverId: number, id: number): WorkOrderRow => {
    const row = repo.byId(id);
    if (row === undefined || row.driverId !== driverId) throw refuse('工单不存在');
    return row;
  };

  /** Photo keys must be uploads of this driver. */
  const ownPhotos = (driverId: number, keys: string[]): string[] => {
    for (const key of keys) {
      if (ctx.repo.upload(key)?.driverId !== driverId) throw refuse('照片无效，请重新上传');
    }
    return keys;
  };

  app.get('/work/list', async (request) => {
    const query = request.query as Json;
    const status = statusFilter(query.status);
    const pageNum = wholeNumber(query.PageNum, 'PageNum', 1, 100000, 1);
    const pageSize = wholeNumber(query.pageSize, 'pageSize', 1, 100, PAGE_SIZE);
    const page = repo.page(driverIdOf(request), status, pageNum, pageSize);
    return ok({ rows: page.rows.map(listRow), hasNext: page.hasNext });
  });

  app.post('/work/submit', async (request) => {
    const driverId = driverIdOf(request);
    const body = objectBody(request.body);
    pendingStatus(body.status);
    const type = workOrderType(body.type);
    const price = amount(body.price);
    const remark = boundedText(body.remark, 'remark', MAX_REMARK_LENGTH);
    const keys = ownPhotos(driverId, photoKeys(body.photo));
    const deliveryNo = boundedText(body.deliveryNo, 'deliveryNo', 64);
    boundedText(body.orgName, 'orgName', 200);
    // The same claim again (everything the driver gives but orgName, which is never read) files nothing.
    const claim = JSON.stringify([driverId, deliveryNo, type, price, remark, keys]);
    const filed = await submissions.answer(claim, () => {
      const note = notes.note(driverId, deliveryNo);
      if (note === undefined) throw refuse('送货单不存在');
      // The customer is the note's, whatever the body says.
      const row = repo.insert({ driverId, deliveryNo, orgName: note.orgName, type, price, remark, photoKeys: keys, now: now() });
      return { workOrderId: row.id, workOrderNo: row.workOrderNo };
    });
    return ok(filed);
  });

  app.get('/work/m/detail', async (request) => {
    const driverId = driverIdOf(request);
    const query = request.query as Json;
    const row = ownOrder(driverId, workOrderId(query.id));
    const photos = repo.photoKeys(row.id).map(photoAddress);
    return ok(detailRecord(row, notes.detail(driverId, row.deliveryNo), photos));
  });

  app.post('/work/m/endStatus', async (request) => {
    const driverId = driverIdOf(request);
    const body = objectBody(request.body);
    const row = ownOrder(driverId, workOrderId(body.workOrderId));
    if (!repo.cancel(row.id, now())) throw refuse('工单当前状态不能取消');
    return ok(null);
  });

  app.post('/work/update', async (request) => {
    const driverId = driverIdOf(request);
    const body = objectBody(request.body);
    const row = ownOrder(driverId, workOrderId(body.workOrderId));
    pendingStatus(body.status);
    const type = workOrderType(body.type);
    const price = amount(body.price);
    const remark = boundedText(body.remark, 'remark', MAX_REMARK_LENGTH);
    const keys = ownPhotos(driverId, photoKeys(body.photo));
    // orgName, workOrderNo and deliveryNo stay as stored: a correction cannot move the claim.
    if (!repo.resubmit(row.id, { type, price, remark, photoKeys: keys, now: now() })) {
      throw refuse('工单当前状态不能修改');
    }
    return ok(null);
  });

  app.get('/dispatch/m/sumAchievement', async (request) => ok(notes.totals(driverIdOf(request))));

  app.get('/dispatch/m/findAchievement', async (request) => {
    const query = request.query as Json;
    const begin = dayBound(query.beginTime, 'beginTime');
    const end = dayBound(query.endTime, 'endTime');
    return ok(notes.signedOffByDay(driverIdOf(request), begin, end));
  });

  // ---- The approver's side ------------------------------------------------------------------

  // In memory, per client address, as the SMS code limits; a restart forgets them.
  const wrongSecrets = new WindowCounter(ctx.settings.approverClientWindowSeconds * 1000, ctx.settings.approverClientMax);

  const approverOnly = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const at = now();
    // Checked before the secret: a guesser must not learn that a guess was right while he is held up.
    if (wrongSecrets.full(request.ip, at)) throw new ApiError(429, 401, '审批口令错误次数过多，请稍后再试');
    if (!secretMatches(request.headers[APPROVER_SECRET_HEADER], ctx.settings.approverSecret)) {
      wrongSecrets.add(request.ip, at);
      throw new ApiError(403, 401, '审批口令错误');
    }
  };

  const orderByNo = (body: Json): WorkOrderRow => {
    const no = boundedText(body.workOrderNo, 'workOrderNo', 64);
    const row = repo.byNo(no);
    if (row === undefined) throw refuse('工单不存在');
    return row;
  };

  app.get('/approver/work/list', { onRequest: approverOnly }, async (request) => {
    const status = statusFilter((request.query as Json).status) || 'DSP';
    return ok(repo.byStatus(status).map(approverRow));
  });

  app.post('/approver/work/approve', { onRequest: approverOnly }, async (request) => {
    const row = orderByNo(objectBody(request.body));
    if (!repo.move(row.id, 'DSP', 'YSP', now())) throw refuse('只有待审批的工单可以审批');
    return ok(null);
  });

  app.post('/approver/work/return', { onRequest: approverOnly }, async (request) => {
    const body = objectBody(request.body);
    const row = orderByNo(body);
    const opinion = boundedText(body.opinion, 'opinion', MAX_OPINION_LENGTH).trim();
    if (opinion === '') throw badRequest('请填写审批意见');
    if (!repo.move(row.id, 'DSP', 'DXG', now(), opinion)) throw refuse('只有待审批的工单可以退回');
    return ok(null);
  });
}
