/*
 * Takes seeded delivery notes through their life on one harness shared by the whole file: listing,
 * detail, pickup (10 to 20), sign-off (20 to 30), merged sign-off and transfer, then going out and
 * the route map page. Requests go through small helpers that fill in the demo driver's token, and
 * effects are mostly read straight from the store. Notes get used up as the suites run: the totals
 * in the first suites hold because pickups, sign-offs and transfers come later. A new test should
 * therefore use a note no other test needs, or go after those that do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_PHONE,
  LEAVE_PHONE,
  PNG_BYTES,
  call,
  postJson,
  signIn,
  startHarness,
  uploadForm,
  withToken,
  type Answer,
  type Harness,
} from './helpers';

/**
 * A third driver, whose notes form the measured route, so the other suites cannot disturb it.
 */
const ROUTE_PHONE = '13700137000';
const AMAP_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

type Row = Record<string, unknown>;
/**
 * One note in a list answer. groupName holds the note number, and groupList holds the goods lines,
 * the first of which also carries the fields of the note.
 */
interface Entry {
  id: number;
  groupName: string;
  orgName: string;
  orderType: number;
  groupList: Row[];
}

/**
 * Set once by the before hook below and shared by all suites in this file.
 */
let h: Harness;
let demo: string;
let other: string;
let route: string;

before(async () => {
  h = await startHarness();
  demo = await signIn(h, DEMO_PHONE);
  other = await signIn(h, LEAVE_PHONE);
  route = await signIn(h, ROUTE_PHONE);
});
after(() => h.close());

/**
 * biz and post return the raw answer. The token defaults to the demo driver, so acting as somebody
 * else has to be spelled out.
 */
const biz = (path: string, token = demo) => call(`${h.urls.business}${path}`, { headers: withToken(token) });
const post = (path: string, body: unknown, token = demo) => postJson(`${h.urls.business}${path}`, body, withToken(token));
/**
 * Sends text without encoding it, for bodies that are not valid JSON.
 */
const postRaw = (path: string, body: string, token = demo) =>
  call(`${h.urls.business}${path}`, { method: 'POST', headers: withToken(token), body });

/**
 * Fetches a list that must succeed and unwraps it: data.rows holds a single summary, and the notes
 * are in its odArray. Queries expected to fail go through biz instead.
 */
async function summary(query: string, token = demo): Promise<Row & { odArray: Entry[] }> {
  const answer = await biz(`/order/delivery/list?${query}`, token);
  assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
  const rows = (answer.body.data as { rows: (Row & { odArray: Entry[] })[] }).rows;
  assert.equal(rows.length, 1);
  return rows[0];
}

const numbers = (s: { odArray: Entry[] }) => s.odArray.map((e) => e.groupName);
/**
 * Reads the store and not the API, so it also works for notes the caller may not see. An unknown
 * number gives undefined.
 */
const status = (no: string) => h.servers.store.delivery.note(no)?.status;

/**
 * Asserts success, so the token must belong to the driver who holds the note.
 */
async function detail(no: string, token = demo): Promise<Row & { orderDetails: Row[] }> {
  const answer = await biz(`/order/delivery/deliveryDetail?detailNo=${no}`, token);
  assert.equal(answer.body.code, 200, JSON.stringify(answer.body));
  return answer.body.data as Row & { orderDetails: Row[] };
}

/**
 * A well-formed request that breaks a business rule: HTTP 200 with code 500 in the envelope.
 * assertBad below covers requests that are malformed in themselves.
 */
function assertRefused(answer: Answer, msg: string | RegExp, what = ''): void {
  assert.equal(answer.status, 200, what);
  assert.equal(answer.body.code, 500, what);
  if (typeof msg === 'string') assert.equal(answer.body.msg, msg, what);
  else assert.match(String(answer.body.msg), msg, what);
}

/**
 * HTTP status and envelope code are both 400 here. The wording is left open as long as the message
 * contains a Chinese character.
 */
function assertBad(answer: Answer, what = ''): void {
  assert.equal(answer.status, 400, what);
  assert.equal(answer.body.code, 400, what);
  assert.match(String(answer.body.msg), /[\u4e00-\u9fff]/, what);
}

/**
 * Files go to the auth server, although the keys are used on the business server afterwards. A key
 * belongs to the driver who uploaded it, and uploading the same bytes again gives a new key, so
 * one image serves for several distinct photos.
 */
