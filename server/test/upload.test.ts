/*
 * Runs the photo upload endpoint and the image store against a real harness, checking both the
 * HTTP answers and the files left in the image directory. One harness and one signed-in token
 * serve the whole suite, while the directory is emptied before each test, so a bare directory
 * listing shows what that test stored. Accepted files are fetched back by the address the upload
 * returned; refused ones must leave the directory empty. Ordinary forms go through `upload`, and
 * bodies that need exact bytes or chunk borders go through `rawPost`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  JPEG_BYTES,
  PNG_BYTES,
  call,
  multipartFrame,
  rawGet,
  rawPost,
  signIn,
  startHarness,
  uploadForm,
  type Harness,
} from './helpers';

/**
 * In bytes. The refusal text asserted below names 4 KB, so changing this value means changing that
 * message too.
 */
const LIMIT = 4096;

describe('photo upload and image store', () => {
  let h: Harness;
  let token: string;
  // The default for `auth` is worked out at each call, so it picks up the token that `before` sets
  // later. An empty string is not replaced by the default, which lets a test send an empty header.
  const upload = (form: FormData, auth = `Bearer ${token}`) =>
    call(`${h.urls.auth}/vlm-upms/file/img/upload`, { method: 'POST', headers: { Authorization: auth }, body: form });
  const stored = () => fs.readdirSync(h.imageDir);

  before(async () => {
    h = await startHarness({ uploadMaxBytes: LIMIT });
    token = await signIn(h);
  });
  // Several tests expect an empty listing at the end, so a file left by an earlier test would fail
  // them.
  beforeEach(() => {
    for (const name of stored()) fs.rmSync(path.join(h.imageDir, name));
  });
  after(() => h.close());

  it('stores a PNG under a fresh random name and the image store serves it', async () => {
    const first = await upload(uploadForm(PNG_BYTES, 'image/png', '../../evil.png'));
    assert.equal(first.body.code, 200);
    const data = first.body.data as { path: string; key: string };
    assert.equal(data.path, `${h.urls.images}/`);
    // The name sent was `../../evil.png`; nothing of it may survive in the key, which is 32
    // lowercase hex digits plus an extension.
    assert.match(data.key, /^[0-9a-f]{32}\.png$/);
    assert.deepEqual(stored(), [data.key]);

    const second = (await upload(uploadForm(PNG_BYTES))).body.data as { key: string };
    // The same bytes sent twice get two keys, so a key cannot be a digest of the content.
    assert.notEqual(second.key, data.key);

    const served = await fetch(data.path + data.key);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG_BYTES);
  });

  it('tells JPEG from PNG by the bytes, whatever the app declares', async () => {
    const answer = await upload(uploadForm(JPEG_BYTES, 'image/png', '123.png'));
    const { path: base, key } = answer.body.data as { path: string; key: string };
    assert.match(key, /^[0-9a-f]{32}\.jpg$/);
    const served = await fetch(base + key);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
  });

  it('refuses uploads without a live session and stores nothing', async () => {
    // In turn: no value at all, a scheme without a token, a token no sign-in gave out, and the
    // live token without its `Bearer ` prefix.
    for (const auth of ['', 'Bearer ', `Bearer ${'A'.repeat(43)}`, token]) {
      const answer = await upload(uploadForm(PNG_BYTES), auth);
      assert.equal(answer.status, 401, auth);
      assert.deepEqual(answer.body, { code: 401, msg: '登录已过期，请重新登录', data: null });
    }
    assert.deepEqual(stored(), []);
  });

  it('refuses what is not a PNG or JPEG, too big, or not in the fileField part', async () => {
    // Each case breaks one condition. The HTML case carries real PNG bytes, so the declared type
    // counts as well as the content; the too-big case is LIMIT plus the length of PNG_BYTES; the
    // last one is a string and goes out as JSON.
    const cases: [name: string, form: FormData | string][] = [
      ['text disguised as PNG', uploadForm(Buffer.from('<script>alert(1)</script>'), 'image/png', 'a.png')],
      ['PNG bytes declared as HTML', uploadForm(PNG_BYTES, 'text/html', 'a.html')],
      ['GIF', uploadForm(Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/png', 'a.png')],
      ['empty file', uploadForm(Buffer.alloc(0))],
      ['too big', uploadForm(Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]))],
      ['other part name', uploadForm(PNG_BYTES, 'image/png', 'a.png', 'file')],
      ['not multipart', JSON.stringify({ fileField: PNG_BYTES.toString('base64') })],
    ];
    for (const [name, form] of cases) {
      const init: RequestInit =
        typeof form === 'string'
          ? { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: form }
          : { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form };
      const answer = await call(`${h.urls.auth}/vlm-upms/file/img/upload`, init);
      // Only the envelope is checked, as the cases need not share one HTTP status. The message
      // must hold at least one Chinese character, since it is meant for the app's user.
      assert.notEqual(answer.body.code, 200, name);
      assert.match(String(answer.body.msg), /[\u4e00-\u9fff]/, name);
    }
    assert.deepEqual(stored(), []);
  });

  it('refuses a file over the limit when the cut falls exactly between two chunks', async () => {
    const boundary = 'vlmBoundary0123456789';
    const { head, tail } = multipartFrame(boundary);
    // Zeros after the PNG signature: nothing in the file looks like the start of a boundary, so
    // the parser hands on each piece whole and the limit lands on the end of the first one.
    const file = Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT * 2 - PNG_BYTES.length)]);
    // The file is 8192 bytes. The first piece ends with its byte 4096, exactly at the limit, and
    // the second brings the other 4096, so the excess shows only once another chunk arrives.
    const pieces = [Buffer.concat([head, file.subarray(0, LIMIT)]), Buffer.concat([file.subarray(LIMIT), tail])];
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    const answer = await rawPost(
      h.urls.auth,
      '/vlm-upms/file/img/upload',
      { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': length },
      pieces,
    );
    // The HTTP status says 413, yet the envelope code is 400; the two are separate values and both
    // are pinned.
    assert.equal(answer.status, 413);
    assert.deepEqual(JSON.parse(answer.body.toString()), { code: 400, msg: '图片不能超过 4 KB', data: null });
    assert.deepEqual(stored(), []);
  });

  it('answers a malformed multipart body with a refusal, never a server fault', async () => {
    const boundary = 'vlmBoundary0123456789';
    const { head, tail } = multipartFrame(boundary);
    // The content type is a column of its own because in two cases the header is at fault, not the
    // body: one names no boundary, the other a boundary the body never uses.
    const cases: [name: string, contentType: string, body: Buffer][] = [
      ['no closing boundary', `multipart/form-data; boundary=${boundary}`, Buffer.concat([head, PNG_BYTES])],
      ['body cut in the part headers', `multipart/form-data; boundary=${boundary}`, head.subarray(0, 30)],
      ['no boundary parameter', 'multipart/form-data', Buffer.concat([head, PNG_BYTES, tail])],
      ['other boundary than declared', 'multipart/form-data; boundary=somethingElse', Buffer.concat([head, PNG_BYTES, tail])],
      ['garbage', `multipart/form-data; boundary=${boundary}`, Buffer.from('\x00\xff not a form at all')],
      [
        'part without a disposition',
        `multipart/form-data; boundary=${boundary}`,
        Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Type: image/png\r\n\r\n`), PNG_BYTES, tail]),
      ],
      [
        'unreadable part header',
        `multipart/form-data; boundary=${boundary}`,
        Buffer.concat([Buffer.from(`--${boundary}\r\n${'X'.repeat(100_000)}\r\n\r\n`), PNG_BYTES, tail]),
      ],
    ];
    for (const [name, contentType, body] of cases) {
      const answer = await rawPost(
        h.urls.auth,
        '/vlm-upms/file/img/upload',
        { Authorization: `Bearer ${token}`, 'Content-Type': contentType, 'Content-Length': body.length },
        [body],
        0,
      );
      // Any 4xx status will do here, but the envelope code must be exactly 400.
      assert.ok(answer.status >= 400 && answer.status < 500, `${name}: HTTP ${answer.status}`);
      const envelope = JSON.parse(answer.body.toString()) as { code: unknown; msg: unknown };
      assert.equal(envelope.code, 400, name);
      assert.match(String(envelope.msg), /[\u4e00-\u9fff]/, name);
    }
    assert.deepEqual(stored(), []);
  });

  it('accepts a file just under the limit', async () => {
    // The padding fills whatever PNG_BYTES leaves of 4096, so the file is exactly LIMIT bytes long
    // and the limit itself is still allowed.
    const answer = await upload(uploadForm(Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT - PNG_BYTES.length)])));
    assert.equal(answer.body.code, 200);
  });

  it('serves nothing but stored names: no traversal, no other files', async () => {
    // Both planted files hold the marker SECRET, so a leak by any route shows in the body. One
    // lies in the image directory itself, under a name the store would not give out.
    fs.writeFileSync(path.join(h.tmp, 'secret.png'), 'SECRET');
    fs.writeFileSync(path.join(h.imageDir, 'notes.txt'), 'SECRET');
    const attempts = [
      '/../secret.png',
      '/..%2Fsecret.png',
      '/%2e%2e%2fsecret.png',
      '/..%5Csecret.png',
      '/notes.txt',
      '/',
      '/0123456789abcdef0123456789abcdef.png',
      '/0123456789ABCDEF0123456789ABCDEF.png',
      '/secret.png',
      '/%00.png',
      '/images/0123456789abcdef0123456789abcdef.png',
    ];
    for (const attempt of attempts) {
      // `fetch` would resolve the dot segments before sending, and the server would never see
      // them.
      const answer = await rawGet(h.urls.images, attempt);
      assert.equal(answer.status >= 400, true, attempt);
      assert.ok(!answer.body.toString().includes('SECRET'), attempt);
    }
  });
});
