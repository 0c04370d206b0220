/*
 * Runs the SMS code and token life cycle over HTTP: a code is requested, traded for a token on the
 * auth server, and the token is tried on the business server. The suites start a harness with the
 * limits they need and close it afterwards, so their settings stay apart. Inside a suite the tests
 * run in order and share one clock, one SMS list and one store, which is why they move the clock
 * forward before asking for another code. Business refusals show in the envelope's code field,
 * while a dead session also shows in the HTTP status.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import {
  APP_HEADERS,
  DEMO_PHONE,
  LEAVE_PHONE,
  TEST_CODE,
  call,
  getFrom,
  loginBody,
  postJson,
  requestCode,
  signIn,
  startHarness,
  withToken,
  type Harness,
} from './helpers';

/**
 * Milliseconds, the unit h.clock.advance takes.
 */
const MINUTE = 60_000;

/**
 * Returns the whole answer and asserts nothing, so accepted and refused sign-ins can both use it.
 */
async function login(h: Harness, phone: string, code: string) {
  return postJson(`${h.urls.auth}/vlm-upms/sms/login`, loginBody(phone, code));
}

/**
 * Tries a token on the business server, at another address than the auth server that issued it.
 * The status alone is enough here: 200 for a live session, 401 for an ended one.
 */
async function profileStatus(h: Harness, token: string): Promise<number> {
  return (await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: withToken(token) })).status;
}

describe('SMS code and sign-in', () => {
  let h: Harness;
  before(async () => {
    // Random codes here: the test reads them from the SMS stand-in like a driver reads his phone.
    h = await startHarness({ fixedSmsCode: null });
  });
  after(() => h.close());

  it('sends a random 6-digit code and signs in with it, answering the session fields', async () => {
    const sent = await requestCode(h, DEMO_PHONE);
    // data is null, so the code travels by SMS and not in the answer.
    assert.deepEqual(sent.body, { code: 200, msg: '', data: null });
    assert.equal(h.sms.length, 1);
    const { phone, code } = h.sms[0];
    assert.equal(phone, DEMO_PHONE);
    // The code is text, so leading zeros count towards the six digits.
    assert.match(code, /^\d{6}$/);

    const answer = await login(h, DEMO_PHONE, code);
    assert.equal(answer.body.code, 200);
    const data = answer.body.data as Record<string, unknown>;
    // Sorting makes the key order irrelevant, and comparing the full list makes an added field
    // fail as well as a missing one.
    assert.deepEqual(Object.keys(data).sort(), ['nickName', 'serverPath', 'token', 'userId', 'userName']);
    assert.equal(data.serverPath, h.urls.business);
    assert.equal(data.nickName, '王建国');
    assert.equal(data.userName, DEMO_PHONE);
    // 43 URL-safe base64 characters is what 32 bytes give without padding: 256 bits / 6 = 42.7,
    // rounded up.
    assert.match(String(data.token), /^[A-Za-z0-9_-]{43}$/);
    assert.equal(await profileStatus(h, String(data.token)), 200);

    // Signing in also records the device on the driver. The bad-body test further down relies on
    // eqmtId being null until a sign-in succeeds.
    const driver = h.servers.store.driverByPhone(DEMO_PHONE);
    assert.equal(driver?.eqmtId, 'reg-id-1');
    assert.equal(driver?.eqmtType, 'android');
  });

  it('consumes the code: the same code does not sign in twice', async () => {
    h.clock.advance(2 * MINUTE);
    await requestCode(h, LEAVE_PHONE);
    // The list still holds the message of the test before, so the newest code is at the end.
    const code = h.sms[h.sms.length - 1].code;
    assert.equal((await login(h, LEAVE_PHONE, code)).body.code, 200);
    const again = await login(h, LEAVE_PHONE, code);
    assert.equal(again.body.code, 500);
    // The refusal asks the driver to get a code first: a used code is treated as if none had been
    // requested, not as a wrong one.
    assert.equal(again.body.msg, '请先获取验证码');
  });
});