async function upload(token = demo): Promise<{ path: string; key: string }> {
  const answer = await call(`${h.urls.auth}/vlm-upms/file/img/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: uploadForm(PNG_BYTES),
  });
  assert.equal(answer.body.code, 200);
  return answer.body.data as { path: string; key: string };
}

/**
 * Builds a sign-off that should be accepted, and the tests then break it one field at a time. It
 * uploads the photos and one signature as the given driver, then copies the note's lines with
 * unchanged weights. The two formats differ: receivePhoto is bare keys with a comma after each, as
 * in 'k1,k2,', while signPhoto is the full address, path plus key.
 */
async function signOffBody(no: string, token = demo, photos = 2): Promise<Row> {
  const keys: string[] = [];
  for (let i = 0; i < photos; i += 1) keys.push((await upload(token)).key);
  const sign = await upload(token);
  const lines = (await detail(no, token)).orderDetails;
  return {
    orderDetailNo: no,
    status: 30,
    signRemark: '',
    signPhoto: sign.path + sign.key,
    receivePhoto: keys.map((k) => k + ',').join(''),
    orderDetails: lines.map((l) => ({ orderDetailId: l.orderDetailId, realWeight: l.weight, oldWeight: l.weight })),
  };
}

describe('delivery list by tab', () => {
  it('answers one summary with the notes of each tab, newest first, and the truck figures', async () => {
    const going = await summary('flag=2');
    assert.equal(going.driverName, '王建国');
    assert.equal(going.vehicleNo, '沪A·8K521');
    assert.equal(going.payload, 18);
    // Status 10: 2.350 + 3.120, 4.800, 5.000 + 5.250, 2.960.
    assert.equal(going.totalweight, '23.480');
    // Two signed of sixteen not cancelled.
    assert.equal(going.delieryCount, 13);
    for (const e of going.odArray) assert.ok([10, 20].includes(e.groupList[0].status as number), e.groupName);
    assert.deepEqual(numbers(going).slice(0, 3), ['PS2503001', 'PS2503002', 'PS2503003']);

    const signed = await summary('flag=1');
    assert.deepEqual(numbers(signed), ['PS2503015', 'PS2503016']);
    const all = await summary('flag=3');
    // Flag 3 brings the whole seeded set, PS2503001 to PS2503017, with the cancelled note at
    // status -1 included.
    assert.equal(all.odArray.length, 17);
    assert.deepEqual(new Set(all.odArray.map((e) => e.groupList[0].status)), new Set([10, 20, 30, -1]));
    // A set as large as the list means that no id occurs twice.
    assert.equal(new Set(all.odArray.map((e) => e.id)).size, 17);
  });

  it('puts the note fields on the first line only, and every line has its weight', async () => {
    const entry = (await summary('flag=3')).odArray.find((e) => e.groupName === 'PS2503009');
    assert.ok(entry);
    assert.equal(entry.orderType, 1);
    assert.equal(entry.groupList.length, 6);
    const [first, second] = entry.groupList;
    assert.equal(first.orderDetailNo, 'PS2503009');
    assert.equal(first.sendLocationName, '松江中心仓');
    assert.equal(first.receiveLocationId, 201);
    // Coordinates are sent as text, which is why the route test below compares with '0' in quotes
    // and converts with Number.
    assert.equal(typeof first.sendLat, 'string');
    // Note fields are missing from the second line, so readers of a list have to take them from
    // groupList[0].
    assert.equal(second.orderDetailNo, undefined);
    assert.deepEqual(entry.groupList.map((l) => l.weight), [1.256, 1.256, 1.256, 1.507, 0.736, 0.981]);
    // Three lines share one product id and two have an empty one. The transfer suite later moves
    // the three OP9001 lines away and counts on this split.
    assert.deepEqual(entry.groupList.map((l) => l.orderProductId), ['OP9001', 'OP9001', 'OP9001', 'OP9002', '', '']);
  });

  it("shows each driver only his own notes", async () => {
    const mine = new Set(numbers(await summary('flag=3')));
    const his = numbers(await summary('flag=3', other));
    // The other driver has three notes of his own, so the check for overlap below has something to
    // work on.
    assert.deepEqual(his, ['LM2503001', 'LM2503002', 'LM2503003']);
    for (const no of his) assert.ok(!mine.has(no));
  });

  it('refuses an unknown flag', async () => {
    // The last value is deliberately not encoded: it reaches the server as two flag parameters, 2
    // and 3.
    for (const flag of ['0', '4', '', 'x', '2&flag=3']) assertBad(await biz(`/order/delivery/list?flag=${flag}`), flag);
  });

  it('seeds a route whose legs the distance stand-in measures as 1 500 m and 2 250 m', async () => {
    // The route as the app builds it: senders then receivers, one per longitude, none without coordinates.
    const entries = (await summary('flag=2', route)).odArray;
    const senders: [number, number][] = [];
    const receivers: [number, number][] = [];
    for (const e of entries) {
      const l = e.groupList[0];
      // A latitude of '0' marks a place without coordinates. The note is then skipped as a whole,
      // even if its other end has a position.
      if (l.sendLat === '0' || l.receiveLat === '0') continue;
      const s: [number, number] = [Number(l.sendLng), Number(l.sendLat)];
      const r: [number, number] = [Number(l.receiveLng), Number(l.receiveLat)];
      // Duplicates are found by longitude alone, p[0], and separately for senders and receivers. A
      // sender and a receiver on the same longitude therefore both stay in the route.
      if (!senders.some((p) => p[0] === s[0])) senders.push(s);
      if (!receivers.some((p) => p[0] === r[0])) receivers.push(r);
    }
    const points = [...senders, ...receivers];
    assert.equal(points.length, 3);
    const legs: number[] = [];
    // Measures neighbouring points, so three points give two legs: 0 to 1 and 1 to 2.
    for (let i = 0; i + 1 < points.length; i += 1) {
      const answer = await call(
        `${h.urls.amap}/v3/distance?origins=${points[i].join(',')}&destination=${points[i + 1].join(',')}&type=1&output=JSON&key=${AMAP_KEY}`,
      );
      legs.push(Number((answer.body.results as { distance: string }[])[0].distance));
    }
    assert.deepEqual(legs, [1500, 2250]);
  });
});

describe('note picker of the work orders', () => {
  // The harness clock stands at 2025-03-05 16:00 China time; notes are nine hours apart, newest first.
  it('filters on the creation day, both bounds inclusive, "" for no bound', async () => {
    // Three empty filters let everything through, the same 17 notes that flag=3 gives.
    const all = numbers(await summary('beginTime=&endTime=&searchValue='));
    assert.equal(all.length, 17);
    // The first ten characters are the day as YYYY-MM-DD. Text in that form sorts like dates, so
    // the >= and <= comparisons below are sound.
    const created = (no: string) => h.servers.store.delivery.note(no)?.createdAt.slice(0, 10) ?? '';
    const day = created('PS2503004');
    const sameDay = all.filter((no) => created(no) === day);
    // With notes nine hours apart a full day holds at least two (24 / 9 = 2.7). The check makes
    // sure the inclusive bounds are tried on more than one note.
    assert.ok(sameDay.length >= 2);
    assert.deepEqual(numbers(await summary(`beginTime=${day}&endTime=${day}&searchValue=`)), sameDay);
    assert.deepEqual(
      numbers(await summary(`beginTime=${day}&endTime=&searchValue=`)),
      all.filter((no) => created(no) >= day),
    );
    assert.deepEqual(
      numbers(await summary(`beginTime=&endTime=${day}&searchValue=`)),
      all.filter((no) => created(no) <= day),
    );
    // A start after the end is a valid question with an empty answer, not an error.
    assert.deepEqual(numbers(await summary('beginTime=2025-03-06&endTime=2025-03-01&searchValue=')), []);
  });

  it('matches the keyword in the note number and the two place names, wildcards taken literally', async () => {
    // Matches PS2503010 to PS2503017, which makes eight; PS2503001 to PS2503009 have a 0 where the
    // keyword ends in 1.
    assert.deepEqual(numbers(await summary('beginTime=&endTime=&searchValue=PS250301')).length, 8);
    const byPlace = await summary(`beginTime=&endTime=&searchValue=${encodeURIComponent('青浦')}`);
    for (const e of byPlace.odArray) assert.equal(e.groupList[0].receiveLocationName, '宏达青浦工地');
    // The loop above would pass on an empty result, so a minimum is needed as well.
    assert.ok(byPlace.odArray.length >= 3);
    const bySender = numbers(await summary(`beginTime=&endTime=&searchValue=${encodeURIComponent('临港码头')}`));
    assert.deepEqual(bySender, ['PS2503011']);
    // % and _ are the wildcards of SQL LIKE, and the backslash is a common escape character for
    // it. Read as a pattern, '%' would bring back all 17 notes instead of none.
    for (const wild of ['%', '_', '\\']) {
      assert.deepEqual(numbers(await summary(`beginTime=&endTime=&searchValue=${encodeURIComponent(wild)}`)), [], wild);
    }
    // An existing note of the other driver: the search stays within the caller's own notes.
    assert.deepEqual(numbers(await summary('beginTime=&endTime=&searchValue=LM2503001')), []);
  });

  it('refuses dates that are not calendar days', async () => {
    // The first value has the right shape but names a day that does not exist. The last one starts
    // with a valid date, so checking just the beginning would let it through.
    for (const bad of ['2025-02-30', '2025-3-1', '20250301', "2025-03-01' OR 1=1"]) {
      assertBad(await biz(`/order/delivery/list?beginTime=${encodeURIComponent(bad)}&endTime=&searchValue=`), bad);
    }
  });
});

describe('note detail and merged load', () => {
  it("answers the driver's note in full, and refuses anyone else's", async () => {
    const note = await detail('PS2503005');
    assert.equal(note.orgName, '上海华润建材有限公司');
    assert.equal(note.senPhone, '13611112222');
    // 1.5 + 2 = 3.5. Here weights are numbers, while the list's total and the store hold text with
    // three decimals.
    assert.equal(note.totalweight, 3.5);
    assert.equal(note.staffName !== null && note.staffName !== '', true);
    assert.deepEqual(note.orderDetails.map((l) => l.weight), [1.5, 2]);
    // Until the sign-off there are no photos and no time; the sign-off suite shows both being
    // filled in.
    assert.equal(note.receivePhoto, '');
    assert.equal(note.signTime, null);

    // A note held by somebody else gets the same message as one that does not exist, so the answer
    // does not give away that the number is in use.
    assertRefused(await biz('/order/delivery/deliveryDetail?detailNo=LM2503002'), '送货单不存在');
    assertRefused(await biz('/order/delivery/deliveryDetail?detailNo=PS2503005', other), '送货单不存在');
    assertBad(await biz('/order/delivery/deliveryDetail?detailNo='));
    assertBad(await biz('/order/delivery/deliveryDetail'));
  });

  it('loads the notes of a merge in the order asked, each with its piece count', async () => {
    const answer = await biz('/order/m/getMerge?orderDetails=PS2503006,PS2503005');
    assert.equal(answer.body.code, 200);
    const notes = answer.body.data as Row[];
    // The higher number was asked for first and comes first, so the answer follows the request and
    // is not sorted.
    assert.deepEqual(notes.map((n) => n.orderDetailNo), ['PS2503006', 'PS2503005']);
    assert.deepEqual(notes.map((n) => n.num), [24, 24]);
    // One note of another driver refuses the whole request; the notes that could be loaded are not
    // returned.
    assertRefused(await biz('/order/m/getMerge?orderDetails=PS2503005,LM2503002'), '送货单不存在');
    assertRefused(await biz('/order/m/getMerge?orderDetails=PS2503005,PS2503005'), '送货单重复');
    assertBad(await biz('/order/m/getMerge?orderDetails='));
    // An empty item between two commas is a malformed list and gives 400, whereas the repeated
    // number above is well formed and breaks a business rule.
    assertBad(await biz('/order/m/getMerge?orderDetails=PS2503005,,PS2503006'));
  });
});

describe('pickup', () => {
  it('moves the driver\'s note from 10 to 20 once', async () => {
    assert.equal((await post('/order/delivery/updateDelivery', { orderDetailNo: 'PS2503014', status: 20 })).body.code, 200);
    assert.equal(status('PS2503014'), 20);
    // A repeated pickup is refused, not quietly accepted, because the note is no longer at 10.
    assertRefused(await post('/order/delivery/updateDelivery', { orderDetailNo: 'PS2503014', status: 20 }), '只有待装货的送货单可以揽件');
    assert.equal(status('PS2503014'), 20);
  });

  it('refuses other moves, other states and other drivers, changing nothing', async () => {
    const cases: [string, Row, string, string | undefined][] = [
      ['asks for 30', { orderDetailNo: 'PS2503003', status: 30 }, '揽件只能把送货单改为已装货', demo],
      ['asks for 10', { orderDetailNo: 'PS2503003', status: 10 }, '揽件只能把送货单改为已装货', demo],
      ['signed note', { orderDetailNo: 'PS2503015', status: 20 }, '只有待装货的送货单可以揽件', demo],
      ['cancelled note', { orderDetailNo: 'PS2503017', status: 20 }, '只有待装货的送货单可以揽件', demo],
      ["another driver's", { orderDetailNo: 'LM2503001', status: 20 }, '送货单不存在', demo],
      ['unknown', { orderDetailNo: 'PS9999999', status: 20 }, '送货单不存在', demo],
    ];
    for (const [name, body, msg, token] of cases) {
      // Compares with the state just before the request, which also works for the unknown number:
      // undefined both times. The name hides the imported before hook inside this loop.
      const before = status(String(body.orderDetailNo));
      assertRefused(await post('/order/delivery/updateDelivery', body, token), msg, name);
      assert.equal(status(String(body.orderDetailNo)), before, name);
    }
    assert.equal(status('LM2503001'), 10);
  });

  it('refuses malformed bodies with the 400 envelope', async () => {
    // The list case guards against conversion: Number([20]) is 20, so a loose check would take it
    // for a valid status.
    const cases: [string, string][] = [
      ['broken JSON', '{"orderDetailNo": "PS2503003"'],
      ['a list', '[{"orderDetailNo":"PS2503003","status":20}]'],
      ['no number', '{"status":20}'],
      ['number as number', '{"orderDetailNo":2503003,"status":20}'],
      ['no status', '{"orderDetailNo":"PS2503003"}'],
      ['status as word', '{"orderDetailNo":"PS2503003","status":"twenty"}'],
      ['status as list', '{"orderDetailNo":"PS2503003","status":[20]}'],
    ];
    for (const [name, body] of cases) assertBad(await postRaw('/order/delivery/updateDelivery', body), name);
    assert.equal(status('PS2503003'), 10);
  });
});

describe('sign-off', () => {
  it('moves 20 to 30 and stores photos, signature, remark, weights and time', async () => {
    const body = await signOffBody('PS2503010');
    body.signRemark = '外包装轻微破损';
    const lines = body.orderDetails as Row[];
    // Sent as text with one decimal. The store keeps the original 4.625 next to the real weight,
    // which it pads to '4.600'.
    lines[0].realWeight = '4.6';
    const answer = await post('/order/delivery/updateStatus', body);
    assert.equal(answer.body.code, 200, JSON.stringify(answer.body));

    const stored = h.servers.store.delivery.note('PS2503010');
    assert.equal(stored?.status, 30);
    assert.equal(stored?.remark, '外包装轻微破损');
    assert.equal(stored?.signPhoto, body.signPhoto);
    // The keys are stored as a list, so joining them and adding the last comma gives back the text
    // that was sent, in the same order.
    assert.equal(stored?.photoKeys.join(',') + ',', body.receivePhoto);
    assert.deepEqual(stored?.lines.map((l) => [l.weight, l.realWeight]), [['4.625', '4.600'], ['2.000', '2.000']]);
    // The time comes from the harness clock and is written with the +0800 offset, so it does not
    // depend on the time zone of the machine.
    assert.equal(stored?.signTime, '2025-03-05T16:00:00.000+0800');

    const finished = await detail('PS2503010');
    const addresses = String(finished.receivePhoto).split(',');
    // The driver sends bare keys, but the detail answers full image addresses, joined by commas
    // without one at the end.
    assert.deepEqual(addresses, stored?.photoKeys.map((k) => `${h.urls.images}/${k}`));
    const served = await fetch(addresses[0]);
    assert.equal(served.status, 200);
    // After the sign-off the detail shows the real weight as weight and the original one as
    // oldWeight, so the first line turns from 4.625 into 4.6.
    assert.deepEqual(finished.orderDetails.map((l) => [l.weight, l.oldWeight]), [[4.6, 4.625], [2, 2]]);
    assert.equal(finished.remark, '外包装轻微破损');
    assert.deepEqual(numbers(await summary('flag=1')).includes('PS2503010'), true);

    // Sending the very same body again fails on the state of the note, so a finished sign-off
    // cannot be overwritten this way.
    assertRefused(await post('/order/delivery/updateStatus', body), '只有已装货的送货单可以签收');
  });

  it('refuses what the driver did not upload, a wrong state or move, and lines of another note', async () => {
    // Stays unsent until the end of the test, where it has to succeed: the refusals must not have
    // used up its photos, its signature or the note.
    const good = await signOffBody('PS2503013');
    const theirs = await upload(other);
    // Each case changes what its name says. Five times 'k1,k2,' makes ten keys and is refused as
    // invalid, not as repeated, so that check comes before the one for duplicates. 'k1,k1,k1,' and
    // 'k1,k2,k2,' are short enough to reach the duplicate check. Cases that name a different note
    // send no lines, so the refusal cannot be about the goods.
    const cases: [string, Row, string | RegExp][] = [
      ['no photo', { ...good, receivePhoto: '' }, '请添加签收照片'],
      ["another driver's photo", { ...good, receivePhoto: `${theirs.key},` }, '签收照片无效'],
      ['made-up key', { ...good, receivePhoto: `${'0'.repeat(32)}.png,` }, '签收照片无效'],
      ['no trailing comma', { ...good, receivePhoto: String(good.receivePhoto).slice(0, -1) }, '签收照片无效'],
      ['ten photos', { ...good, receivePhoto: String(good.receivePhoto).repeat(5) }, '签收照片无效'],
      ['one photo three times', { ...good, receivePhoto: String(good.receivePhoto).split(',')[0].concat(',').repeat(3) }, '签收照片重复'],
      ['a photo twice among others', { ...good, receivePhoto: `${good.receivePhoto}${String(good.receivePhoto).split(',')[1]},` }, '签收照片重复'],
      ["another driver's signature", { ...good, signPhoto: theirs.path + theirs.key }, '电子签名无效'],
      ['signature elsewhere', { ...good, signPhoto: `http://evil.example/${theirs.key}` }, '电子签名无效'],
      ['no signature', { ...good, signPhoto: '' }, '电子签名无效'],
      ['asks for 20', { ...good, status: 20 }, '签收只能把送货单改为已签收'],
      ['waiting note', { ...good, orderDetailNo: 'PS2503003', orderDetails: [] }, '只有已装货的送货单可以签收'],
      ["another driver's note", { ...good, orderDetailNo: 'LM2503002', orderDetails: [] }, '送货单不存在'],
      ['line of another note', { ...good, orderDetails: [{ orderDetailId: 1, realWeight: 1, oldWeight: 1 }] }, '货物不属于该送货单'],
    ];
    for (const [name, body, msg] of cases) {
      assertRefused(await post('/order/delivery/updateStatus', body), msg, name);
    }
    assert.equal(status('PS2503013'), 20);
    assert.equal(status('PS2503003'), 10);
    assert.equal(status('LM2503002'), 20);
    assert.equal((await post('/order/delivery/updateStatus', good)).body.code, 200);
  });

  it('refuses malformed sign-off bodies with the 400 envelope', async () => {
    const good = await signOffBody('PS2503012');
    const line = (good.orderDetails as Row[])[0];
    // Weights may be numbers or text, but not negative and not with more than three decimals. An
    // undefined remark disappears from the JSON, while the empty remark that signOffBody sends is
    // accepted.
    const cases: [string, unknown][] = [
      ['a list', [good]],
      ['lines not a list', { ...good, orderDetails: 'x' }],
      ['no remark', { ...good, signRemark: undefined }],
      ['remark a number', { ...good, signRemark: 5 }],
      ['weight a word', { ...good, orderDetails: [{ ...line, realWeight: 'abc' }] }],
      ['four decimals', { ...good, orderDetails: [{ ...line, realWeight: '1.2345' }] }],
      ['negative', { ...good, orderDetails: [{ ...line, realWeight: -1 }] }],
      ['no line id', { ...good, orderDetails: [{ realWeight: 1 }] }],
    ];
    for (const [name, body] of cases) assertBad(await post('/order/delivery/updateStatus', body), name);
    // Has to stay at 20, because the transfer suite uses this note as one that is still under way.
    assert.equal(status('PS2503012'), 20);
  });
});

