/*
 * Serves the loading screens: task lists, goods searches, and the submission that turns chosen
 * goods into a loading list. Query and body values are checked by small readers that throw on bad
 * input, so the handlers work with typed values. Reads that name a task first resolve it for the
 * signed-in driver and then use its internal id. The submission checks its lines among themselves
 * first, then against the database in the same transaction that writes them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { driverIdOf } from '../../lib/bearer';
import { badRequest, isRecord, ok, refuse } from '../../lib/envelope';
import { weightText } from '../../lib/validate';
import type { BusinessContext } from '../context';
import { TaskRepo, type GoodsRow, type LoadLine, type SpecFilter, type TaskRow, type TaskStatus } from './repo';

const MAX_LINES = 1000;
const MAX_PIECES = 9999;

// ---- query and body reading -------------------------------------------------------------

/** One query value. A key given twice arrives as a list and is refused, as is a missing one. */
function queryText(request: FastifyRequest, name: string, maxLength = 100): string {
  const query = request.query;
  // Empty text passes this check; callers that need a value test for it themselves.
  const value = isRecord(query) ? query[name] : undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数 ${name} 缺失或格式错误`);
  return value;
}

/**
 * Only an absent key gives undefined. A key that is present but repeated or too long is still
 * refused by queryText.
 */
function optionalQueryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query;
  return isRecord(query) && query[name] === undefined ? undefined : queryText(request, name);
}

/** The product filters, as each endpoint reads its spec and hasSpec pair. */
function specFilterForCount(spec: string, hasSpec: string): SpecFilter {
  // hasSpec is "0" when a spec is given and "1" for goods without one. Every spec is asked for by
  // leaving both empty, while an empty spec with "0" is refused.
  if (spec !== '' && hasSpec === '0') return { kind: 'spec', spec };
  if (spec === '' && hasSpec === '1') return { kind: 'none' };
  if (spec === '' && hasSpec === '') return { kind: 'all' };
  throw badRequest('参数 spec 与 hasSpec 不匹配');
}

function specFilterForSearch(spec: string, hasSpec: string): SpecFilter {
  // Here an empty spec with "0" means every spec, and an empty hasSpec is refused. The count
  // endpoint reads these pairs the other way round, so the two functions cannot be merged.
  if (spec !== '' && hasSpec === '0') return { kind: 'spec', spec };
  if (spec === '' && hasSpec === '0') return { kind: 'all' };
  if (spec === '' && hasSpec === '1') return { kind: 'none' };
  throw badRequest('参数 spec 与 hasSpec 不匹配');
}

/**
 * "0" stands for the unfinished tasks, 10 and 20. The empty key gives an empty list, which tasksOf
 * takes as every status. Entries may hold at most two statuses, because tasksOf reads no more.
 */
const STATUS_FILTERS: Record<string, readonly TaskStatus[]> = {
  '0': [10, 20],
  '': [],
  '10': [10],
  '20': [20],
  '30': [30],
  '-1': [-1],
};

/** A weight as the app sends it, by the one rule every area reads weights with. */
function weightOf(value: unknown): number | undefined {
  const text = weightText(value);
  return text === null ? undefined : Number(text);
}

/**
 * Accepts a positive whole number or its digits as text. Fifteen digits stay below 2^53, so the
 * conversion is exact; "007", "1.5" and 0 give undefined.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Null counts as missing, but empty text is returned as it is, and the caller decides what it
 * means.
 */
function optionalText(record: Record<string, unknown>, name: string, maxLength: number): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数 ${name} 格式错误`);
  return value;
}

/**
 * Undefined marks a text the app left out; the loading route fills it in once the goods row is
 * known.
 */
interface SubmittedLine {
  goodsId: number;
  orderNo: string;
  weight: number;
  serializable: string | undefined;
  remark: string | undefined;
}