describe('limits on codes', () => {
  let h: Harness;
  before(async () => {
    // With no override the harness hands out TEST_CODE, so these tests need not read the code from
    // h.sms.
    h = await startHarness();
  });
  after(() => h.close());

  it('allows one code per number per 60 seconds', async () => {
    const phone = '13700137000';
    assert.equal((await requestCode(h, phone)).body.code, 200);
    h.clock.advance(59_999);
    const early = await requestCode(h, phone);
    assert.equal(early.body.code, 500);
    assert.equal(early.body.msg, '验证码发送过于频繁，请稍后再试');
    assert.equal(h.sms.length, 1);
    // 59,999 + 1 = 60,000 ms after the accepted request. The refused request in between did not
    // restart the wait, or this one would fail too.
    h.clock.advance(1);
    assert.equal((await requestCode(h, phone)).body.code, 200);
    assert.equal(h.sms.length, 2);
  });

  it('lets a code expire after 5 minutes', async () => {
    h.clock.advance(10 * MINUTE);
    await requestCode(h, DEMO_PHONE);
    // Exactly 300,000 ms after sending is already too late, while the second half of the test
    // shows that 299,999 ms is still in time.
    h.clock.advance(5 * MINUTE);
    const late = await login(h, DEMO_PHONE, TEST_CODE);
    assert.equal(late.body.code, 500);
    assert.equal(late.body.msg, '验证码已过期');

    h.clock.advance(MINUTE);
    await requestCode(h, DEMO_PHONE);
    h.clock.advance(5 * MINUTE - 1);
    assert.equal((await login(h, DEMO_PHONE, TEST_CODE)).body.code, 200);
  });

  it('kills a code after 5 wrong tries, so the right code no longer works', async () => {
    h.clock.advance(10 * MINUTE);
    await requestCode(h, DEMO_PHONE);
    const msgs: unknown[] = [];
    // Works as long as '000000' differs from TEST_CODE. Tries one to four get the plain wrong-code
    // message, and the fifth gets the too-many-tries message and ends the code.
    for (let i = 0; i < 5; i += 1) msgs.push((await login(h, DEMO_PHONE, '000000')).body.msg);
    assert.deepEqual(msgs, ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    const right = await login(h, DEMO_PHONE, TEST_CODE);
    assert.equal(right.body.code, 500);
  });

  it('counts wrong tries per code: a new code starts again from zero', async () => {
    h.clock.advance(10 * MINUTE);
    await requestCode(h, DEMO_PHONE);
    // The test before left five wrong tries on the same number. Four more stay one short of the
    // limit only if the new code starts at zero, so the sign-in after them proves the reset.
    for (let i = 0; i < 4; i += 1) await login(h, DEMO_PHONE, '999999');
    assert.equal((await login(h, DEMO_PHONE, TEST_CODE)).body.code, 200);
  });

  it('refuses unknown and malformed numbers without sending anything', async () => {
    // Hides the imported before hook inside this test; here it is the number of messages sent so
    // far.
    const before = h.sms.length;
    const cases: [string, string][] = [
      ['13600136000', '该手机号未注册'],
      ['12800138000', '手机号格式不正确'],
      ['+8613800138000', '手机号格式不正确'],
      ['', '手机号格式不正确'],
    ];
    for (const [phone, msg] of cases) {
      // The encoding matters for the number with a plus sign, since a bare + in a query string is
      // read as a space.
      const answer = await call(`${h.urls.auth}/vlm-upms/sendCode?username=${encodeURIComponent(phone)}`, { headers: APP_HEADERS });
      assert.equal(answer.body.code, 500, phone);
      assert.equal(answer.body.msg, msg, phone);
    }
    const noQuery = await call(`${h.urls.auth}/vlm-upms/sendCode`, { headers: APP_HEADERS });
    assert.equal(noQuery.body.code, 500);
    assert.equal(h.sms.length, before);
    assert.equal((await login(h, '13600136000', TEST_CODE)).body.msg, '该手机号未注册');
  });
});

describe('limits on who asks for codes', () => {
  let h: Harness;
  before(async () => {
    // No resend wait and a very high daily cap keep the other two limits out of the way, so the
    // refusals for frequency here come from the client limit of 3 requests in 600 seconds.
    h = await startHarness({ smsClientMax: 3, smsClientWindowSeconds: 600, smsDailyMax: 10_000, smsResendSeconds: 0 });
  });
  after(() => h.close());

  // The first argument decides which client the request counts for. Different loopback addresses
  // let one machine play several clients.
  const ask = (phone: string, from = '127.0.0.1') => getFrom(from, `${h.urls.auth}/vlm-upms/sendCode?username=${phone}`);

  it('limits code requests per client, unregistered and malformed numbers included', async () => {
    // These three requests use up the client's allowance although none of them leads to an SMS:
    // requests are counted, not messages.
    assert.equal((await ask('13600136000')).body.msg, '该手机号未注册');
    assert.equal((await ask('13600136001')).body.msg, '该手机号未注册');
    assert.equal((await ask('12345')).body.msg, '手机号格式不正确');
    const sentBefore = h.sms.length;
    // A registered, an unregistered and an empty number now get the same body, so the client limit
    // is checked before the number is looked at.
    for (const phone of [DEMO_PHONE, '13600136002', '']) {
      const answer = await ask(phone);
      assert.deepEqual(answer.body, { code: 500, msg: '请求过于频繁，请稍后再试', data: null }, phone);
    }
    assert.equal(h.sms.length, sentBefore);
    // Another client is not held up by this one.
    assert.equal((await ask(DEMO_PHONE, '127.0.0.2')).body.code, 200);
    // Refused tries do not stretch the window.
    h.clock.advance(600_000);
    assert.equal((await ask(LEAVE_PHONE)).body.code, 200);
  });
});

describe('daily cap per number', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ smsDailyMax: 3, smsResendSeconds: 60 });
  });
  after(() => h.close());

  it('sends one number at most so many codes in 24 hours, from any client', async () => {
    // One request per client keeps the client limit from being the reason for the fourth refusal.
    const clients = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
    for (const from of clients.slice(0, 3)) {
      assert.equal((await getFrom(from, `${h.urls.auth}/vlm-upms/sendCode?username=${DEMO_PHONE}`)).body.code, 200, from);
      // Moves past the 60-second resend wait. The codes go out at minutes 0, 1 and 2, and the
      // refused request comes at minute 3.
      h.clock.advance(MINUTE);
    }
    const capped = await getFrom(clients[3], `${h.urls.auth}/vlm-upms/sendCode?username=${DEMO_PHONE}`);
    assert.deepEqual(capped.body, { code: 500, msg: '该手机号获取验证码次数过多，请明天再试', data: null });
    assert.equal(h.sms.length, 3);
    // Other numbers are not affected; the cap lifts 24 hours after the first code.
    assert.equal((await requestCode(h, LEAVE_PHONE)).body.code, 200);
    // Three minutes have passed since the first code, so 1440 - 3 = 1437 more reach exactly 24
    // hours after it. The codes of minutes 1 and 2 still count then, which leaves room for one.
    h.clock.advance(24 * 60 * MINUTE - 3 * MINUTE);
    assert.equal((await requestCode(h, DEMO_PHONE)).body.code, 200);
    assert.equal(h.sms.filter((s) => s.phone === DEMO_PHONE).length, 4);
  });
});