describe('merged sign-off', () => {
  it('is all or nothing and refuses empty lists, repeats and mixed customers or addresses', async () => {
    // The first two notes share customer and address and can be merged. The third differs in
    // address and the fourth in customer.
    const a = await signOffBody('PS2503005');
    const b = await signOffBody('PS2503006');
    const otherAddress = await signOffBody('PS2503007');
    const otherCustomer = await signOffBody('PS2503008');
    // In the mixed cases a valid note comes first and the faulty one second, so signing the notes
    // one by one would already have changed the first when the second fails.
    const cases: [string, unknown, string][] = [
      ['empty', [], '请选择要合并签收的送货单'],
      ['repeated', [a, a], '送货单重复'],
      ['other address', [a, otherAddress], '不同地址不能合并签收'],
      ['other customer', [a, otherCustomer], '不同客户不能合并签收'],
      ['one not under way', [a, { ...b, orderDetailNo: 'PS2503001', orderDetails: [] }], '只有已装货的送货单可以签收'],
      ['one bad photo', [a, { ...b, receivePhoto: `${'1'.repeat(32)}.png,` }], '签收照片无效'],
      ['one photo twice in a note', [a, { ...b, receivePhoto: String(b.receivePhoto).split(',')[0].concat(',').repeat(2) }], '签收照片重复'],
    ];
    for (const [name, body, msg] of cases) {
      assertRefused(await post('/order/delivery/mergeSign', body), msg, name);
      // Checked after each case, so a half-finished merge is pinned to the case that caused it.
      assert.equal(status('PS2503005'), 20, name);
      assert.equal(status('PS2503006'), 20, name);
    }
    // A single body in place of a list is malformed and gives 400, while the empty list above is a
    // business refusal with code 500.
    assertBad(await post('/order/delivery/mergeSign', a), 'not a list');

    // As the merged screen sends them: all three weights the current one, a typed trailing point kept.
    // and the same photos for every note.
    const lines = b.orderDetails as Row[];
    // lines is the array inside b, so this assignment changes the body that is sent. The typed
    // '2.' is read as 2 and stored as '2.000'.
    lines[1] = { ...lines[1], realWeight: '2.', oldWeight: '2.', weight: '2.' };
    // Two notes of one merge may share photos; it is a repeat within one note that is refused.
    b.receivePhoto = a.receivePhoto;
    assert.equal((await post('/order/delivery/mergeSign', [a, b])).body.code, 200);
    assert.deepEqual(h.servers.store.delivery.note('PS2503006')?.photoKeys, h.servers.store.delivery.note('PS2503005')?.photoKeys);
    assert.equal(h.servers.store.delivery.note('PS2503006')?.photoKeys.length, 2);
    assert.equal(status('PS2503005'), 30);
    assert.equal(status('PS2503006'), 30);
    assert.deepEqual(h.servers.store.delivery.note('PS2503006')?.lines.map((l) => l.realWeight), ['0.250', '2.000']);
  });
});

