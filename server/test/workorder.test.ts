/*
 * Takes work orders through their life over HTTP: drivers file, list, correct and cancel them, and
 * an approver approves them or sends them back. The main suite shares one harness, two signed-in
 * drivers and a fake clock, and checks results both in the answers and directly in the store. Its
 * tests file orders into the same store, so they compare counts and ids before and after rather
 * than expecting fixed totals. Guessing the secret gets a separate harness, because the lockout it
 * provokes would block other approver calls. The last suite covers the performance figures and
 * checks the totals against the listed rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  APP_HEADERS,
  DEMO_PHONE,
  PNG_BYTES,
  call,
  getFrom,
  postJson,
  signIn,
  startHarness,
  uploadForm,
  withToken,
  type Answer,
  type Harness,
} from './helpers';

const OTHER_PHONE = '13700137000';
const SECRET = 'approver-secret-for-tests';
/**
 * Has to agree with the time in which the server takes an identical submission as a repeat. The
 * tests step the fake clock to one millisecond before its end and then to the end itself.
 */
const REPEAT_WINDOW_MS = 10_000;

type Row = Record<string, unknown>;

describe('work orders', () => {
  let h: Harness;
  let demo: string;
  let other: string;
  // Numbers of delivery notes that belong to the demo driver, filled in by `before`. Orders can
  // only be filed on a driver's own notes, so the bodies below are built from these.
  let demoNotes: string[];

  const get = (token: string, path: string) => call(`${h.urls.business}${path}`, { headers: withToken(token) });
  const post = (token: string, path: string, body: unknown) => postJson(`${h.urls.business}${path}`, body, withToken(token));
  // Asserts success itself, so a refused query fails here with the whole answer in the message and
  // the callers can rely on `rows` being there.
  const list = async (token: string, status: string, page: number) => {
    const answer = await get(token, `/work/list?status=${status}&PageNum=${page}&pageSize=20`);
    assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
    return answer.body.data as { rows: Row[]; hasNext: boolean };
  };
  const detail = async (token: string, id: unknown) => get(token, `/work/m/detail?id=${String(id)}`);
  // Goes to the auth server, whereas the orders live on the business server. The key belongs to
  // the driver whose token uploaded it, and only he can put it on an order.
  const upload = async (token: string) => {
    const answer = await call(`${h.urls.auth}/vlm-upms/file/img/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: uploadForm(PNG_BYTES),
    });
    return (answer.body.data as { key: string }).key;
  };
  // Without a body this is a GET, with one a POST. No driver token is sent; the secret header
  // alone opens these endpoints.
  const approver = (path: string, body?: unknown, secret: string | undefined = SECRET): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (secret !== undefined) headers['X-Approver-Secret'] = secret;
    return call(`${h.urls.business}${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  };
  // Reads `demoNotes` when called, so it works only after `before` has run. Overrides come last
  // and win; one set to `undefined` disappears in `JSON.stringify`, which is how a test leaves a
  // field out.
  const submitBody = (overrides: Row = {}): Row => ({
    orgName: '某客户',
    type: 'YCSS',
    deliveryNo: demoNotes[0],
    status: 'DSP',
    price: '128.5',
    remark: '外箱破损',
    photo: '',
    ...overrides,
  });
  const file = async (overrides: Row = {}) => {
    // Past the time in which the same claim again is taken as a repeat: each call files its own order.
    h.clock.advance(REPEAT_WINDOW_MS);
    const answer = await post(demo, '/work/submit', submitBody(overrides));
    assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
    return answer.body.data as { workOrderId: number; workOrderNo: string };
  };
  // Looks at the envelope code, not the HTTP status. Code 500 is also used for ordinary refusals
  // such as an unknown note, so the message has to tell a refusal from a crash.
  const assertRefused = (answer: Answer, code: number, label: string) => {
    assert.equal(answer.body.code, code, `${label}: ${JSON.stringify(answer.body)}`);
    assert.equal(typeof answer.body.msg, 'string', label);
    assert.notEqual(answer.body.msg, '', label);
    assert.notEqual(answer.body.msg, '服务器内部错误', `${label}: a refusal, not a crash`);
  };

  before(async () => {
    h = await startHarness({ approverSecret: SECRET });
    demo = await signIn(h, DEMO_PHONE);
    other = await signIn(h, OTHER_PHONE);
    const notes = await get(demo, '/order/delivery/list?beginTime=&endTime=&searchValue=');
    const rows = (notes.body.data as { rows: { odArray: { groupName: string }[] }[] }).rows;
    // Takes the notes of the first row only. At least two are needed, because some tests try to
    // move an order to another note or file the same claim on a second one.
    demoNotes = rows[0].odArray.map((entry) => entry.groupName);
    assert.ok(demoNotes.length >= 2, 'the demo driver has seeded notes');
  });
  after(() => h.close());

  describe('list', () => {
    it('pages the seeded orders 20 at a time, newest first, each page once', async () => {
      const first = await list(demo, '', 1);
      const second = await list(demo, '', 2);
      assert.equal(first.rows.length, 20);
      // A full first page and a shorter run after it: the seed must hold between 21 and 40 orders
      // for this test to pass.
      assert.equal(first.hasNext, true);
      assert.ok(second.rows.length > 0);
      assert.equal(second.hasNext, false);
      const all = [...first.rows, ...second.rows];
      const ids = all.map((r) => r.workOrderId);
      assert.equal(new Set(ids).size, ids.length, 'no order on two pages');
      const times = all.map((r) => String(r.createTime));
      // Sorting as text gives time order only while `createTime` runs from the largest unit to the
      // smallest. Orders with equal times do not disturb the comparison.
      assert.deepEqual(times, [...times].sort().reverse());
      // Comparing sets asks for each of the four statuses to occur at least once in the seed and
      // for no other to appear.
      assert.deepEqual(new Set(all.map((r) => r.status)), new Set(['DSP', 'DXG', 'YSP', 'YQX']));
      for (const row of all) {
        assert.equal(typeof row.workOrderNo, 'string');
        assert.equal(typeof row.price, 'number');
        assert.ok(['YCSS', 'FJFY'].includes(String(row.type)));
        assert.ok(demoNotes.includes(String(row.deliveryNo)), 'seeded orders point at the driver’s own notes');
      }
    });

    it('filters on each status and shows a driver only his own orders', async () => {
      for (const status of ['DSP', 'DXG', 'YSP', 'YQX']) {
        const page = await list(demo, status, 1);
        assert.ok(page.rows.length > 0, status);
        assert.ok(page.rows.every((r) => r.status === status), status);
      }
      const mine = new Set((await list(demo, '', 1)).rows.map((r) => r.workOrderId));
      const theirs = await list(other, '', 1);
      assert.ok(theirs.rows.every((r) => !mine.has(r.workOrderId)));
      // A page past the end is an empty page with code 200, which `list` has already checked, not
      // a refusal.
      assert.equal((await list(demo, '', 99)).rows.length, 0);
    });

    it('refuses unreadable filters and page numbers', async () => {
      // Codes are case-sensitive, pages count from 1, a page size of 1000 is refused, and a status
      // given twice is refused rather than one of the two being picked. An empty status is fine
      // and means no filter.
      for (const query of ['status=ABC&PageNum=1', 'status=dsp&PageNum=1', 'status=&PageNum=0', 'status=&PageNum=x',
        'status=&PageNum=1&pageSize=1000', 'status=DSP&status=DXG&PageNum=1']) {
        assertRefused(await get(demo, `/work/list?${query}`), 400, query);
      }
    });
  });

  describe('filing', () => {
    it('files a pending order with photos; the detail answers the note, the photos as addresses, renamed keys', async () => {
      const keys = [await upload(demo), await upload(demo)];
      // Every key in the photo list ends with a comma, the last one too. A blank remark is
      // allowed, and the detail answers it as an empty string, not as null.
      const filed = await file({ photo: `${keys[0]},${keys[1]},`, type: 'FJFY', remark: '' });
      // GD and then twelve digits.
      assert.match(filed.workOrderNo, /^GD\d{8}\d{4}$/);
      // Newest first puts the order just filed at the top, both without a filter and among the
      // pending ones.
      const top = (await list(demo, '', 1)).rows[0];
      assert.equal(top.workOrderId, filed.workOrderId);
      assert.equal(top.status, 'DSP');
      assert.equal((await list(demo, 'DSP', 1)).rows[0].workOrderId, filed.workOrderId);

      const answer = await detail(demo, filed.workOrderId);
      assert.equal(answer.body.code, 200);
      const d = answer.body.data as Row;
      assert.equal(d.workNo, filed.workOrderNo);
      assert.equal(d.type, 'FJFY');
      // Filed as the text `128.5` and answered as a number; the store keeps the text.
      assert.equal(d.price, 128.5);
      assert.equal(d.remark, '');
      assert.equal(d.returnRemark, null);
      assert.equal(d.deliveryNo, demoNotes[0]);
      assert.ok(Array.isArray(d.details) && d.details.length > 0, 'goods lines under details');
      // Guards the names the app reads: the goods lines are called `details`, and neither
      // `orderDetails` nor `vehicleNo` may be in the answer.
      assert.equal('orderDetails' in d, false);
      assert.equal('vehicleNo' in d, false);
      assert.equal(typeof d.sendLocationName, 'string');
      const photos = String(d.photo).split(',');
      // The answer joins the addresses without a closing comma; one more at the end would make the
      // split give three parts.
      assert.equal(photos.length, 2);
      photos.forEach((address, i) => {
        // The key is the address's first path segment.
        assert.equal(new URL(address).pathname, `/${keys[i]}`);
      });
    });

    it("takes the customer from the note, not from the body", async () => {
      const filed = await file({ orgName: '别人的公司' });
      const d = (await detail(demo, filed.workOrderId)).body.data as Row;
      assert.notEqual(d.orgName, '别人的公司');
      // The store must hold the same customer the detail shows, so the name in the body is neither
      // saved nor merely hidden in the answer.
      assert.equal(h.servers.store.workOrder.byId(filed.workOrderId)?.orgName, d.orgName);
    });

    it('refuses bodies it cannot take, filing nothing', async () => {
      // The id of the newest order before the refusals. If any case were filed after all, another
      // order would be at the top at the end.
      const before = (await list(demo, '', 1)).rows[0].workOrderId;
      const foreignKey = await upload(other);
      const myKey = await upload(demo);
      // Code 400 goes to bodies of the wrong shape, such as a missing status or a photo list
      // without its last comma. Code 500 goes to well-formed bodies whose content is refused: a
      // bad amount, an unknown note, another driver's photo or the same photo twice. The amount
      // that is too long has 11 digits.
      const cases: [string, Row | string, number][] = [
        ['approved straight away', submitBody({ status: 'YSP' }), 400],
        ['no status', submitBody({ status: undefined }), 400],
        ['unknown type', submitBody({ type: 'XX' }), 400],
        ['empty amount', submitBody({ price: '' }), 500],
        ['amount with a blank', submitBody({ price: '1 000' }), 500],
        ['amount with a separator', submitBody({ price: '1,000' }), 500],
        ['amount ending in a point', submitBody({ price: '12.' }), 500],
        ['amount too long', submitBody({ price: '12345678901' }), 500],
        ['remark not a text', submitBody({ remark: 5 }), 400],
        ['unknown note', submitBody({ deliveryNo: 'NOPE-1' }), 500],
        ['photo of another driver', submitBody({ photo: `${foreignKey},` }), 500],
        ['photo key not a stored name', submitBody({ photo: '../x.png,' }), 400],
        ['photo list without the last comma', submitBody({ photo: myKey }), 400],
        ['the same photo twice', submitBody({ photo: `${myKey},${myKey},` }), 500],
        ['not an object', JSON.stringify(['DSP']), 400],
        ['malformed JSON', '{"status": "DSP"', 400],
      ];
      for (const [label, body, code] of cases) {
        const answer = await call(`${h.urls.business}/work/submit`, {
          method: 'POST',
          headers: withToken(demo),
          body: typeof body === 'string' ? body : JSON.stringify(body),
        });
        assertRefused(answer, code, label);
      }
      assert.equal((await list(demo, '', 1)).rows[0].workOrderId, before);
    });

    it('files 20 identical submissions sent at once as one order, and answers each with it', async () => {
      const key = await upload(demo);
      const body = submitBody({ photo: `${key},`, remark: '同时提交' });
      // Moves past the window of earlier claims, so the count taken next can only grow through the
      // submissions of this test.
      h.clock.advance(REPEAT_WINDOW_MS);
      const count = h.servers.store.workOrder.count();
      // All twenty are sent before any answer is awaited, so most cannot rely on a finished first
      // one: a repeat has to be recognised while the original is still being handled.
      const answers = await Promise.all(Array.from({ length: 20 }, () => post(demo, '/work/submit', body)));
      assert.equal(h.servers.store.workOrder.count(), count + 1, 'exactly one order filed');
      const [first] = answers;
      assert.equal(first.body.code, 200, JSON.stringify(first.body));
      // Equal bodies mean the same id and order number for each sender, so the app cannot tell
      // which of its requests did the filing.
      for (const answer of answers) assert.deepEqual(answer.body, first.body);
      const { workOrderId } = first.body.data as { workOrderId: number };
      assert.deepEqual(h.servers.store.workOrder.byId(workOrderId)?.photoKeys, [key]);
      assert.equal((await list(demo, '', 1)).rows.filter((r) => r.remark === '同时提交').length, 1);
    });

    it('takes the same submission again as a repeat for 10 s after the first answer, then as a new claim', async () => {
      const key = await upload(demo);
      const body = submitBody({ photo: `${key},`, remark: '重复提交' });
      h.clock.advance(REPEAT_WINDOW_MS);
      const count = h.servers.store.workOrder.count();
      const first = await post(demo, '/work/submit', body);
      assert.equal(first.body.code, 200, JSON.stringify(first.body));
      // 9,999 ms after the first answer the claim is still a repeat. One millisecond later, at
      // 10,000, it is new. The repeat in between must not restart the window, or the last
      // submission would also be answered with the first order.
      h.clock.advance(REPEAT_WINDOW_MS - 1);
      assert.deepEqual((await post(demo, '/work/submit', body)).body, first.body, 'just inside the window');
      assert.equal(h.servers.store.workOrder.count(), count + 1);
      h.clock.advance(1);
      const later = await post(demo, '/work/submit', body);
      assert.equal(later.body.code, 200);
      assert.notDeepEqual(later.body.data, first.body.data, 'a new claim once the window has passed');
      assert.equal(h.servers.store.workOrder.count(), count + 2);
    });

    it('files a submission that differs in driver-given content as its own order, even at once', async () => {
      const keys = [await upload(demo), await upload(demo)];
      const base = submitBody({ photo: `${keys[0]},`, remark: '相似提交' });
      h.clock.advance(REPEAT_WINDOW_MS);
      // Each variant changes one thing in `base`. The amounts `128.5`, `128.50` and `+128.5` are
      // equal as numbers but differ as text, so they count as different claims, and so do the same
      // two photos in another order.
      const variants: Row[] = [
        base,
        { ...base, remark: '相似提交。' },
        { ...base, price: '128.50' },
        { ...base, price: '+128.5' },
        { ...base, type: 'FJFY' },
        { ...base, deliveryNo: demoNotes[1] },
        { ...base, photo: `${keys[1]},` },
        { ...base, photo: `${keys[0]},${keys[1]},` },
        { ...base, photo: `${keys[1]},${keys[0]},` },
        { ...base, photo: '' },
      ];
      const count = h.servers.store.workOrder.count();
      const answers = await Promise.all(variants.map((body) => post(demo, '/work/submit', body)));
      for (const answer of answers) assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
      const ids = answers.map((a) => (a.body.data as { workOrderId: number }).workOrderId);
      // Ten bodies must give ten ids; a smaller set would mean two variants were taken for the
      // same claim.
      assert.equal(new Set(ids).size, variants.length);
      assert.equal(h.servers.store.workOrder.count(), count + variants.length);
      // The customer is the note's whatever the body says, so another orgName is the same claim.
      const again = await post(demo, '/work/submit', { ...base, orgName: '别的客户' });
      // `base` is the first variant, so its answer is the one the repeat has to bring back. The
      // clock has not moved, so the window is still open.
      assert.deepEqual(again.body, answers[0].body);
    });

    it('tries a repeat of a refused submission afresh', async () => {
      const body = submitBody({ deliveryNo: 'NOPE-2', remark: '被拒后重试' });
      h.clock.advance(REPEAT_WINDOW_MS);
      assertRefused(await post(demo, '/work/submit', body), 500, 'unknown note');
      const count = h.servers.store.workOrder.count();
      // The clock stands still, so these five fall inside the window. A refusal leaves no order to
      // answer with, and each of them must be refused in its own right, at once or not.
      const answers = await Promise.all(Array.from({ length: 5 }, () => post(demo, '/work/submit', body)));
      for (const answer of answers) assertRefused(answer, 500, 'unknown note again');
      const fixed = await post(demo, '/work/submit', { ...body, deliveryNo: demoNotes[0] });
      assert.equal(fixed.body.code, 200);
      // Only the corrected body was filed; the six refused ones left nothing in the store.
      assert.equal(h.servers.store.workOrder.count(), count + 1);
    });

    it('refuses a note of another driver', async () => {
      // The body names a note of the demo driver while the token is the other driver's.
      const answer = await post(other, '/work/submit', submitBody());
      assertRefused(answer, 500, 'foreign note');
    });

    it('holds at most five photos', async () => {
      const keys: string[] = [];
      for (let i = 0; i < 6; i += 1) keys.push(await upload(demo));
      // Six different keys, all his own, so the number is the only thing wrong. The same keys
      // without the last one are accepted just below.
      assertRefused(await post(demo, '/work/submit', submitBody({ photo: keys.map((k) => `${k},`).join('') })), 500, 'six');
      const five = await file({ photo: keys.slice(0, 5).map((k) => `${k},`).join('') });
      assert.equal(h.servers.store.workOrder.byId(five.workOrderId)?.photoKeys.length, 5);
    });
  });

  describe('changes', () => {
    it('lets only the owner see, correct or cancel an order', async () => {
      const filed = await file();
      assertRefused(await detail(other, filed.workOrderId), 500, 'detail');
      assertRefused(await post(other, '/work/m/endStatus', { workOrderId: filed.workOrderId }), 500, 'cancel');
      // Complete and valid apart from the sender, so the refusal can only come from the ownership
      // check.
      const update = { ...submitBody({ price: '1' }), workOrderId: filed.workOrderId, workOrderNo: filed.workOrderNo };
      assertRefused(await post(other, '/work/update', update), 500, 'update');
      const stored = h.servers.store.workOrder.byId(filed.workOrderId);
      // The refusals alone would not prove it: the stored status and amount show that neither the
      // cancel nor the update went through before being refused.
      assert.equal(stored?.status, 'DSP');
      assert.equal(stored?.price, '128.5');
    });

    it('corrects a sent-back order back to pending, keeping its number, note and customer', async () => {
      const filed = await file();
      // Only an order that has been sent back shows an opinion; a freshly filed one has null in
      // `returnRemark`.
      const returned = await approver('/approver/work/return', { workOrderNo: filed.workOrderNo, opinion: '请补充照片' });
      assert.equal(returned.body.code, 200, JSON.stringify(returned.body));
      const sentBack = (await detail(demo, filed.workOrderId)).body.data as Row;
      assert.equal(sentBack.status, 'DXG');
      assert.equal(sentBack.returnRemark, '请补充照片');

      const key = await upload(demo);
      // Mixes fields a driver may correct with ones he may not. The foreign order number, note and
      // customer are ignored without a refusal. The id comes as text and the price as a number,
      // and both forms are accepted.
      const answer = await post(demo, '/work/update', {
        workOrderId: String(filed.workOrderId),
        type: 'FJFY',
        price: 99,
        remark: '补充照片'.repeat(20),
        orgName: '改过的客户',
        workOrderNo: 'GD000',
        deliveryNo: demoNotes[1],
        status: 'DSP',
        photo: `${key},`,
      });
      assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
      const after = h.servers.store.workOrder.byId(filed.workOrderId);
      assert.equal(after?.status, 'DSP');
      assert.equal(after?.type, 'FJFY');
      // The number 99 is stored as text, like amounts that arrive as text.
      assert.equal(after?.price, '99');
      // Four characters repeated 20 times: all 80 must be kept.
      assert.equal(after?.remark.length, 80);
      assert.deepEqual(after?.photoKeys, [key]);
      assert.equal(after?.workOrderNo, filed.workOrderNo);
      assert.equal(after?.deliveryNo, demoNotes[0]);
      // Compared with the detail read before the correction, so the customer is the one taken from
      // the note at filing.
      assert.equal(after?.orgName, sentBack.orgName);
    });

    it('cancels an open order once; closed orders take no change', async () => {
      const filed = await file();
      assert.equal((await post(demo, '/work/m/endStatus', { workOrderId: filed.workOrderId })).body.code, 200);
      assert.equal(h.servers.store.workOrder.byId(filed.workOrderId)?.status, 'YQX');
      // The order is already YQX, so a second cancel is refused instead of being answered as done.
      assertRefused(await post(demo, '/work/m/endStatus', { workOrderId: filed.workOrderId }), 500, 'second cancel');
      const update = { ...submitBody(), workOrderId: filed.workOrderId, workOrderNo: filed.workOrderNo };
      assertRefused(await post(demo, '/work/update', update), 500, 'update cancelled');

      // The other way of being closed: an approved order can be neither cancelled nor corrected,
      // and its status stays YSP.
      const approved = await file();
      assert.equal((await approver('/approver/work/approve', { workOrderNo: approved.workOrderNo })).body.code, 200);
      assertRefused(await post(demo, '/work/m/endStatus', { workOrderId: approved.workOrderId }), 500, 'cancel approved');
      assertRefused(
        await post(demo, '/work/update', { ...submitBody(), workOrderId: approved.workOrderId }),
        500,
        'update approved',
      );
      assert.equal(h.servers.store.workOrder.byId(approved.workOrderId)?.status, 'YSP');
    });

    it('refuses malformed ids and correction bodies', async () => {
      const filed = await file();
      // None of these is a plain positive whole number. `1e3` would be 1000 to a lenient parser,
      // so the digits themselves have to be checked.
      for (const id of ['', 'abc', '-1', '0', '1.5', '1e3']) {
        assertRefused(await detail(demo, id), 400, `detail id ${id}`);
      }
      // An id inside an array must not be unwrapped, even though the number in it is that of a
      // real order.
      for (const body of [{}, { workOrderId: null }, { workOrderId: [filed.workOrderId] }, { workOrderId: 1.5 }]) {
        assertRefused(await post(demo, '/work/m/endStatus', body), 400, JSON.stringify(body));
      }
      // A readable id that matches no order is refused with 500, an unreadable one with 400.
      assertRefused(await detail(demo, 999999), 500, 'unknown id');
      const base = { ...submitBody(), workOrderId: filed.workOrderId };
      assertRefused(await post(demo, '/work/update', { ...base, status: 'YSP' }), 400, 'status YSP');
      // A correction has to state its photos. Without the field it is refused rather than taken as
      // no photos or as photos left alone.
      assertRefused(await post(demo, '/work/update', { ...base, photo: undefined }), 400, 'no photo');
      assertRefused(await post(demo, '/work/update', { ...base, price: 'abc' }), 500, 'bad amount');
      const key = await upload(demo);
      assertRefused(await post(demo, '/work/update', { ...base, photo: `${key},${key},${key},` }), 500, 'one photo three times');
      // After all the refused corrections the order is as it was filed, with no photos and its
      // first amount, so no change was saved in part.
      assert.deepEqual(h.servers.store.workOrder.byId(filed.workOrderId)?.photoKeys, []);
      assert.equal(h.servers.store.workOrder.byId(filed.workOrderId)?.price, '128.5');
    });
  });

  describe("the approver's side", () => {
    it('opens only with its secret, never with a driver token', async () => {
      const filed = await file();
      // The second attempt is the real secret with one more character, so comparing only the
      // beginning would let it in. The last two use a valid driver token, once as usual and once
      // in place of the secret.
      const attempts: [string, Record<string, string>][] = [
        ['no secret', { 'Content-Type': 'application/json' }],
        ['wrong secret', { 'Content-Type': 'application/json', 'X-Approver-Secret': `${SECRET}x` }],
        ['driver token', { ...withToken(demo) }],
        ['token as secret', { ...withToken(demo), 'X-Approver-Secret': demo }],
      ];
      for (const [label, headers] of attempts) {
        const listed = await call(`${h.urls.business}/approver/work/list`, { headers });
        assert.equal(listed.status, 403, label);
        // HTTP 403 comes with envelope code 401; a missing secret is answered just like a wrong
        // one.
        assert.equal(listed.body.code, 401, label);
        const approve = await call(`${h.urls.business}/approver/work/approve`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ workOrderNo: filed.workOrderNo }),
        });
        assert.equal(approve.status, 403, label);
      }
      assert.equal(h.servers.store.workOrder.byId(filed.workOrderId)?.status, 'DSP');
      // The secret opens no driver endpoint.
      const asDriver = await call(`${h.urls.business}/work/list?status=&PageNum=1`, {
        headers: { ...APP_HEADERS, 'X-Approver-Secret': SECRET },
      });
      // The reverse direction: these driver endpoints want a token, and without one the HTTP
      // status is 401, not the 403 of the approver's side.
      assert.equal(asDriver.status, 401);
    });

    it('lists pending orders, approves them and sends them back with an opinion, only from pending', async () => {
      const a = await file();
      const b = await file();
      const pending = await approver('/approver/work/list');
      assert.equal(pending.body.code, 200);
      const nos = (pending.body.data as Row[]).map((r) => r.workOrderNo);
      // Looks for the two numbers rather than comparing the list, since seeded orders and those of
      // earlier tests may be pending as well.
      assert.ok(nos.includes(a.workOrderNo) && nos.includes(b.workOrderNo));

      assert.equal((await approver('/approver/work/approve', { workOrderNo: a.workOrderNo })).body.code, 200);
      // The order is YSP by now, and approving or returning starts from DSP only.
      assertRefused(await approver('/approver/work/approve', { workOrderNo: a.workOrderNo }), 500, 'approve twice');
      assertRefused(await approver('/approver/work/return', { workOrderNo: a.workOrderNo, opinion: '不行' }), 500, 'return approved');

      // Three blanks count as no opinion. Both bad requests leave the order pending, otherwise the
      // valid return after them would be refused.
      assertRefused(await approver('/approver/work/return', { workOrderNo: b.workOrderNo, opinion: '   ' }), 400, 'blank opinion');
      assertRefused(await approver('/approver/work/return', { workOrderNo: b.workOrderNo }), 400, 'no opinion');
      assert.equal((await approver('/approver/work/return', { workOrderNo: b.workOrderNo, opinion: '金额有误' })).body.code, 200);
      // A sent-back order waits for the driver; it has to be corrected, and so become pending
      // again, before it can be approved.
      assertRefused(await approver('/approver/work/approve', { workOrderNo: b.workOrderNo }), 500, 'approve sent back');
      assertRefused(await approver('/approver/work/approve', { workOrderNo: 'GD-NONE' }), 500, 'unknown');
      assert.equal(h.servers.store.workOrder.byId(a.workOrderId)?.status, 'YSP');
      const sentBack = h.servers.store.workOrder.byId(b.workOrderId);
      assert.equal(sentBack?.status, 'DXG');
      assert.equal(sentBack?.returnRemark, '金额有误');
    });
  });
});