describe('sign-in body checks', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('answers bad bodies with an envelope error and leaves code and driver untouched', async () => {
    // A live code has to exist first, otherwise there would be nothing for the bad bodies to
    // spoil.
    await requestCode(h, DEMO_PHONE);
    const url = `${h.urls.auth}/vlm-upms/sms/login`;
    const good = loginBody(DEMO_PHONE, TEST_CODE);
    // JSON.stringify drops keys whose value is undefined, which gives the missing-field cases, but
    // keeps null. The prototype case is raw text because __proto__ in an object literal would set
    // the prototype instead of adding a key.
    const bodies: [string, string][] = [
      ['malformed JSON', '{"username": "13800138000", "code": '],
      ['empty body', ''],
      ['array', JSON.stringify([good])],
      ['text', JSON.stringify('hello')],
      ['code missing', JSON.stringify({ ...good, code: undefined })],
      ['username missing', JSON.stringify({ ...good, username: undefined })],
      ['eqmtType missing', JSON.stringify({ ...good, eqmtType: undefined })],
      ['code a number', JSON.stringify({ ...good, code: 246810 })],
      ['username a number', JSON.stringify({ ...good, username: 13800138000 })],
      ['eqmtId null', JSON.stringify({ ...good, eqmtId: null })],
      ['prototype key', '{"__proto__": {"x": 1}, "username": "13800138000"}'],
    ];
    // Eleven bodies go out against a limit of five wrong tries, so counting them as tries would
    // end the code before the sign-in at the end.
    for (const [name, body] of bodies) {
      const answer = await call(url, { method: 'POST', headers: APP_HEADERS, body });
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.code, 400, name);
      assert.match(String(answer.body.msg), /[\u4e00-\u9fff]/, name);
      assert.equal(answer.body.data, null, name);
    }
    // No try was counted and nothing was recorded: the code still signs in.
    assert.equal(h.servers.store.driverByPhone(DEMO_PHONE)?.eqmtId, null);
    assert.equal((await postJson(url, good)).body.code, 200);
  });

  it('answers an unknown auth path with the 404 envelope', async () => {
    // No token is sent. The auth server answers 404 anyway, whereas the business server asks for a
    // valid token before it admits that a path is unknown.
    const answer = await call(`${h.urls.auth}/vlm-upms/nothing`, { headers: APP_HEADERS });
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { code: 404, msg: '接口不存在', data: null });
  });
});