describe('transfer', () => {
  it('lists the transfer points', async () => {
    const answer = await biz('/customer/location/zz/list');
    const points = answer.body.data as Row[];
    assert.equal(points.length, 4);
    assert.deepEqual(Object.keys(points[0]).sort(), ['contacter', 'location', 'locationAlias', 'locationId', 'phone']);
  });

  it('hands a whole note over: it leaves the driver', async () => {
    assert.equal((await post('/fullorder/zhongzhuan', { locationId: 1, orderDetailNo: 'PS2503004' })).body.code, 200);
    // A whole transfer is recorded on the note itself, whereas chosen lines carry the transfer
    // point one by one.
    assert.equal(h.servers.store.delivery.note('PS2503004')?.transferLocationId, 1);
    assert.ok(!numbers(await summary('flag=3')).includes('PS2503004'));
    assertRefused(await biz('/order/delivery/deliveryDetail?detailNo=PS2503004'), '送货单不存在');
    // The note has left the driver, so a second transfer finds no such note and does not get as
    // far as its state.
    assertRefused(await post('/fullorder/zhongzhuan', { locationId: 1, orderDetailNo: 'PS2503004' }), '送货单不存在');
  });

  it('hands chosen lines over: they leave the note, the rest stays under way', async () => {
    const lines = (await detail('PS2503009')).orderDetails;
    // Chooses the lines by product id, since the line ids are given out by the store.
    const shared = lines.filter((l) => l.orderProductId === 'OP9001').map((l) => l.orderDetailId);
    assert.equal(shared.length, 3);
    assert.equal((await post('/fullorder/zhongzhuan', { locationId: 2, ids: shared })).body.code, 200);
    const after = await detail('PS2503009');
    assert.equal(after.status, 20);
    assert.deepEqual(after.orderDetails.map((l) => l.orderProductId), ['OP9002', '', '']);
    // The lines that remain weigh 1.507 + 0.736 + 0.981 = 3.224.
    assert.equal(after.totalweight, 3.224);
    // Transferred lines can no longer be found under this driver, so they cannot be handed over
    // twice.
    assertRefused(await post('/fullorder/zhongzhuan', { locationId: 2, ids: shared }), '货物不存在');
  });

  it('refuses notes that may not be transferred, unknown points and lines of others, changing nothing', async () => {
    // Taken from the store, because the demo driver would be refused the detail of this note.
    const theirLine = h.servers.store.delivery.note('LM2503002')?.lines[0].orderDetailId;
    const mine = (await detail('PS2503012')).orderDetails.map((l) => l.orderDetailId);
    // Needs the test before: PS2503009 still has three lines under way, which makes it a second
    // note with goods to mix in.
    const elsewhere = (await detail('PS2503009')).orderDetails[0].orderDetailId;
    const cases: [string, Row, string][] = [
      ['order type 0', { locationId: 1, orderDetailNo: 'PS2503013' }, '该送货单不能中转'],
      ['waiting note', { locationId: 1, orderDetailNo: 'PS2503002' }, '只有已装货的送货单可以中转'],
      ['unknown point', { locationId: 99, orderDetailNo: 'PS2503012' }, '中转地址不存在'],
      ["another driver's note", { locationId: 1, orderDetailNo: 'LM2503002' }, '送货单不存在'],
      ["another driver's line", { locationId: 1, ids: [theirLine] }, '货物不存在'],
      ['lines of two notes', { locationId: 1, ids: [mine[0], elsewhere] }, '所选货物不属于同一送货单'],
      ['repeated line', { locationId: 1, ids: [mine[0], mine[0]] }, '货物重复'],
    ];
    for (const [name, body, msg] of cases) assertRefused(await post('/fullorder/zhongzhuan', body), msg, name);
    assert.equal(h.servers.store.delivery.note('PS2503012')?.transferLocationId, null);
    // The other driver's goods are looked at line by line, because a transfer by ids marks lines
    // and not the note.
    assert.equal(h.servers.store.delivery.note('LM2503002')?.lines.every((l) => l.transferLocationId === null), true);

    // A request names either a whole note or a list of line ids. Both together or neither is
    // malformed, and so is an empty list.
    const bad: [string, unknown][] = [
      ['both keys', { locationId: 1, orderDetailNo: 'PS2503012', ids: [mine[0]] }],
      ['neither key', { locationId: 1 }],
      ['no point', { orderDetailNo: 'PS2503012' }],
      ['empty ids', { locationId: 1, ids: [] }],
      ['ids not numbers', { locationId: 1, ids: ['a'] }],
      ['a list', [{ locationId: 1, orderDetailNo: 'PS2503012' }]],
    ];
    for (const [name, body] of bad) assertBad(await post('/fullorder/zhongzhuan', body), name);
  });
});

