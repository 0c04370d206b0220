/*
 * Checks that text holding half of a UTF-16 surrogate pair is refused where a client can send it,
 * and that whole pairs survive. Bodies are built as JSON text, the broken value is put into one
 * that is otherwise complete, and the store is read afterwards to see that nothing changed. The
 * order of steps in the long test matters: an order and two photos are prepared first, the
 * refusals follow, and then a sign-off and a return with whole texts go through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { holdsLoneSurrogate } from '../lib/validate';
import {
  APP_HEADERS,
  DEMO_PHONE,
  PNG_BYTES,
  TEST_CODE,
  call,
  loginBody,
  requestCode,
  signIn,
  startHarness,
  uploadForm,
  withToken,
  type Answer,
  type Harness,
} from './helpers';

const SECRET = 'approver-secret-for-text-tests';
const UNDER_WAY_NOTE = 'PS2503010';
const OPEN_TASK = 'RW20250305001';

type Row = Record<string, unknown>;

// JSON text, so that "\ud800" reaches the server as the escape a client would send.
const json = (value: unknown) => JSON.stringify(value);
/**
 * Swaps the first value of that key inside the JSON text. It relies on the compact output of
 * JSON.stringify and on a value that is a string without quotes; if the key is absent, the body
 * comes back unchanged and the case would test nothing.
 */
const withText = (body: string, key: string, escaped: string) =>
  body.replace(new RegExp(`"${key}":"[^"]*"`), `"${key}":"${escaped}"`);

