/*
 * Checks the driver profile, the duty status switch and the token check that guards the business
 * routes. Tokens come from a sign-in on the same harness, and results are read back over HTTP or
 * directly from the store. Tests within a suite run in order and hand the driver's state on to the
 * next one, so a test that switches a duty status has to leave the demo driver at KX again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PENDING_ROUTES } from '../business/server';
import {
  APP_HEADERS,
  DEMO_PHONE,
  LEAVE_PHONE,
  call,
  postJson,
  signIn,
  startHarness,
  withToken,
  type Harness,
} from './helpers';

/**
 * Missing, malformed, unknown and revoked tokens share this one body, so the caller cannot tell
 * from it which case applied.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };

describe('profile and duty status', () => {
  let h: Harness;
  let demo: string;
  let onLeave: string;
  before(async () => {
    h = await startHarness();
    demo = await signIn(h, DEMO_PHONE);
    onLeave = await signIn(h, LEAVE_PHONE);
  });
  after(() => h.close());

  // Asserts success itself, so it suits accepted callers; refusals are tested with call directly.
  const profile = async (token: string) => {
    const answer = await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: withToken(token) });
    assert.equal(answer.body.code, 200);
    return answer.body.data as Record<string, unknown>;
  };
  // Takes an unchecked body and returns the raw answer, leaving the verdict to the test.
  const setStatus = (token: string, body: unknown) =>
    postJson(`${h.urls.business}/order/delivery/updateDriverStatus`, body, withToken(token));

  it("answers the signed-in driver's own profile", async () => {
    // The strict assert module compares the whole object here, so an extra field fails the test
    // just like a wrong one.
    assert.deepEqual(await profile(demo), {
      nickName: '王建国',
      avatar: '',
      groupName: '干线一组',
      userName: DEMO_PHONE,
      postStatus: 'KX',
      dept: [{ deptId: 1, deptName: '华东运输一部' }],
      driverStatus: 'DM',
    });
    const other = await profile(onLeave);
    assert.equal(other.nickName, '李明');
    assert.equal(other.postStatus, 'QJ');
    assert.deepEqual(other.dept, []);
  });

  it("switches only the caller's duty status, both ways", async () => {
    assert.equal((await setStatus(demo, { type: 'QJ' })).body.code, 200);
    assert.equal((await profile(demo)).postStatus, 'QJ');
    // This driver started on QJ, so the line cannot yet tell one update from two. The proof comes
    // below, when he is on KX while the demo driver stays on QJ.
    assert.equal((await profile(onLeave)).postStatus, 'QJ');
    assert.equal((await setStatus(onLeave, { type: 'KX' })).body.code, 200);
    assert.equal((await profile(onLeave)).postStatus, 'KX');
    assert.equal((await profile(demo)).postStatus, 'QJ');
    // Puts the demo driver back to KX, the value the next test expects to find untouched.
    assert.equal((await setStatus(demo, { type: 'KX' })).body.code, 200);
    assert.equal(h.servers.store.driverByPhone(DEMO_PHONE)?.postStatus, 'KX');
  });

  it('refuses any other status value and bad bodies, changing nothing', async () => {
    // The list case matters because ['QJ'] turned into a string reads 'QJ': a check that converts
    // before comparing would accept it.
    const cases: [string, string][] = [
      ['lower case', JSON.stringify({ type: 'qj' })],
      ['other code', JSON.stringify({ type: 'ZT' })],
      ['empty', JSON.stringify({ type: '' })],
      ['number', JSON.stringify({ type: 1 })],
      ['list', JSON.stringify({ type: ['QJ'] })],
      ['missing', JSON.stringify({})],
      ['not an object', JSON.stringify('QJ')],
      ['malformed JSON', '{"type": "QJ"'],
    ];
    for (const [name, body] of cases) {
      // Sends the text as it stands, since postJson takes a value to encode and could not produce
      // malformed JSON.
      const answer = await call(`${h.urls.business}/order/delivery/updateDriverStatus`, {
        method: 'POST',
        headers: withToken(demo),
        body,
      });
      assert.equal(answer.body.code, 400, name);
      assert.match(String(answer.body.msg), /[\u4e00-\u9fff]/, name);
    }
    assert.equal(h.servers.store.driverByPhone(DEMO_PHONE)?.postStatus, 'KX');
  });
});

describe('the bearer token check', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    // A life of 60 seconds lets the last test of this suite reach expiry with a small step of the
    // clock.
    h = await startHarness({ tokenTtlSeconds: 60 });
    token = await signIn(h);
  });
  after(() => h.close());

  it('answers HTTP 401 with the envelope for missing, malformed and unknown tokens', async () => {
    // Several cases wrap the live token wrongly, so it is the header's form that gets refused. 43
    // times 'A' has the shape of a token but belongs to no session. The last case swaps the final
    // character, 'A' for 'B' and anything else for 'A', so it cannot equal the real token by
    // chance.
    const headerSets: [string, Record<string, string>][] = [
      ['no Authorization', APP_HEADERS],
      ['empty', { ...APP_HEADERS, Authorization: '' }],
      ['scheme only', { ...APP_HEADERS, Authorization: 'Bearer ' }],
      ['bare token', { ...APP_HEADERS, Authorization: token }],
      ['other scheme', { ...APP_HEADERS, Authorization: `Basic ${token}` }],
      ['quoted token', { ...APP_HEADERS, Authorization: `Bearer "${token}"` }],
      ['unknown token', withToken('A'.repeat(43))],
      ['token with a changed character', withToken(token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A'))],
    ];
    for (const [name, headers] of headerSets) {
      const answer = await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers });
      assert.equal(answer.status, 401, name);
      assert.deepEqual(answer.body, EXPIRED, name);
    }
    // The same token still works in a proper header, so the refusals above were not caused by a
    // dead session.
    assert.equal((await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: withToken(token) })).status, 200);
  });

  it('changes nothing for a refused caller', async () => {
    // No headers argument, so the request carries no token.
    const answer = await postJson(`${h.urls.business}/order/delivery/updateDriverStatus`, { type: 'QJ' });
    assert.equal(answer.status, 401);
    assert.equal(h.servers.store.driverByPhone(DEMO_PHONE)?.postStatus, 'KX');
  });

  it('refuses revoked and then expired tokens', async () => {
    h.servers.store.revokeTokensOf(DEMO_PHONE);
    assert.deepEqual((await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: withToken(token) })).body, EXPIRED);
    // Gets past the resend wait, because signIn requests a new code for the same number.
    h.clock.advance(2 * 60_000);
    const fresh = await signIn(h);
    // The fresh token is now exactly 60 seconds old, which already counts as expired.
    h.clock.advance(60_000);
    const answer = await call(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: withToken(fresh) });
    assert.equal(answer.status, 401);
  });
});

describe('the business endpoints of the app', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startHarness();
    token = await signIn(h);
  });
  after(() => h.close());

  it('are all built, and each one answers 401 without a token', async () => {
    // Keeps the loop from passing with nothing to check if the list were ever empty.
    assert.ok(PENDING_ROUTES.length > 20);
    for (const { method, url } of PENDING_ROUTES) {
      // fetch throws when a GET request has a body, so just POST gets one. '{}' lacks the fields
      // many routes want, so a signed-in call may well be refused; the test rules out no more than
      // a 401 and the not-yet-open message.
      const init = (headers: Record<string, string>): RequestInit =>
        method === 'POST' ? { method, headers, body: '{}' } : { method, headers };
      const signedIn = await call(`${h.urls.business}${url}`, init(withToken(token)));
      assert.notEqual(signedIn.body.msg, '该功能尚未开放', url);
      assert.notEqual(signedIn.status, 401, url);
      const anonymous = await call(`${h.urls.business}${url}`, init(APP_HEADERS));
      assert.equal(anonymous.status, 401, url);
      assert.deepEqual(anonymous.body, EXPIRED, url);
    }
  });

  it('answers unknown paths and wrong methods with the 404 envelope, but only to a signed-in driver', async () => {
    // An unknown path, then two existing paths with the method swapped.
    for (const [method, url] of [
      ['GET', '/order/delivery/nothing'],
      ['GET', '/order/delivery/updateDriverStatus'],
      ['POST', '/order/delivery/getDirverIfo'],
    ]) {
      const init: RequestInit = method === 'POST' ? { method, headers: withToken(token), body: '{}' } : { headers: withToken(token) };
      const answer = await call(`${h.urls.business}${url}`, init);
      assert.equal(answer.status, 404, `${method} ${url}`);
      assert.deepEqual(answer.body, { code: 404, msg: '接口不存在', data: null });
    }
    // Without a token even an unknown path gives 401: the token check comes before routing, so the
    // answer does not show which paths exist.
    assert.equal((await call(`${h.urls.business}/order/delivery/nothing`, { headers: APP_HEADERS })).status, 401);
  });
});