describe('sessions', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ tokenTtlSeconds: 3600, dbFile: ':memory:' });
  });
  after(() => h.close());

  it('ends a session when its token expires', async () => {
    const token = await signIn(h);
    // One millisecond before the 3600 seconds are over. This successful request does not extend
    // the session, as the next millisecond ends it.
    h.clock.advance(3600_000 - 1);
    assert.equal(await profileStatus(h, token), 200);
    h.clock.advance(1);
    assert.equal(await profileStatus(h, token), 401);
  });

  it('revokes every live session of one driver and no other', async () => {
    // signIn asks for a new code, so a second sign-in of the same number has to wait out the
    // resend limit.
    h.clock.advance(2 * MINUTE);
    const first = await signIn(h, DEMO_PHONE);
    h.clock.advance(2 * MINUTE);
    const second = await signIn(h, DEMO_PHONE);
    const other = await signIn(h, LEAVE_PHONE);
    // Counts the two sessions opened here; the one that expired in the test before is not
    // included.
    assert.equal(h.servers.store.revokeTokensOf(DEMO_PHONE), 2);
    assert.equal(await profileStatus(h, first), 401);
    assert.equal(await profileStatus(h, second), 401);
    assert.equal(await profileStatus(h, other), 200);
    assert.equal(h.servers.store.revokeTokensOf(DEMO_PHONE), 0);
  });
});

describe('secrets at rest', () => {
  it('stores neither the SMS code nor the token in clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-at-rest-'));
    // A file on disk, unlike ':memory:', can be opened by a second connection to see what the
    // server really wrote.
    const file = path.join(dir, 'velmora.db');
    const h = await startHarness({ fixedSmsCode: null, dbFile: file });
    try {
      await requestCode(h, DEMO_PHONE);
      const code = h.sms[0].code;
      const db = new Database(file, { readonly: true });
      const smsRow = db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>;
      assert.ok(!Object.values(smsRow).includes(code));
      // Six digits allow just a million codes, so a bare SHA-256 could be undone by hashing them
      // all. The stored value must therefore be something else than the plain digest.
      assert.notEqual(smsRow.code_hash, createHash('sha256').update(code).digest('hex'));

      const answer = await login(h, DEMO_PHONE, code);
      const token = (answer.body.data as { token: string }).token;
      const rows = db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
      db.close();
      assert.equal(rows.length, 1);
      // The long random token, unlike the code, is stored as its plain SHA-256 digest in hex.
      assert.equal(rows[0].token_hash, createHash('sha256').update(token).digest('hex'));
      assert.ok(!JSON.stringify(rows).includes(token));
    } finally {
      // The server has the database open, so it is closed before its directory is removed. Both
      // steps also run when an assertion fails.
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
