/*
 * Drives the task endpoints of the business server over HTTP as two signed-in drivers, and looks
 * into the server's store to see what a request really changed. One harness serves the whole
 * suite, so its data carries over from test to test: the product tests count lines that still
 * wait, and the submit tests further down load some of them for good. A new test that loads goods
 * therefore belongs after those counts. Refusals show in the body's code: 400 for a malformed
 * request, 401 without a session, 500 with a message when a rule forbids it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PHONE, LEAVE_PHONE, call, postJson, signIn, startHarness, withToken, type Harness } from './helpers';

const OPEN = 'RW20250305001'; // status 10, thirteen waiting lines
const UNDER_WAY = 'RW20250304002'; // status 20, two lines loaded, three waiting
const DONE = 'RW20250302003';
const CANCELLED = 'RW20250301004';
const NO_GOODS = 'RW20250305005';
const OTHERS = 'RW20250305101'; // 李明's

type Goods = Record<string, unknown> & { orderDetailId: number; serializable: string; weight: number };

describe('task stand-in', () => {
  let h: Harness;
  let demo: string;
  let other: string;
  before(async () => {
    h = await startHarness();
    demo = await signIn(h, DEMO_PHONE);
    other = await signIn(h, LEAVE_PHONE);
  });
  after(() => h.close());

  // Hands back the envelope unchecked, so refusals can be looked at; data below insists on code
  // 200 first and then unwraps it.
  const get = async (path: string, token = demo) => (await call(h.urls.business + path, { headers: withToken(token) })).body;
  const data = async <T>(path: string, token = demo): Promise<T> => {
    const body = await get(path, token);
    assert.equal(body.code, 200, `${path}: ${JSON.stringify(body)}`);
    return body.data as T;
  };
  // The code has to be encoded: "A1&orderNo=OTHER" sent raw would arrive as the code "A1" and a
  // second orderNo. hasSerializable=1 asks for the search by code, 0 for the one by product.
  const byCode = (code: string, orderNo = OPEN) =>
    data<Goods[]>(
      `/fullorder/m/getOrderProducts?serializable=${encodeURIComponent(code)}&orderNo=${orderNo}&hasSerializable=1`,
    );
  // Builds the path without sending it, so the same helper serves accepted queries and refused
  // ones; num may be text so that "1.5" or "abc" can be sent.
  const byName = (orderNo: string, name: string, spec: string, num: number | string, hasSpec: string) =>
    `/fullorder/m/getOrderProducts?orderNo=${orderNo}&prodctName=${encodeURIComponent(name)}` +
    `&spec=${encodeURIComponent(spec)}&hasSerializable=0&num=${num}&hasSpec=${hasSpec}`;
  const count = (orderNo: string, name: string, spec: string, hasSpec: string) =>
    `/fullorder/m/getProductNum?orderNo=${orderNo}&prodctName=${encodeURIComponent(name)}` +
    `&spec=${encodeURIComponent(spec)}&hasSerializable=0&hasSpec=${hasSpec}`;
  const submit = (body: unknown, token = demo) =>
    postJson(`${h.urls.business}/order/delivery/creatDelivery`, body, withToken(token));
  // Turns a goods line into a line of a loading list. The extra fields are spread last and so win,
  // which is how a typed code replaces the one from the goods.
  const line = (g: Goods, weight: unknown = g.weight, extra: Record<string, unknown> = {}) => ({
    orderNo: g.orderNo,
    orderDetailId: g.orderDetailId,
    serializable: g.serializable,
    weight,
    ...extra,
  });

  describe('task list', () => {
    it('filters by status: 0 = 10 and 20, 30 = completed, "" = all, only the caller\'s own', async () => {
      const numbers = async (status: string) =>
        (await data<{ orderNo: string; status: number }[]>(`/order/m/taskList?status=${status}`)).map(
          (t) => `${t.orderNo}:${t.status}`,
        );
      // The highest number comes first, with the status 20 task between tasks of status 10, so the
      // list is not grouped by status.
      assert.deepEqual(await numbers('0'), [
        `${NO_GOODS}:10`,
        `${OPEN}:10`,
        `${UNDER_WAY}:20`,
        'RW20250303006:10',
      ]);
      assert.deepEqual(await numbers('30'), [`${DONE}:30`]);
      // Six are the four above, the completed one and the cancelled one, whose -1 neither filter
      // lets through.
      assert.deepEqual((await numbers('')).length, 6);
      assert.ok((await numbers('')).includes(`${CANCELLED}:-1`));
      assert.deepEqual(
        (await data<{ orderNo: string }[]>('/order/m/taskList?status=', other)).map((t) => t.orderNo),
        [OTHERS],
      );
    });

    it('gives each task its totals and goods lines, first line first', async () => {
      const tasks = await data<Record<string, unknown>[]>('/order/m/taskList?status=0');
      const open = tasks.find((t) => t.orderNo === OPEN);
      assert.equal(open?.sumNus, 13);
      assert.equal(open?.sumWeight, 13.5);
      const first = (open?.orderDetail as Goods[])[0];
      assert.equal(first.sendLocationName, '上海浦东仓');
      assert.equal(first.prodctName, '钢管');
      assert.equal(typeof first.sendLat, 'number');
      assert.equal(typeof first.sendLng, 'number');
      assert.deepEqual(tasks.find((t) => t.orderNo === NO_GOODS)?.orderDetail, []);
      assert.equal(tasks.find((t) => t.orderNo === NO_GOODS)?.sumWeight, 0);
    });

    it('refuses other status values and a repeated key', async () => {
      // "status=" with nothing after it means all, but leaving the key out is refused. Two values
      // are refused although 0 and 30 are both valid alone.
      for (const query of ['status=1', 'status=abc', '', 'status=0&status=30']) {
        assert.equal((await get(`/order/m/taskList?${query}`)).code, 400, query);
      }
    });
  });

  describe('goods by code', () => {
    it('matches the whole code exactly, "&" and "#" included', async () => {
      const found = await byCode('A1&orderNo=OTHER');
      assert.deepEqual(
        found.map((g) => [g.serializable, g.orderNo, g.changeLocation]),
        [['A1&orderNo=OTHER', OPEN, '杭州萧山中转站']],
      );
      // Unencoded, the "#" would begin the URL's fragment and the rest would not be sent. The next
      // three searches find nothing, which is an empty list and no refusal: two are mere
      // beginnings of real codes and one is in the wrong case.
      assert.equal((await byCode('GT#08&B')).length, 1);
      assert.deepEqual(await byCode('GT-000'), []);
      assert.deepEqual(await byCode('gt-0001'), []);
      assert.deepEqual(await byCode('A1'), []);
    });

    it('answers every key of a goods line the loading screens read', async () => {
      const [g] = await byCode('GT-0001');
      // The sorted keys are compared whole, so a missing key fails and so does an extra one.
      assert.deepEqual(Object.keys(g).sort(), [
        'changeLocation',
        'changeLocationId',
        'orderDetailId',
        'orderNo',
        'orgName',
        'prodctName',
        'receiveLocationId',
        'receiveLocationName',
        'sendLat',
        'sendLng',
        'sendLocationId',
        'sendLocationName',
        'serializable',
        'spec',
        'status',
        'weight',
      ]);
      assert.equal(g.changeLocation, '');
      assert.equal(g.status, 10);
    });

    it("refuses another driver's task as an unknown one, and malformed queries", async () => {
      // Another driver's task and one that does not exist get the same message, so the answer does
      // not reveal which numbers are in use.
      const foreign = await get(`/fullorder/m/getOrderProducts?serializable=XL-0001&orderNo=${OTHERS}&hasSerializable=1`);
      assert.deepEqual(foreign, { code: 500, msg: '任务不存在', data: null });
      const unknown = await get('/fullorder/m/getOrderProducts?serializable=XL-0001&orderNo=NOPE&hasSerializable=1');
      assert.equal(unknown.msg, '任务不存在');
      for (const query of [
        `serializable=&orderNo=${OPEN}&hasSerializable=1`,
        `serializable=GT-0001&orderNo=${OPEN}`,
        `serializable=GT-0001&orderNo=${OPEN}&hasSerializable=2`,
        // what an unencoded "A1&orderNo=OTHER" would send
        `serializable=A1&orderNo=OTHER&orderNo=${OPEN}&hasSerializable=1`,
      ]) {
        assert.equal((await get(`/fullorder/m/getOrderProducts?${query}`)).code, 400, query);
      }
    });
  });

  describe('products', () => {
    it('names are distinct in first-seen order; specs distinct and never empty', async () => {
      assert.deepEqual(await data(`/fullorder/m/getProductName?orderNo=${OPEN}`), [
        { product_name: '钢管' },
        { product_name: '水泥' },
        { product_name: '板材' },
      ]);
      assert.deepEqual(await data(`/fullorder/m/getProductSpecs?orderNo=${OPEN}&prodctName=${encodeURIComponent('钢管')}`), [
        { spec: 'Φ50×3' },
        { spec: 'Φ80×4' },
      ]);
      // Cement has lines without a spec, and these must not show up as an empty entry.
      assert.deepEqual(await data(`/fullorder/m/getProductSpecs?orderNo=${OPEN}&prodctName=${encodeURIComponent('水泥')}`), []);
      assert.equal((await get(`/fullorder/m/getProductName?orderNo=${OTHERS}`)).msg, '任务不存在');
    });

    it('counts waiting pieces by the product spec and hasSpec, 0 when none, never null', async () => {
      // With a spec and "0" the lines of that spec count; an empty spec with "1" means lines
      // without one; both empty means any line of the product. For the pipes that is 3 + 3 + 2 =
      // 8.
      const cases: [string, string, string, number][] = [
        ['钢管', 'Φ50×3', '0', 3],
        ['钢管', 'Φ80×4', '0', 3],
        ['钢管', '', '1', 2],
        ['钢管', '', '', 8],
        ['水泥', '', '1', 3],
        ['钢管', 'Φ99', '0', 0],
        ['没有这个', '', '', 0],
      ];
      for (const [name, spec, hasSpec, expected] of cases) {
        assert.equal(await data(count(OPEN, name, spec, hasSpec)), expected, `${name}/${spec}/${hasSpec}`);
      }
      // loaded lines no longer wait
      assert.equal(await data(count(UNDER_WAY, '螺纹钢', '', '')), 2);
    });

    it('searches at most num waiting lines by the product spec and hasSpec', async () => {
      const codes = async (path: string) => (await data<Goods[]>(path)).map((g) => g.serializable);
      assert.deepEqual(await codes(byName(OPEN, '钢管', 'Φ50×3', 9, '0')), ['GT-0001', 'GT-0002', 'GT#08&B']);
      // Here an empty spec with "0" means any spec, a pair the count endpoint refuses; num 2 cuts
      // the answer to the first two, while 20 gives the eight there are.
      assert.deepEqual(await codes(byName(OPEN, '钢管', '', 2, '0')), ['GT-0001', 'GT-0002']);
      assert.deepEqual(await codes(byName(OPEN, '钢管', '', 9, '1')), ['GT-0005', 'GT-0006']);
      assert.equal((await codes(byName(OPEN, '钢管', '', 20, '0'))).length, 8);
      assert.deepEqual(await codes(byName(UNDER_WAY, '螺纹钢', '', 9, '0')), ['HD-1003', 'HD-1004']);
    });

    it('refuses pairs that mean nothing and bad piece counts', async () => {
      // A spec cannot go with "1", which asks for lines without one, nor with an empty hasSpec.
      // num has to be a whole number above 0, and the product name may not be empty.
      const paths = [
        count(OPEN, '钢管', 'Φ50×3', '1'),
        count(OPEN, '钢管', 'Φ50×3', ''),
        count(OPEN, '钢管', '', '0'),
        byName(OPEN, '钢管', 'Φ50×3', 1, '1'),
        byName(OPEN, '钢管', 'Φ50×3', 1, ''),
        byName(OPEN, '钢管', '', 0, '0'),
        byName(OPEN, '钢管', '', '1.5', '0'),
        byName(OPEN, '钢管', '', '-2', '0'),
        byName(OPEN, '钢管', '', 'abc', '0'),
        byName(OPEN, '', '', 1, '0'),
      ];
      for (const path of paths) assert.equal((await get(path)).code, 400, path);
    });
  });

  describe('loading list submit', () => {
    it('refuses malformed bodies and bad weights, changing nothing', async () => {
      const [g] = await byCode('BC-0001');
      // A weight may have six whole digits and three decimals, as text or number. 1e20 and 1e21
      // both exceed that but turn into text differently, "100000000000000000000" and "1e+21". Four
      // hundred nines as a number are Infinity, for which JSON.stringify writes null. 1000000.5
      // has few decimals, yet seven digits before the point.
      const cases: [string, unknown][] = [
        ['an object', { orderNo: OPEN }],
        ['a text', 'list'],
        ['a line that is not an object', [1]],
        ['no id', [{ orderNo: OPEN, weight: 1 }]],
        ['an id that is not a whole number', [line({ ...g, orderDetailId: 1.5 as unknown as number })]],
        ['no orderNo', [{ orderDetailId: g.orderDetailId, weight: 1 }]],
        ['four decimals', [line(g, '1.2345')]],
        ['four decimals as a number', [line(g, 1.2345)]],
        ['a negative weight', [line(g, -1)]],
        ['a comma', [line(g, '1,5')]],
        ['an empty weight', [line(g, '')]],
        ['a leading point', [line(g, '.5')]],
        ['four hundred nines', [line(g, '9'.repeat(400))]],
        ['four hundred nines as a number', [line(g, Number('9'.repeat(400)))]],
        ['1e20 as a number', [line(g, 1e20)]],
        ['1e21 as a number', [line(g, 1e21)]],
        ['seven whole digits', [line(g, '1000000')]],
        ['seven whole digits as a number', [line(g, 1000000.5)]],
        ['no weight', [{ orderNo: OPEN, orderDetailId: g.orderDetailId }]],
        ['a remark that is not text', [line(g, 1, { remark: 5 })]],
      ];
      for (const [name, body] of cases) {
        const answer = await submit(body);
        assert.equal(answer.body.code, 400, name);
      }
      // The body is cut off in the middle and sent as raw text, since broken JSON cannot be made
      // from a value.
      const raw = await call(`${h.urls.business}/order/delivery/creatDelivery`, {
        method: 'POST',
        headers: withToken(demo),
        body: '[{"orderNo":',
      });
      assert.equal(raw.body.code, 400);
      assert.equal(h.servers.store.task.recordsOf(OPEN).length, 0);
    });

    it('refuses an empty list, repeats, mixed tasks, foreign goods, wrong driver and wrong state', async () => {
      const [a] = await byCode('BC-0001');
      const [b] = await byCode('BC-0002');
      const [loaded] = await byCode('HD-1001', UNDER_WAY);
      const [underWayWaiting] = await byCode('HD-1003', UNDER_WAY);
      const [doneGoods] = await byCode('NB-3001', DONE);
      const [cancelledGoods] = await byCode('JD-4001', CANCELLED);
      // The repeated line is not next to its twin and has another weight, and an id as text equals
      // the same id as a number; neither hides the repeat. "goods of another task" names OPEN as
      // its task, so the mismatch lies in the goods id alone. The fourth entry marks the case sent
      // by the other driver.
      const cases: [string, unknown, string, string?][] = [
        ['empty', [], '装车单不能为空'],
        ['repeated id', [line(a), line(b), line(a, 2)], `货物 ${a.orderDetailId} 重复提交`],
        ['repeated id as text', [line(a), { ...line(a), orderDetailId: String(a.orderDetailId) }], `货物 ${a.orderDetailId} 重复提交`],
        ['two tasks', [line(a), line(underWayWaiting)], '一张装车单只能装一个任务的货物'],
        ['goods of another task', [line(a), { ...line(underWayWaiting), orderNo: OPEN }], `货物 ${underWayWaiting.orderDetailId} 不属于该任务`],
        ['unknown goods', [{ ...line(a), orderDetailId: 999999 }], '货物 999999 不属于该任务'],
        ['already loaded', [line(loaded)], '货物 HD-1001 已装车'],
        ['completed task', [line(doneGoods)], '任务已完成或已取消，不能装车'],
        ['cancelled task', [line(cancelledGoods)], '任务已完成或已取消，不能装车'],
        ["another driver's task", [line(a)], '任务不存在', other],
      ];
      for (const [name, body, msg, token] of cases) {
        const answer = await submit(body, token === undefined ? demo : other);
        assert.deepEqual(answer.body, { code: 500, msg, data: null }, name);
      }
      // UNDER_WAY begins with two records for its loaded lines, so the 2 below means nothing was
      // added.
      assert.equal(h.servers.store.task.recordsOf(OPEN).length, 0);
      assert.equal(h.servers.store.task.recordsOf(UNDER_WAY).length, 2);
      assert.equal(h.servers.store.task.taskStatus(OPEN), 10);
    });

    it('is all or nothing: one loaded line refuses the whole list', async () => {
      const [waiting] = await byCode('HD-1004', UNDER_WAY);
      const [loaded] = await byCode('HD-1002', UNDER_WAY);
      // The waiting line comes first: a server that stored lines while checking them would have
      // loaded it before reaching the refused one.
      const answer = await submit([line(waiting), line(loaded)]);
      assert.equal(answer.body.msg, '货物 HD-1002 已装车');
      assert.equal(h.servers.store.task.goodsOf(UNDER_WAY).find((g) => g.id === waiting.orderDetailId)?.status, 10);
      assert.equal(h.servers.store.task.recordsOf(UNDER_WAY).length, 2);
    });

    it('loads the lines, starts the task, lowers the counts and shows the records; a second submit is refused', async () => {
      const [a] = await byCode('GT-0001');
      const [b] = await byCode('A1&orderNo=OTHER');
      const [noSerial] = await data<Goods[]>(byName(OPEN, '水泥', '', 1, '1'));
      // Weights arrive in different forms: "0.130" reads back as 0.13, "2." as 2, and the second
      // line keeps its own 0.5.
      const body = [
        line(a, '0.130', { remark: '外包装破损' }),
        line(b),
        line(noSerial, '2.', { serializable: 'SN-TYPED-1' }),
      ];
      assert.deepEqual((await submit(body)).body, { code: 200, msg: '', data: null });

      assert.equal(h.servers.store.task.taskStatus(OPEN), 20);
      const statuses = h.servers.store.task.goodsOf(OPEN).filter((g) => g.status === 20).map((g) => g.id);
      // The store lists goods by rising id, so the expected ids are sorted too; without the
      // comparator, sort would compare them as text and put 10 before 9.
      assert.deepEqual(statuses, [a.orderDetailId, b.orderDetailId, noSerial.orderDetailId].sort((x, y) => x - y));
      assert.equal(await data(count(OPEN, '钢管', 'Φ50×3', '0')), 2);
      assert.equal(await data(count(OPEN, '水泥', '', '1')), 2);
      // The search by code still finds a loaded line, now with status 20, unlike the search by
      // product, which leaves it out.
      assert.deepEqual(await byCode('GT-0001').then((found) => found.map((g) => g.status)), [20]);

      const detail = await data<{ arr: Record<string, unknown>[]; sum: number; totalWeight: string; orgName: string }>(
        `/fullorder/m/selectTask?orderNo=${OPEN}`,
      );
      assert.equal(detail.sum, 3);
      // 0.13 + 0.5 + 2 = 2.63, given as text with three decimals.
      assert.equal(detail.totalWeight, '2.630');
      assert.equal(detail.orgName, '华东钢构有限公司');
      // The records keep the order of the submitted list, and a line sent without a remark reads
      // back with an empty one.
      assert.deepEqual(
        detail.arr.map((r) => [r.serializable, r.weight, r.remark, r.vehicleNo]),
        [
          ['GT-0001', 0.13, '外包装破损', '沪A·D3821'],
          ['A1&orderNo=OTHER', 0.5, '', '沪A·D3821'],
          ['SN-TYPED-1', 2, '', '沪A·D3821'],
        ],
      );

      const again = await submit([line(a)]);
      assert.equal(again.body.msg, '货物 GT-0001 已装车');
      assert.equal(h.servers.store.task.recordsOf(OPEN).length, 3);
    });

    it('takes a weight of six whole digits and three decimals and reads it back unchanged', async () => {
      // HD-1003 is still waiting because the refused submits above left it alone. From here on it
      // is loaded, which would lower the earlier count of 2.
      const [g] = await byCode('HD-1003', UNDER_WAY);
      assert.deepEqual((await submit([line(g, '999999.999')])).body, { code: 200, msg: '', data: null });
      const detail = await data<{ arr: Record<string, unknown>[] }>(`/fullorder/m/selectTask?orderNo=${UNDER_WAY}`);
      assert.deepEqual(detail.arr.filter((r) => r.serializable === 'HD-1003').map((r) => r.weight), [999999.999]);
    });

    it('loading records: the own task only, empty for a task never loaded', async () => {
      // orgName is filled although the task has neither records nor goods lines, so it cannot be
      // taken from one of those.
      assert.deepEqual(await data(`/fullorder/m/selectTask?orderNo=${NO_GOODS}`), {
        arr: [],
        sum: 0,
        totalWeight: '0.000',
        orgName: '上海新港贸易',
      });
      assert.equal((await get(`/fullorder/m/selectTask?orderNo=${OTHERS}`)).msg, '任务不存在');
      assert.equal((await get('/fullorder/m/selectTask')).code, 400);
    });

    it('every task endpoint wants a session', async () => {
      for (const path of [
        '/order/m/taskList?status=0',
        `/fullorder/m/selectTask?orderNo=${OPEN}`,
        `/fullorder/m/getProductName?orderNo=${OPEN}`,
      ]) {
        const answer = await call(h.urls.business + path, { headers: { version: '1.1.1' } });
        assert.equal(answer.body.code, 401, path);
      }
      // A signed-in driver gets the empty-list refusal for this body; 401 shows that the session
      // is checked before the list.
      const post = await postJson(`${h.urls.business}/order/delivery/creatDelivery`, [], { 'Content-Type': 'application/json', version: '1.1.1' });
      assert.equal(post.body.code, 401);
    });
  });
});