function readSubmission(body: unknown): SubmittedLine[] {
  if (!Array.isArray(body)) throw badRequest('请求数据必须是货物列表');
  // Checked before the lines are read, so an oversized list costs no work per line.
  if (body.length > MAX_LINES) throw badRequest('装车单货物过多');
  return body.map((item: unknown, index): SubmittedLine => {
    if (!isRecord(item)) throw badRequest(`第 ${index + 1} 条货物格式错误`);
    const goodsId = idOf(item.orderDetailId);
    if (goodsId === undefined) throw badRequest(`第 ${index + 1} 条货物的 orderDetailId 格式错误`);
    const orderNo = item.orderNo;
    // The same 64-character limit applies to orderNo in the query of the reading endpoints.
    if (typeof orderNo !== 'string' || orderNo === '' || orderNo.length > 64) {
      throw badRequest(`第 ${index + 1} 条货物的 orderNo 格式错误`);
    }
    const weight = weightOf(item.weight);
    if (weight === undefined) throw badRequest(`第 ${index + 1} 条货物的重量格式错误`);
    return {
      goodsId,
      orderNo,
      weight,
      serializable: optionalText(item, 'serializable', 200),
      remark: optionalText(item, 'remark', 200),
    };
  });
}

// ---- reply records ----------------------------------------------------------------------

function round3(value: number): number {
  // Removes binary residue from sums: 0.1 + 0.2 gives 0.30000000000000004, which is scaled,
  // rounded to 300 and returned as 0.3.
  return Math.round(value * 1000) / 1000;
}

/** A goods line as the app reads it; a missing remark is left out, no transfer reads as "". */
function goodsRecord(row: GoodsRow): Record<string, unknown> {
  return {
    orderDetailId: row.id,
    orderNo: row.orderNo,
    orgName: row.orgName,
    status: row.status,
    serializable: row.serializable,
    prodctName: row.prodctName,
    spec: row.spec,
    weight: row.weight,
    ...(row.remark === null ? {} : { remark: row.remark }),
    sendLocationId: row.sendLocationId,
    sendLocationName: row.sendLocationName,
    sendLat: row.sendLat,
    sendLng: row.sendLng,
    receiveLocationId: row.receiveLocationId,
    receiveLocationName: row.receiveLocationName,
    changeLocationId: row.changeLocationId ?? '',
    changeLocation: row.changeLocation ?? '',
  };
}

// ---- routes -----------------------------------------------------------------------------

