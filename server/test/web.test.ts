/*
 * Checks how the web server answers for a built app: content types, the fallback to the app page,
 * caching, compression, source maps and paths that must stay closed. The main suite starts one
 * harness, writes a small fake build into its web root and shares it among the tests, so a test
 * that alters a file has to put it back. Tests that need another setting or an empty root start a
 * harness of their own and close it in a `finally`. Header checks mostly use `rawGet`, which
 * leaves the body as it was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { IMMUTABLE, pickEncoding } from '../web/server';
import { PNG_BYTES, rawGet, startHarness, type Harness } from './helpers';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Compressible like a real bundle: repetitive code with some variety.
const BUNDLE = Array.from({ length: 2000 }, (_, i) => `function f${i}(a){return a+${i % 97};}`).join('\n');

describe('web server', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    const root = h.servers.settings.webRoot;
    // `recursive` creates the web root as well if it is not there yet. The server is already
    // running at this point, so it has to find files written after its start.
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1);');
    fs.writeFileSync(path.join(root, 'style.css'), 'body{}');
    const hashedJs = path.join(root, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(hashedJs, { recursive: true });
    fs.writeFileSync(path.join(hashedJs, 'index-0123456789abcdef0123456789abcdef.js'), BUNDLE);
    fs.writeFileSync(path.join(hashedJs, 'index.js.map'), '{"version":3}');
    fs.mkdirSync(path.join(root, 'assets', 'src', 'image', 'login'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'src', 'image', 'login', 'login.76b32224e3df9affe40a38121d2562f1.png'), PNG_BYTES);
    fs.mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'icons', 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), PNG_BYTES);
    fs.writeFileSync(path.join(root, 'decoder.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    // This file, the marker file below and the link to it are bait for the last test of this
    // suite; their content must not show up in an answer.
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(h.tmp, 'secret.txt'), 'SECRET');
    fs.symlinkSync(path.join(h.tmp, 'secret.txt'), path.join(root, 'link.txt'));
  });
  after(() => h.close());

  it('serves files with their content types and the app page for app paths', async () => {
    // The last two paths name no file and have no extension, so they get the app page with status
    // 200, and the query string plays no part in that.
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', INDEX],
      ['/index.html', 'text/html; charset=utf-8', INDEX],
      ['/_expo/static/js/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
      ['/style.css', 'text/css; charset=utf-8', 'body{}'],
      ['/login', 'text/html; charset=utf-8', INDEX],
      ['/home/mine?tab=1', 'text/html; charset=utf-8', INDEX],
    ];
    for (const [url, type, body] of cases) {
      const answer = await fetch(h.urls.web + url);
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers.get('content-type'), type, url);
      assert.equal(await answer.text(), body, url);
    }
    const wasm = await fetch(`${h.urls.web}/decoder.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
  });

  it('caches hashed files for a year and makes everything else revalidate by ETag', async () => {
    // What counts is the 32-digit hex hash in the name, not the folder: `app-1a2b.js` lies under
    // `_expo/static` too, but its short suffix does not earn the long cache time.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', IMMUTABLE],
      ['/assets/src/image/login/login.76b32224e3df9affe40a38121d2562f1.png', IMMUTABLE],
      ['/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
      ['/', 'no-cache'],
      ['/work/detail', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/style.css', 'no-cache'],
      ['/_expo/static/js/app-1a2b.js', 'no-cache'],
    ];
    for (const [url, cache] of cases) {
      const answer = await rawGet(h.urls.web, url);
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['cache-control'], cache, url);
    }
    const first = await rawGet(h.urls.web, '/');
    const etag = String(first.headers.etag);
    assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    // The tag was taken from `/` and is sent for `/login`. That gives a 304 because both paths
    // answer with the same index.html.
    const again = await rawGet(h.urls.web, '/login', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // One added newline makes the page a byte longer, so the old tag must no longer match and the
    // full page is sent again.
    fs.writeFileSync(path.join(h.servers.settings.webRoot, 'index.html'), `${INDEX}\n`);
    try {
      assert.equal((await rawGet(h.urls.web, '/', { 'If-None-Match': etag })).status, 200);
    } finally {
      // Other tests compare the page with INDEX, so it is restored even when the assertion fails.
      fs.writeFileSync(path.join(h.servers.settings.webRoot, 'index.html'), INDEX);
    }
  });

  it('compresses text with brotli or gzip as the browser accepts, never pictures', async () => {
    const url = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    // `decode` undoes the expected encoding, so one comparison with BUNDLE covers packed and plain
    // answers alike.
    const cases: [accept: string, encoding: string | undefined, decode: (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['br', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b) => b],
      ['', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      // An empty `accept` stands for a request without the header, not for one with an empty
      // value.
      const answer = await rawGet(h.urls.web, url, accept === '' ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8', accept);
      assert.equal(decode(answer.body).toString(), BUNDLE, accept);
      if (encoding !== undefined) {
        assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
        // The answer must shrink to under a quarter, so a server that merely labels the body as
        // compressed fails here.
        assert.ok(answer.body.length < BUNDLE.length / 4, `${accept}: ${answer.body.length} B`);
        // A compressed body must not claim the length of the uncompressed file.
        assert.notEqual(answer.headers['content-length'], String(BUNDLE.length), accept);
      } else {
        // BUNDLE is plain ASCII, so its length in characters is also its length in bytes.
        assert.equal(answer.headers['content-length'], String(BUNDLE.length), accept);
      }
    }
    const page = await rawGet(h.urls.web, '/', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    const picture = await rawGet(h.urls.web, '/assets/src/image/login/login.76b32224e3df9affe40a38121d2562f1.png', {
      'Accept-Encoding': 'gzip, br',
    });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual(picture.body, PNG_BYTES);
  });

  it('packs a hashed file once at the tightest setting and then sends that pack', async () => {
    const url = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const live = await rawGet(h.urls.web, url, { 'Accept-Encoding': 'br' });
    // The pack is made off the request path; the replies that come from it carry its length.
    let answer = live;
    // Asks up to 100 times, 20 ms apart, so about two seconds of waiting at most. A reply without
    // a length was compressed on the fly. The test before this one requests the same file, so the
    // pack may be ready at once and the loop is then skipped.
    for (let i = 0; i < 100 && answer.headers['content-length'] === undefined; i += 1) {
      await new Promise((done) => setTimeout(done, 20));
      answer = await rawGet(h.urls.web, url, { 'Accept-Encoding': 'br' });
    }
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['content-length'], String(answer.body.length));
    assert.equal(zlib.brotliDecompressSync(answer.body).toString(), BUNDLE);
    assert.equal(answer.headers['cache-control'], IMMUTABLE);
    // `br;q=0` forbids brotli outright, so the finished brotli pack must not be used for this
    // request.
    const gz = await rawGet(h.urls.web, url, { 'Accept-Encoding': 'br;q=0, gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gz.body).toString(), BUNDLE);
    const plain = await rawGet(h.urls.web, url, { 'Accept-Encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), BUNDLE);
  });

  it('reads Accept-Encoding with its weights', () => {
    // Weights only rule an encoding out: with `br;q=0.5, gzip;q=1` brotli still wins, while `q=0`
    // removes it. A bare `*` gives gzip, and the names are matched without regard to case.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip;q=1', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['BR', 'br'],
      ['*', 'gzip'],
      ['gzip;q=0, br;q=0', null],
      ['identity', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header));
  });

  it('keeps source maps to itself unless asked', async () => {
    assert.equal((await rawGet(h.urls.web, '/_expo/static/js/web/index.js.map')).status, 404);
    const h2 = await startHarness({ webSourceMaps: true });
    try {
      const root = h2.servers.settings.webRoot;
      // This second harness has a web root of its own, and nothing from the shared fake build is
      // in it.
      fs.mkdirSync(root, { recursive: true });
      fs.writeFileSync(path.join(root, 'index.js.map'), '{"version":3}');
      const answer = await rawGet(h2.urls.web, '/index.js.map');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    } finally {
      await h2.close();
    }
  });

  it('answers 404 for missing files that have an extension', async () => {
    // The extension makes the difference: `/login` gets the app page, but a missing script must
    // not be answered with HTML and status 200.
    const answer = await fetch(`${h.urls.web}/_expo/static/js/missing.js`);
    assert.equal(answer.status, 404);
    assert.deepEqual(await answer.json(), { code: 404, msg: '页面不存在', data: null });
  });

  it('never serves anything outside the root, dot-files or links out of it', async () => {
    // Covers plain and percent-encoded dot segments, encoded slashes and backslashes, a dot-file
    // in two spellings, the link, a null byte, and an escape sequence cut short that cannot be
    // decoded.
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/_expo/../../secret.txt',
      '/..%5csecret.txt',
      '/.env',
      '/%2eenv',
      '/link.txt',
      '/index.html%00.js',
      '/%E0%A4%A',
    ];
    for (const attempt of attempts) {
      const answer = await rawGet(h.urls.web, attempt);
      const body = answer.body.toString();
      // `root:` is how a leaked /etc/passwd would give itself away; SECRET marks the planted
      // files.
      assert.ok(!body.includes('SECRET') && !body.includes('root:'), attempt);
      assert.ok(answer.status === 404 || answer.status === 400, `${attempt} ${answer.status}`);
    }
  });
});

describe('web server without a build', () => {
  it('says the web build is missing instead of failing', async () => {
    // Nothing is written into this web root, so there is no index.html to fall back on.
    const h = await startHarness();
    try {
      const answer = await fetch(`${h.urls.web}/`);
      assert.equal(answer.status, 404);
      assert.equal(((await answer.json()) as { msg: string }).msg, '网页版尚未构建');
    } finally {
      await h.close();
    }
  });
});