describe('going out', () => {
  it("sets the caller's driver status to ZT, nobody else's", async () => {
    // Reads driverStatus, a separate field from the postStatus that the duty switch changes.
    const profile = async (token: string) =>
      ((await biz('/order/delivery/getDirverIfo', token)).body.data as Row).driverStatus;
    assert.equal(await profile(demo), 'DM');
    assert.equal((await post('/order/delivery/outCar', {})).body.code, 200);
    assert.equal(await profile(demo), 'ZT');
    assert.equal(await profile(other), 'DM');
    // '[]' is valid JSON but not an object, and '{' cannot be parsed. Both give 400, although an
    // empty object is enough for success.
    assertBad(await postRaw('/order/delivery/outCar', '[]'));
    assertBad(await postRaw('/order/delivery/outCar', '{'));
  });
});

describe('route map page', () => {
  // Puts locat into the address exactly as given, so a test that needs encoding does it itself.
  // The page is on the auth server and is fetched without a token.
  const page = (locat: string) => fetch(`${h.urls.auth}/amap/map.html?locat=${locat}`);

  it('draws the route offline: one mark per point, no script, nothing fetched', async () => {
    // As the app appends it, without percent-encoding.
    const response = await page('[[120.1,30.2],[120.1,30.210378],[120.118012,30.210378]]');
    assert.equal(response.status, 200);
    // default-src 'none' tells the browser to load nothing for this page, neither scripts nor
    // images nor map tiles.
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await response.text();
    assert.equal((html.match(/<circle /g) ?? []).length, 3);
    assert.match(html, /<polyline points="[\d., ]+"/);
    // The lookahead lets one host through: the SVG namespace is written as a web address but is
    // just a name and is not fetched.
    assert.doesNotMatch(html, /<script|https?:\/\/(?!www\.w3\.org)/);
    assert.match(html, />起</);
    assert.match(html, />终</);
  });

  it('shows no route for an empty or unreadable locat, and never echoes it', async () => {
    // Besides empty lists these cover a point with one coordinate, words in place of numbers, a
    // longitude of 200 where 180 is the limit, and markup. Each gets the same page without a
    // route.
    for (const locat of ['', '[]', '[[1]]', '[["a","b"]]', '[[200,10]]', encodeURIComponent('<script>alert(1)</script>')]) {
      const html = await (await page(locat)).text();
      assert.match(html, /暂无路线/, locat);
      assert.doesNotMatch(html, /<script|alert/, locat);
    }
  });
});