/** Registers this area's endpoints on the business server. */
export function registerTaskRoutes(app: FastifyInstance, ctx: BusinessContext): void {
  const repo = new TaskRepo(ctx.db);

  // Another driver's task answers exactly as an unknown one.
  const ownTask = (request: FastifyRequest): TaskRow => {
    // The driver comes from the session and is part of the lookup, so knowing a task number is not
    // enough to read it.
    const task = repo.taskOf(queryText(request, 'orderNo', 64), driverIdOf(request));
    if (task === undefined) throw refuse('任务不存在');
    return task;
  };

  app.get('/order/m/taskList', async (request) => {
    // An unknown text such as "5" finds no entry and is refused below, whereas the empty text is a
    // valid key.
    const statuses = STATUS_FILTERS[queryText(request, 'status', 4)];
    if (statuses === undefined) throw badRequest('参数 status 只能是 0、30 或空');
    const tasks = repo.tasksOf(driverIdOf(request), statuses).map((task) => {
      // Count and weight cover all goods of the task whatever their status, also when the list is
      // filtered by task status.
      const goods = repo.goodsOfTask(task.id);
      return {
        orderNo: task.orderNo,
        status: task.status,
        orgName: task.orgName,
        sumNus: goods.length,
        sumWeight: round3(goods.reduce((sum, g) => sum + g.weight, 0)),
        orderDetail: goods.map(goodsRecord),
      };
    });
    return ok(tasks);
  });

  app.get('/fullorder/m/selectTask', async (request) => {
    const task = ownTask(request);
    const records = repo.records(task.id);
    // The total goes out as text with three decimals: 1.2 and 2.3 give "3.500". In taskList the
    // sum is a number.
    return ok({
      arr: records,
      sum: records.length,
      totalWeight: round3(records.reduce((sum, r) => sum + r.weight, 0)).toFixed(3),
      orgName: task.orgName,
    });
  });

  app.get('/fullorder/m/getOrderProducts', async (request) => {
    const task = ownTask(request);
    const bySerial = queryText(request, 'hasSerializable', 1);
    // A search by code needs no product, spec or num, so those are read only after this branch. It
    // also returns goods that are no longer waiting.
    if (bySerial === '1') {
      const code = queryText(request, 'serializable', 200);
      if (code === '') throw badRequest('参数 serializable 不能为空');
      return ok(repo.goodsByCode(task.id, code).map(goodsRecord));
    }
    if (bySerial !== '0') throw badRequest('参数 hasSerializable 只能是 0 或 1');
    const name = queryText(request, 'prodctName');
    if (name === '') throw badRequest('参数 prodctName 不能为空');
    const filter = specFilterForSearch(queryText(request, 'spec'), queryText(request, 'hasSpec', 1));
    const numText = queryText(request, 'num', 4);
    // Refuses "0", "05" and "1.5". The value is read with at most four characters, so raising
    // MAX_PIECES above 9999 needs that length raised too.
    if (!/^[1-9]\d*$/.test(numText) || Number(numText) > MAX_PIECES) throw badRequest('参数 num 必须是正整数');
    return ok(repo.waitingGoods(task.id, name, filter, Number(numText)).map(goodsRecord));
  });

  app.get('/fullorder/m/getProductName', async (request) => ok(repo.productNames(ownTask(request).id)));

  app.get('/fullorder/m/getProductSpecs', async (request) => {
    const task = ownTask(request);
    return ok(repo.productSpecs(task.id, queryText(request, 'prodctName')));
  });

  app.get('/fullorder/m/getProductNum', async (request) => {
    const task = ownTask(request);
    // May be absent here, unlike in getOrderProducts, but a value of "1" is refused because this
    // endpoint counts by product only.
    const bySerial = optionalQueryText(request, 'hasSerializable');
    if (bySerial !== undefined && bySerial !== '0') throw badRequest('参数 hasSerializable 只能是 0');
    const name = queryText(request, 'prodctName');
    const filter = specFilterForCount(queryText(request, 'spec'), queryText(request, 'hasSpec', 1));
    return ok(repo.waitingCount(task.id, name, filter));
  });

  // All or nothing: every check passes before anything is written, inside one transaction.
  app.post('/order/delivery/creatDelivery', async (request) => {
    const lines = readSubmission(request.body);
    const driverId = driverIdOf(request);
    if (lines.length === 0) throw refuse('装车单不能为空');
    // Safe to read because an empty list was refused just before. The first line sets the task for
    // the whole submission.
    const orderNo = lines[0].orderNo;
    if (lines.some((line) => line.orderNo !== orderNo)) throw refuse('一张装车单只能装一个任务的货物');
    // Without this check a repeated id would pass the status test below twice and then fail inside
    // load with a plain error instead of a refusal.
    const seen = new Set<number>();
    for (const line of lines) {
      if (seen.has(line.goodsId)) throw refuse(`货物 ${line.goodsId} 重复提交`);
      seen.add(line.goodsId);
    }
    // The statuses are read in the same transaction that changes them, so what was checked is what
    // gets written. A refusal thrown inside rolls it back and reaches the app as the answer.
    repo.transaction(() => {
      const task = repo.taskOf(orderNo, driverId);
      if (task === undefined) throw refuse('任务不存在');
      // 20 is allowed so that a task can be loaded in several lists.
      if (task.status !== 10 && task.status !== 20) throw refuse('任务已完成或已取消，不能装车');
      const loads: LoadLine[] = lines.map((line) => {
        const goods = repo.goodsById(line.goodsId);
        // An unknown id and goods of another task get the same answer.
        if (goods === undefined || goods.taskId !== task.id) throw refuse(`货物 ${line.goodsId} 不属于该任务`);
        // Used in the messages only: the goods' own code, or the product name when there is none.
        const name = goods.serializable === '' ? goods.prodctName : goods.serializable;
        if (goods.status === -1) throw refuse(`货物 ${name} 已取消`);
        if (goods.status !== 10) throw refuse(`货物 ${name} 已装车`);
        // The weight is the submitted one, not the goods row's. An empty or missing serializable
        // falls back to the stored code, while a remark is replaced only when missing.
        return {
          goodsId: goods.id,
          weight: line.weight,
          serializable: line.serializable || goods.serializable,
          remark: line.remark ?? '',
        };
      });
      repo.load(task, driverId, loads, ctx.settings.now());
    });
    return ok(null);
  });
}