describe("guessing the approver's secret", () => {
  let h: Harness;
  let demo: string;
  before(async () => {
    // Three wrong secrets from one address are allowed within 600 seconds. The small limit keeps
    // the test short, and the fake clock spares it the waiting.
    h = await startHarness({ approverSecret: SECRET, approverClientMax: 3, approverClientWindowSeconds: 600 });
    demo = await signIn(h, DEMO_PHONE);
  });
  after(() => h.close());

  // `from` is the local address the request is sent from, which lets the test appear as two
  // different clients. Without a secret the header is left out.
  const listFrom = (from: string, secret?: string) =>
    getFrom(from, `${h.urls.business}/approver/work/list`, secret === undefined ? {} : { 'X-Approver-Secret': secret });

  it('refuses a client address every secret, the right one too, after so many wrong ones in the window', async () => {
    const notes = await call(`${h.urls.business}/order/delivery/list?beginTime=&endTime=&searchValue=`, { headers: withToken(demo) });
    const deliveryNo = (notes.body.data as { rows: { odArray: { groupName: string }[] }[] }).rows[0].odArray[0].groupName;
    // Filed up front so that there is a pending order to try approving while the address is held
    // up.
    const filed = await postJson(
      `${h.urls.business}/work/submit`,
      { orgName: '', type: 'YCSS', deliveryNo, status: 'DSP', price: '1', remark: '', photo: '' },
      withToken(demo),
    );
    const { workOrderNo, workOrderId } = filed.body.data as { workOrderNo: string; workOrderId: number };

    // Comes before the wrong guesses and does not use up a try: all three that follow still get
    // the plain 403.
    assert.equal((await listFrom('127.0.0.1', SECRET)).body.code, 200, 'the right secret opens the list');
    // The secret with a character added, an empty value, and the secret without its last letter.
    // The third still gets the usual refusal; the lockout begins with the next request.
    for (const guess of [`${SECRET}1`, '', 'approver-secret-for-test']) {
      const answer = await listFrom('127.0.0.1', guess);
      assert.equal(answer.status, 403, guess);
      assert.deepEqual(answer.body, { code: 401, msg: '审批口令错误', data: null }, guess);
    }
    const locked = { code: 401, msg: '审批口令错误次数过多，请稍后再试', data: null };
    // The right secret and a fourth wrong one get the same answer, so during the lockout a guesser
    // cannot learn whether he has hit on it.
    for (const secret of [SECRET, `${SECRET}2`]) {
      const answer = await listFrom('127.0.0.1', secret);
      assert.equal(answer.status, 429, secret);
      assert.deepEqual(answer.body, locked, secret);
    }
    const approve = await call(`${h.urls.business}/approver/work/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Approver-Secret': SECRET },
      body: JSON.stringify({ workOrderNo }),
    });
    assert.deepEqual([approve.status, approve.body], [429, locked]);
    assert.equal(h.servers.store.workOrder.byId(workOrderId)?.status, 'DSP', 'nothing done while refused');

    // Another address is not held up by this one.
    assert.equal((await listFrom('127.0.0.2', SECRET)).body.code, 200);
    // The clock has stood still since the guesses, so this is 599 seconds after them. The next
    // step of one second completes the 600 and ends the lockout.
    h.clock.advance(599_000);
    assert.equal((await listFrom('127.0.0.1', SECRET)).status, 429, 'still inside the window');
    // Refused tries do not stretch the window.
    h.clock.advance(1_000);
    assert.equal((await listFrom('127.0.0.1', SECRET)).body.code, 200);
  });
});

// Works on the seeded sign-offs alone and files nothing, so the figures stay the same from one
// request to the next.
describe('performance', () => {
  let h: Harness;
  let demo: string;
  before(async () => {
    h = await startHarness();
    demo = await signIn(h, DEMO_PHONE);
  });
  after(() => h.close());

  const get = async (path: string) => {
    const answer = await call(`${h.urls.business}${path}`, { headers: withToken(demo) });
    return answer;
  };

  it('groups signed-off deliveries by day, newest first, weights with three decimals', async () => {
    const answer = await get('/dispatch/m/findAchievement?beginTime=&endTime=');
    assert.equal(answer.body.code, 200);
    const groups = answer.body.data as { groupName: string; groupList: Row[] }[];
    assert.ok(groups.length >= 2, 'the seed has sign-offs on more than one day');
    const days = groups.map((g) => g.groupName);
    // Days written as YYYY-MM-DD sort by date when sorted as text.
    assert.deepEqual(days, [...days].sort().reverse());
    // A day that came up twice would mean its deliveries had been split into two groups.
    assert.equal(new Set(days).size, days.length);
    for (const g of groups) {
      assert.match(g.groupName, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(g.groupList.length > 0);
      for (const row of g.groupList) {
        assert.match(String(row.weight), /^\d+\.\d{3}$/);
        assert.equal(typeof row.sendLocationName, 'string');
        assert.equal(typeof row.receiveLocationName, 'string');
        assert.equal(typeof row.vehicleNo, 'string');
      }
    }

    const totals = (await get('/dispatch/m/sumAchievement')).body.data as Row;
    const rows = groups.flatMap((g) => g.groupList);
    // The totals come from another endpoint, asked without dates, and must agree with the list
    // fetched with empty bounds.
    assert.equal(totals.orderNum, rows.length);
    // Adds in whole thousandths, since sums of decimal fractions drift. Rounding matters too:
    // 1.005 * 1000 gives 1004.9999999999999, which has to count as 1005.
    const milli = rows.reduce((sum, r) => sum + Math.round(Number(r.weight) * 1000), 0);
    assert.equal(totals.sumWeight, (milli / 1000).toFixed(3));
    // Only a lower bound: there must be at least one for each day with a sign-off.
    assert.ok(Number(totals.CarNum) >= days.length);

    // Both bounds inclusive: one day alone gives that day's group alone.
    const one = days[days.length - 1];
    const only = (await get(`/dispatch/m/findAchievement?beginTime=${one}&endTime=${one}`)).body.data as { groupName: string }[];
    assert.deepEqual(only.map((g) => g.groupName), [one]);
    // A readable range without sign-offs gives an empty list, not null and not a refusal.
    const none = (await get('/dispatch/m/findAchievement?beginTime=2000-01-01&endTime=2000-01-02')).body.data;
    assert.deepEqual(none, []);
  });

  it('refuses dates it cannot read', async () => {
    // The first two have the right shape but name no real day, February 30 being one that a
    // lenient date parser rolls over into March. The third carries SQL in the value, and the last
    // lacks the dashes and stands in the end bound, so both bounds are checked.
    for (const query of ['beginTime=2025-13-01&endTime=', 'beginTime=2025-02-30&endTime=', "beginTime=1' OR '1'='1&endTime=",
      'beginTime=&endTime=20250301']) {
      const answer = await get(`/dispatch/m/findAchievement?${query}`);
      assert.equal(answer.body.code, 400, query);
    }
  });
});
