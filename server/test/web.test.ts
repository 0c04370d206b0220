import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { rawGet, startHarness, type Harness } from './helpers';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

describe('web server', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    const root = h.servers.settings.webRoot;
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1);');
    fs.writeFileSync(path.join(root, 'style.css'), 'body{}');
    fs.writeFileSync(path.join(root, 'decoder.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(h.tmp, 'secret.txt'), 'SECRET');
    fs.symlinkSync(path.join(h.tmp, 'secret.txt'), path.join(root, 'link.txt'));
  });
  after(() => h.close());

  it('serves files with their content types and the app page for app paths', async () => {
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

  it('marks the app page no-cache and nothing else', async () => {
    assert.equal((await fetch(`${h.urls.web}/`)).headers.get('cache-control'), 'no-cache');
    assert.equal((await fetch(`${h.urls.web}/work/detail`)).headers.get('cache-control'), 'no-cache');
    assert.equal((await fetch(`${h.urls.web}/style.css`)).headers.get('cache-control'), null);
  });

  it('answers 404 for missing files that have an extension', async () => {
    const answer = await fetch(`${h.urls.web}/_expo/static/js/missing.js`);
    assert.equal(answer.status, 404);
    assert.deepEqual(await answer.json(), { code: 404, msg: '页面不存在', data: null });
  });

  it('never serves anything outside the root, dot-files or links out of it', async () => {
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
      assert.ok(!body.includes('SECRET') && !body.includes('root:'), attempt);
      assert.ok(answer.status === 404 || answer.status === 400, `${attempt} ${answer.status}`);
    }
  });
});

describe('web server without a build', () => {
  it('says the web build is missing instead of failing', async () => {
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
