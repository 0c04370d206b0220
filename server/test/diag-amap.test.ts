/*
 * Drives the diagnostics collector and the distance service over real HTTP, with a fresh harness
 * per suite. Requests go through `call`, which throws unless the reply is a JSON object, so
 * refusals must have that shape too. Collector tests post a body, then read the store directly to
 * see what was kept. Tests in a suite share that store, so order matters where a test expects its
 * exact contents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, startHarness, type Harness } from './helpers';

/**
 * Sent with the distance queries; the letters in it matter, because the upper-case variant below
 * has to differ from it.
 */
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

describe('diagnostics collector', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ diagMaxBytes: 2048 });
  });
  after(() => h.close());

  const post = (body: string, contentType = 'application/json') =>
    call(`${h.urls.diag}/vlm/finance/addAppString`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

  it('stores JSON objects in order and answers the empty success', async () => {
    // The empty object counts as a valid record, and non-ASCII text must come back unchanged.
    const records = [
      { type: 'token正常', data: '"http://127.0.0.1:18082"' },
      { headerObj: { method: 'GET', headers: { version: '1.1.1' } }, responseData: { code: 401 } },
      {},
    ];
    for (const record of records) {
      const answer = await post(JSON.stringify(record));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { code: 200, msg: '', data: null });
    }
    // Compares the whole store, so this test needs to run before anything else in the suite has
    // stored a record.
    assert.deepEqual(h.servers.store.diagnostics(), records);
  });

  it('refuses other JSON values, broken JSON and bodies over the limit, storing nothing', async () => {
    const before = h.servers.store.diagnostics().length;
    // An omitted third element leaves `type` undefined, so `post` falls back to JSON. The
    // oversized body is 4107 bytes against this suite's limit of 2048.
    const cases: [string, string, string?][] = [
      ['array', '[1,2]'],
      ['text', '"hello"'],
      ['number', '42'],
      ['null', 'null'],
      ['broken', '{"type": '],
      ['empty', ''],
      ['too big', JSON.stringify({ data: 'x'.repeat(4096) })],
      ['plain text', 'type=x', 'text/plain'],
    ];
    for (const [name, body, type] of cases) {
      const answer = await post(body, type);
      // The exact code is left open; the message must contain at least one Chinese character.
      assert.notEqual(answer.body.code, 200, name);
      assert.match(String(answer.body.msg), /[\u4e00-\u9fff]/, name);
    }
    assert.equal(h.servers.store.diagnostics().length, before);
  });
});

describe('diagnostics collector at its default body limit', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  // The object is level one and the arrays supply the rest: `nested(3)` gives `{"a":[[]]}`. Depth
  // must be at least 2, since 1 would leave `"a"` without a value.
  const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  it('keeps records up to 32 levels deep and refuses deeper ones, however deep, storing nothing', async () => {
    const post = (body: string) =>
      call(`${h.urls.diag}/vlm/finance/addAppString`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    assert.equal((await post(nested(32))).body.code, 200);
    // 33 is the first refused depth. 30,000 levels make a body of about 60 kB, which must still
    // get the depth message rather than a size refusal or a crash.
    for (const depth of [33, 5000, 30_000]) {
      const answer = await post(nested(depth));
      assert.equal(answer.status, 400, String(depth));
      assert.deepEqual(answer.body, { code: 400, msg: '诊断记录层级过深', data: null }, String(depth));
    }
    assert.equal(h.servers.store.diagnostics().length, 1);
  });
});

describe('AMap distance stand-in', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  const distance = (query: string) => call(`${h.urls.amap}/v3/distance?${query}`);

  it('answers the road distance as haversine times 1.3, in the service shape', async () => {
    // One degree of latitude on the mean Earth radius is 111 195 m; times 1.3 is 144 554 m.
    const answer = await distance(`origins=116.0,39.0&destination=116.0,40.0&type=1&output=JSON&key=${KEY}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, '1');
    assert.equal(answer.body.info, 'OK');
    assert.equal(answer.body.infocode, '10000');
    assert.equal(answer.body.count, '1');
    const [result] = answer.body.results as Record<string, string>[];
    assert.equal(result.origin_id, '1');
    assert.equal(result.dest_id, '1');
    // The exact string is sensitive to the radius: 6371000 m gives about 144553.4 and 6371008.8 m
    // about 144553.6, which round to different metres.
    assert.equal(result.distance, '144554');
    assert.ok(Number(result.duration) > 0);
  });

  it('gives Shanghai to Hangzhou a plausible road distance', async () => {
    const answer = await distance(`origins=121.473701,31.230416&destination=120.155070,30.274084&type=1&output=JSON&key=${KEY}`);
    const metres = Number((answer.body.results as { distance: string }[])[0].distance);
    // The straight line is roughly 165 km, so the factor 1.3 gives about 214 km; without the
    // factor the result would fall below the window.
    assert.ok(metres > 200_000 && metres < 240_000, String(metres));
  });

  it('refuses a missing or wrong key', async () => {
    // Covers no key, a key differing in its last digit, a change of case, and the right key sent
    // twice.
    for (const key of ['', 'key=0f1e2d3c4b5a69788796a5b4c3d2e1f1', `key=${KEY.toUpperCase()}`, `key=${KEY}&key=${KEY}`]) {
      const answer = await distance(`origins=116.0,39.0&destination=116.0,40.0&type=1&output=JSON&${key}`);
      assert.deepEqual(answer.body, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, key);
    }
  });

  it('refuses bad or missing coordinates with status 0 and an info text', async () => {
    const cases = [
      'origins=116.0,39.0',
      'destination=116.0,40.0',
      'origins=116.0,91.0&destination=116.0,40.0',
      'origins=181.0,39.0&destination=116.0,40.0',
      'origins=abc&destination=116.0,40.0',
      'origins=116.0;39.0&destination=116.0,40.0',
      'origins=116.0,39.0&destination=',
      'origins=116.0,39.0&destination=116.0,40.0&type=7',
    ];
    // The valid key is appended each time, so the key cannot be the reason for a refusal.
    for (const query of cases) {
      const answer = await distance(`${query}&output=JSON&key=${KEY}`);
      assert.equal(answer.body.status, '0', query);
      assert.match(String(answer.body.info), /^[A-Z_]+$/, query);
      assert.equal(answer.body.results, undefined, query);
    }
  });
});
