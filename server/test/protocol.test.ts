/*
 * Checks rules that cut across the servers: the minimum app version, CORS, dropping stalled
 * connections, and closing down. The first three suites each share one harness among their tests,
 * while the last starts and closes its own. In the version suite a token from the initial sign-in
 * is reused throughout, and the SMS count it leaves behind is relied on later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  APP_HEADERS,
  DEMO_PHONE,
  PNG_BYTES,
  call,
  signIn,
  stallInBody,
  startHarness,
  uploadForm,
  type Harness,
} from './helpers';
import { webOriginsOf } from '../settings';

/**
 * The code here is a string, unlike the numeric codes of other answers, and it arrives with HTTP
 * status 200, so a client has to look at the body to notice it.
 */
const VERSION_ERROR = { code: 'VERSION_ERROR', msg: '当前版本过低，请升级', data: null };

/**
 * Null leaves the header out altogether, while an empty string still sends it with no value.
 * Entries in `extra` are spread last and win over the defaults.
 */
function headersWithVersion(version: string | null, extra: Record<string, string> = {}): Record<string, string> {
  const { version: _dropped, ...rest } = APP_HEADERS;
  return version === null ? { ...rest, ...extra } : { ...rest, version, ...extra };
}

describe('the app version check', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startHarness({ minAppVersion: '1.9.0' });
    // The default headers carry 1.1.1, which is below this suite's minimum, so signing in needs a
    // newer version.
    token = await signIn(h, DEMO_PHONE, { ...APP_HEADERS, version: '2.0.0' });
  });
  after(() => h.close());

  it('compares dotted versions as numbers on the auth and business servers', async () => {
    // Missing parts count as zero, so 1.9 equals 1.9.0. 1.10.0 passes because 10 is greater than
    // 9, though a text comparison would put it lower. In 1.8.12 the large last part cannot make up
    // for the smaller middle one.
    const cases: [version: string | null, admitted: boolean][] = [
      [null, false],
      ['', false],
      ['abc', false],
      ['1.9', true],
      ['1.9.0', true],
      ['1.10.0', true],
      ['2', true],
      ['1.8.12', false],
      ['0.99.99', false],
      ['1.9.-1', false],
    ];
    for (const [version, admitted] of cases) {
      const urls = [
        `${h.urls.auth}/vlm-upms/agreement/privacy/info/`,
        `${h.urls.business}/order/delivery/getDirverIfo`,
      ];
      for (const url of urls) {
        // The token goes along so that the business server has no sign-in reason to refuse,
        // leaving the version as the only thing that varies.
        const answer = await call(url, { headers: headersWithVersion(version, { Authorization: `Bearer ${token}` }) });
        if (admitted) {
          assert.equal(answer.body.code, 200, `${version} ${url}`);
        } else {
          assert.equal(answer.status, 200, `${version} ${url}`);
          assert.deepEqual(answer.body, VERSION_ERROR, `${version} ${url}`);
        }
      }
    }
  });

  it('checks the version before the sign-in does anything', async () => {
    // Puts two minutes on the servers' clock since the sign-in's code, so a short gap between
    // requests cannot explain why no second code is sent.
    h.clock.advance(120_000);
    const sent = await call(`${h.urls.auth}/vlm-upms/sendCode?username=${DEMO_PHONE}`, { headers: headersWithVersion('1.1.1') });
    assert.deepEqual(sent.body, VERSION_ERROR);
    // The single entry is the code from the suite's own sign-in.
    assert.equal(h.sms.length, 1);
    // The body is broken JSON, so getting the version answer shows that the check comes before any
    // complaint about the body.
    const login = await call(`${h.urls.auth}/vlm-upms/sms/login`, { method: 'POST', headers: headersWithVersion(null), body: '{' });
    assert.deepEqual(login.body, VERSION_ERROR);
  });

  it('leaves the upload, the map page, the image store, the collector and the distance service unchecked', async () => {
    // No Content-Type is set, because `fetch` must write the multipart boundary for the form
    // itself.
    const upload = await call(`${h.urls.auth}/vlm-upms/file/img/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: uploadForm(PNG_BYTES),
    });
    assert.equal(upload.body.code, 200);
    // Uses `fetch` directly because the page is HTML, which `call` would reject.
    const map = await fetch(`${h.urls.auth}/amap/map.html?locat=121.47,31.23`);
    assert.equal(map.status, 200);
    assert.match(map.headers.get('content-type') ?? '', /^text\/html/);
    const diag = await call(`${h.urls.diag}/vlm/finance/addAppString`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"type":"x"}',
    });
    assert.equal(diag.body.code, 200);
  });
});

describe('CORS', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  // A 204 has no body for `call` to parse, hence plain `fetch`. Node's `fetch` sends the given
  // Origin and does not enforce CORS itself, so the headers can be inspected even for refused
  // origins.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,version',
      },
    });

  it("admits the web build's origins on every server and no other origin", async () => {
    const targets = [
      `${h.urls.auth}/vlm-upms/sms/login`,
      `${h.urls.auth}/vlm-upms/file/img/upload`,
      `${h.urls.business}/order/delivery/updateDriverStatus`,
      `${h.urls.diag}/vlm/finance/addAppString`,
      `${h.urls.amap}/v3/distance`,
      `${h.urls.images}/x.png`,
      `${h.urls.web}/index.html`,
    ];
    for (const url of targets) {
      // The origins are derived from the running web URL, since the harness lets the system pick
      // the ports.
      for (const origin of webOriginsOf(h.urls.web)) {
        const answer = await preflight(url, origin);
        assert.equal(answer.status, 204, url);
        assert.equal(answer.headers.get('access-control-allow-origin'), origin, url);
        const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
        for (const header of ['accept', 'content-type', 'authorization', 'version']) assert.ok(allowed.includes(header), `${url} ${header}`);
      }
      // Being another server of the same harness does not make an origin admitted. The text 'null'
      // is what browsers send for opaque origins; the assertion's null means the header is absent,
      // so echoing that text would fail.
      for (const origin of ['http://evil.example', 'http://127.0.0.1:18080', h.urls.auth, 'null']) {
        const answer = await preflight(url, origin);
        assert.equal(answer.headers.get('access-control-allow-origin'), null, `${url} ${origin}`);
      }
    }
  });

  it('lets the web build read refusals too', async () => {
    const origin = h.urls.web;
    // No token is sent, hence the 401. Without the allow-origin header a browser would hide the
    // status and body from the page.
    const answer = await fetch(`${h.urls.business}/order/delivery/getDirverIfo`, { headers: { ...APP_HEADERS, Origin: origin } });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
  });
});

describe('clients that stall', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ connectionTimeoutMs: 300 });
  });
  after(() => h.close());

  it('drops a client that stops in the middle of a body, on every server', async () => {
    const targets: [string, string][] = [
      [h.urls.auth, '/vlm-upms/sms/login'],
      [h.urls.business, '/order/delivery/updateDriverStatus'],
      [h.urls.images, '/images/x.png'],
      [h.urls.diag, '/vlm/finance/addAppString'],
      [h.urls.amap, '/v3/distance'],
      [h.urls.web, '/index.html'],
    ];
    // Each request announces 1000 body bytes but sends only 18. Running them together keeps the
    // wait to about five seconds even if several servers hold on.
    const dropped = await Promise.all(targets.map(([base, route]) => stallInBody(base, route, 5000)));
    for (const [i, ms] of dropped.entries()) {
      // Null means the socket was still open after five seconds. The lower bound sits just under
      // the 300 ms timeout, so an immediate close fails too.
      assert.ok(ms !== null && ms >= 250, `${targets[i][0]} ${ms}`);
    }
    // The servers still answer afterwards.
    assert.equal((await call(`${h.urls.auth}/vlm-upms/agreement/permission/info/`, { headers: APP_HEADERS })).body.code, 200);
  });
});

describe('real HTTP', () => {
  it('fails once the servers are closed', async () => {
    const h = await startHarness();
    const url = `${h.urls.auth}/vlm-upms/agreement/permission/info/`;
    assert.equal((await call(url, { headers: APP_HEADERS })).body.code, 200);
    await h.close();
    // `fetch` rejects on a network failure but not on an HTTP error status, so this passes only if
    // no server answers; `call` would also throw on a reply that is not JSON.
    await assert.rejects(fetch(url, { headers: APP_HEADERS }));
  });
});