describe('texts a client sends', () => {
  let h: Harness;
  let demo: string;
  let notes: string[];

  // The default headers are worked out at each call, by which time the before hook has set the
  // token.
  const post = (path: string, body: string, headers: Record<string, string> = withToken(demo)): Promise<Answer> =>
    call(`${h.urls.business}${path}`, { method: 'POST', headers, body });
  const approverHeaders = { 'Content-Type': 'application/json', 'X-Approver-Secret': SECRET };
  const upload = async () => {
    const answer = await call(`${h.urls.auth}/vlm-upms/file/img/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo}` },
      body: uploadForm(PNG_BYTES),
    });
    return answer.body.data as { path: string; key: string };
  };
  const workOrderBody = (remark: string) =>
    json({ orgName: '', type: 'YCSS', deliveryNo: notes[0], status: 'DSP', price: '12', remark, photo: '' });
  const orderCount = () => h.servers.store.workOrder.count();

  before(async () => {
    h = await startHarness({ approverSecret: SECRET });
    demo = await signIn(h, DEMO_PHONE);
    // The note numbers for the work orders come from the server's own list, so none is hard-coded
    // for them.
    const picker = await call(`${h.urls.business}/order/delivery/list?beginTime=&endTime=&searchValue=`, {
      headers: withToken(demo),
    });
    notes = (picker.body.data as { rows: { odArray: { groupName: string }[] }[] }).rows[0].odArray.map((e) => e.groupName);
  });
  after(() => h.close());

  it('finds half a surrogate pair in any key or string at any depth, and nothing in whole pairs', () => {
    let deep: unknown = '\ud800';
    // At 100,000 levels a check that called itself for each level would run out of stack.
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    const cases: [string, unknown, boolean][] = [
      ['a high half', '\ud800', true],
      ['a low half', 'x\udfffy', true],
      ['a pair the wrong way round', '\udc00\ud800', true],
      ['a high half at the end', '补充照片\ud83d', true],
      ['in a list in a record', { a: [1, 'ok', { b: '\udc00' }] }, true],
      ['in a key', { '\ud800': 1 }, true],
      ['far down', deep, true],
      ['a whole pair', '外箱破损😀', false],
      ['Chinese, digits and signs', { remark: '外箱破损', price: '-12.5', keys: ['a', 'b'] }, false],
      ['no text', [1, null, true, { n: 2 }], false],
    ];
    for (const [label, value, expected] of cases) assert.equal(holdsLoneSurrogate(value), expected, label);
  });

  it('refuses half a surrogate pair in any free text with the 400 envelope, storing nothing', async () => {
    const filed = await post('/work/submit', workOrderBody('待退回'));
    assert.equal(filed.body.code, 200, JSON.stringify(filed.body));
    const { workOrderId, workOrderNo } = filed.body.data as { workOrderId: number; workOrderNo: string };
    // A snapshot as text: keeping the object itself would compare it with itself if the store
    // changed it in place.
    const storedOrders = () => JSON.stringify(h.servers.store.workOrder.byId(workOrderId));
    const ordersBefore = storedOrders();

    const photo = await upload();
    const sign = await upload();
    const detail = await call(`${h.urls.business}/order/delivery/deliveryDetail?detailNo=${UNDER_WAY_NOTE}`, {
      headers: withToken(demo),
    });
    const lines = (detail.body.data as { orderDetails: Row[] }).orderDetails;
    // A complete sign-off for the lines of the note. The same body with a whole emoji is accepted
    // at the end, so the refusals before that come down to the broken character.
    const signOff = json({
      orderDetailNo: UNDER_WAY_NOTE,
      status: 30,
      signRemark: '',
      signPhoto: sign.path + sign.key,
      receivePhoto: `${photo.key},`,
      orderDetails: lines.map((l) => ({ orderDetailId: l.orderDetailId, realWeight: l.weight, oldWeight: l.weight })),
    });
    const goods = await call(
      `${h.urls.business}/fullorder/m/getOrderProducts?serializable=BC-0001&orderNo=${OPEN_TASK}&hasSerializable=1`,
      { headers: withToken(demo) },
    );
    const [g] = goods.body.data as Row[];
    // Put together as text because extra brings its own escape, which has to reach the server as
    // typed.
    const loading = (extra: string) =>
      `[{"orderNo":"${OPEN_TASK}","orderDetailId":${String(g.orderDetailId)},"weight":"1",${extra}}]`;

    // In these strings the escape is six plain characters, which become a lone half when the
    // server parses the JSON. The key case cuts the opening brace off a good body with slice(1)
    // and puts a broken key in front.
    const cases: [string, string, string, Record<string, string>?][] = [
      ['work order remark', '/work/submit', withText(workOrderBody(''), 'remark', '外箱\\ud800破损')],
      [
        'correction remark',
        '/work/update',
        withText(json({ ...JSON.parse(workOrderBody('')), workOrderId }), 'remark', '\\udfff'),
      ],
      ['sign-off remark', '/order/delivery/updateStatus', withText(signOff, 'signRemark', '轻微\\udc00破损')],
      ['merged sign-off remark', '/order/delivery/mergeSign', `[${withText(signOff, 'signRemark', '\\ud83d')}]`],
      ['loading remark', '/order/delivery/creatDelivery', loading('"remark":"破\\ud800损"')],
      ['typed code', '/order/delivery/creatDelivery', loading('"serializable":"SN-\\udbff"')],
      ['a note number', '/order/delivery/updateDelivery', '{"orderDetailNo":"PS2503003\\ud800","status":20}'],
      ['a key', '/work/submit', `{"\\ud800":"x",${workOrderBody('').slice(1)}`],
      [
        "the approver's opinion",
        '/approver/work/return',
        `{"workOrderNo":"${workOrderNo}","opinion":"请补充照片\\ud83d"}`,
        approverHeaders,
      ],
    ];
    const count = orderCount();
    for (const [label, path, body, headers] of cases) {
      // A case without headers passes undefined, so post falls back to the demo driver's.
      const answer = await post(path, body, headers);
      assert.equal(answer.status, 400, `${label}: ${JSON.stringify(answer.body)}`);
      assert.deepEqual(answer.body, { code: 400, msg: '内容含有无法识别的字符', data: null }, label);
    }
    assert.equal(orderCount(), count, 'no order filed');
    assert.equal(storedOrders(), ordersBefore, 'the order neither corrected nor sent back');
    // The refused bodies asked for 30 and 20; the two notes keep the 20 and 10 they had.
    assert.equal(h.servers.store.delivery.note(UNDER_WAY_NOTE)?.status, 20);
    assert.equal(h.servers.store.delivery.note('PS2503003')?.status, 10);
    assert.equal(h.servers.store.task.recordsOf(OPEN_TASK).length, 0);

    // The same bodies with whole texts go through.
    assert.equal((await post('/order/delivery/updateStatus', withText(signOff, 'signRemark', '轻微破损😀'))).body.code, 200);
    assert.equal(h.servers.store.delivery.note(UNDER_WAY_NOTE)?.remark, '轻微破损😀');
    // The return still works, since the refused one left the order as it was filed.
    const returned = await post('/approver/work/return', `{"workOrderNo":"${workOrderNo}","opinion":"请补充照片😀"}`, approverHeaders);
    assert.equal(returned.body.code, 200, JSON.stringify(returned.body));
  });

  it('keeps a whole emoji in a remark exactly as sent', async () => {
    // These emoji take several UTF-16 units, the thumb and its skin tone alone four, so a half
    // must be judged together with its neighbour.
    const remark = '外箱破损😀👍🏻';
    const filed = await post('/work/submit', workOrderBody(remark));
    assert.equal(filed.body.code, 200, JSON.stringify(filed.body));
    const { workOrderId } = filed.body.data as { workOrderId: number };
    const detail = await call(`${h.urls.business}/work/m/detail?id=${workOrderId}`, { headers: withToken(demo) });
    assert.equal((detail.body.data as Row).remark, remark);
  });

  it('refuses half a surrogate pair at sign-in on the auth server', async () => {
    h.clock.advance(61_000); // past the gap between two codes for one number
    assert.equal((await requestCode(h, DEMO_PHONE)).body.code, 200);
    // A fresh code was just granted and eqmtId is the one field altered, so the 400 comes from the
    // text check and not from the sign-in itself.
    const body = withText(json(loginBody(DEMO_PHONE, TEST_CODE)), 'eqmtId', 'reg-\\ud800');
    const answer = await call(`${h.urls.auth}/vlm-upms/sms/login`, { method: 'POST', headers: APP_HEADERS, body });
    assert.equal(answer.status, 400, JSON.stringify(answer.body));
    assert.equal(answer.body.msg, '内容含有无法识别的字符');
  });
});
