/*
 * Checks how VLM_* variables become settings, and that the servers and the approver command act on
 * them. The plain tests hand readSettings a small object, so the shell's own environment plays no
 * part. Two go further: one runs the approver command in a child process against a harness, the
 * other starts the real servers and sends them CORS preflights. Both close their servers in a
 * finally block, so a failed check does not leave ports in use.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it, mock } from 'node:test';
import { promisify } from 'node:util';
import { startServers } from '../index';
import { defaultSettings, readSettings } from '../settings';
import { startHarness } from './helpers';

describe('settings from the environment', () => {
  it('reads the VLM_* variables', () => {
    // The origin list has blanks and a trailing comma: splitting gives three pieces, which are
    // trimmed, and the empty third one is dropped.
    const s = readSettings({
      VLM_AUTH_PORT: '0',
      VLM_WEB_ORIGINS: ' http://a.test:1 , http://b.test ,',
      VLM_FIXED_SMS_CODE: '1234',
      VLM_MIN_APP_VERSION: '1.2.3',
      VLM_DB_FILE: ':memory:',
      VLM_BUSINESS_URL: 'https://example.test/biz',
    });
    assert.equal(s.authPort, 0);
    assert.deepEqual(s.webOrigins, ['http://a.test:1', 'http://b.test']);
    assert.equal(s.fixedSmsCode, '1234');
    assert.equal(s.minAppVersion, '1.2.3');
    assert.equal(s.dbFile, ':memory:');
    assert.equal(s.businessPublicUrl, 'https://example.test/biz');
    assert.equal(readSettings({ VLM_FIXED_SMS_CODE: '' }).fixedSmsCode, null);
    assert.equal(readSettings({ VLM_APPROVER_SECRET: 'approver-secret-1' }).approverSecret, 'approver-secret-1');
    const approver = readSettings({ VLM_APPROVER_CLIENT_MAX: '3', VLM_APPROVER_CLIENT_WINDOW_S: '60' });
    assert.deepEqual([approver.approverClientMax, approver.approverClientWindowSeconds], [3, 60]);
    const defaults = readSettings({});
    assert.deepEqual([defaults.approverClientMax, defaults.approverClientWindowSeconds], [10, 600]);
  });

  it('moves every port with VLM_PORT_BASE, while one VLM_*_PORT still wins', () => {
    const ports = (env: Record<string, string>) => {
      const s = readSettings(env);
      return [s.webPort, s.authPort, s.businessPort, s.imagesPort, s.diagPort, s.amapPort];
    };
    // The six ports are the base plus 0 to 5 in the order of the array above, so 31000 puts the
    // images server at 31003 unless its own variable says otherwise. A port of 0 is a real setting
    // and must not be mistaken for a missing one.
    const cases: [Record<string, string>, number[]][] = [
      [{}, [18080, 18081, 18082, 18083, 18084, 18085]],
      [{ VLM_PORT_BASE: '31000' }, [31000, 31001, 31002, 31003, 31004, 31005]],
      [{ VLM_PORT_BASE: '31000', VLM_IMAGES_PORT: '0' }, [31000, 31001, 31002, 0, 31004, 31005]],
      [{ VLM_PORT_BASE: '31000', VLM_WEB_PORT: '8080' }, [8080, 31001, 31002, 31003, 31004, 31005]],
      [{ VLM_AUTH_PORT: '9001' }, [18080, 9001, 18082, 18083, 18084, 18085]],
    ];
    for (const [env, expected] of cases) assert.deepEqual(ports(env), expected, JSON.stringify(env));
    assert.throws(() => readSettings({ VLM_PORT_BASE: '443' }), /VLM_PORT_BASE/);
  });

  it('points npm run approver at the business server VLM_PORT_BASE moved', async () => {
    const secret = 'approver-secret-for-the-port-base';
    const h = await startHarness({ approverSecret: secret });
    try {
      const business = Number(new URL(h.urls.business).port);
      // The command will work out the business port as base plus 2, so the base is found backwards
      // from the port the harness got: 40002 would need 40000.
      const base = business - 2;
      assert.ok(base >= 1024 && base <= 65000, `no base below port ${business}`);
      // Empty is unset: whatever this shell points the command at must not count.
      const env = { ...process.env, VLM_BUSINESS_URL: '', VLM_BUSINESS_PORT: '', VLM_PORT_BASE: String(base), VLM_APPROVER_SECRET: secret };
      const root = path.resolve(__dirname, '..', '..');
      // execFile rejects when the child exits with an error code, so a failed command fails the
      // test here. The script path is relative, hence the cwd.
      const { stdout: out } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/approver.ts', 'list', 'DSP'], {
        cwd: root,
        env,
      });
      const rows = out.trim().split('\n').map((line) => line.split('\t'));
      assert.ok(rows.length > 0 && rows.every((row) => /^GD/.test(row[0]) && row[1] === 'DSP'), out);
    } finally {
      await h.close();
    }
  });

  it('draws a fresh approver secret for every start without VLM_APPROVER_SECRET', () => {
    // Missing and empty both lead to a drawn secret; two reads must differ, so the value cannot be
    // a built-in constant.
    const a = readSettings({}).approverSecret;
    const b = readSettings({ VLM_APPROVER_SECRET: '' }).approverSecret;
    assert.ok(a.length >= 20 && b.length >= 20);
    assert.notEqual(a, b);
  });

  it('refuses values that would break the servers later', () => {
    const bad: Record<string, string>[] = [
      { VLM_AUTH_PORT: 'abc' },
      { VLM_BUSINESS_PORT: '70000' },
      { VLM_TOKEN_TTL_S: '0' },
      { VLM_UPLOAD_MAX_BYTES: '-1' },
      { VLM_FIXED_SMS_CODE: '12' },
      { VLM_FIXED_SMS_CODE: '1234567' },
      { VLM_MIN_APP_VERSION: '1.x' },
      { VLM_BUSINESS_URL: 'javascript:alert(1)' },
      { VLM_WEB_ORIGINS: 'not a url' },
      { VLM_LOG_LEVEL: 'debug' },
      { VLM_APPROVER_SECRET: 'short' },
      { VLM_WEB_SOURCE_MAPS: 'yes' },
      { VLM_APPROVER_CLIENT_MAX: '0' },
      { VLM_APPROVER_CLIENT_WINDOW_S: 'ten' },
    ];
    for (const env of bad) assert.throws(() => readSettings(env), JSON.stringify(env));
  });

  it('prints one console line per SMS, with the number and the code', () => {
    // The mock swallows the output and records the call. It has to be restored even after a failed
    // check, or later output of this process would vanish.
    const log = mock.method(console, 'log', () => undefined);
    try {
      defaultSettings().deliverSms('13800138000', '482913');
      assert.equal(log.mock.callCount(), 1);
      const line = String(log.mock.calls[0].arguments[0]);
      assert.ok(line.includes('13800138000') && line.includes('482913') && !line.includes('\n'));
    } finally {
      log.mock.restore();
    }
  });

  it('lets the default CORS origins follow the web port, from VLM_WEB_PORT or the one picked', async () => {
    // Listening on port 0 lets the system pick a free port. The promise resolves after the probe
    // has closed, so that the web server can bind the same number.
    const freePort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const zeroPorts = { VLM_AUTH_PORT: '0', VLM_BUSINESS_PORT: '0', VLM_IMAGES_PORT: '0', VLM_DIAG_PORT: '0', VLM_AMAP_PORT: '0' };
    for (const webPort of [String(freePort), '0']) {
      const settings = readSettings({ ...zeroPorts, VLM_WEB_PORT: webPort, VLM_DB_FILE: ':memory:', VLM_LOG_LEVEL: 'silent' });
      // Null means no origins were configured, so they can be settled once the web port is known;
      // with VLM_WEB_PORT 0 that is after the server listens.
      assert.equal(settings.webOrigins, null);
      const running = await startServers({ ...settings, imageDir: path.join(os.tmpdir(), 'vlm-origins-images') });
      try {
        const { port } = new URL(running.urls.web);
        if (webPort !== '0') assert.equal(port, webPort);
        // An origin counts as allowed when the preflight answer echoes it exactly; a missing
        // header reads as null and gives false.
        const allowed = async (origin: string) => {
          const answer = await fetch(`${running.urls.auth}/vlm-upms/sms/login`, {
            method: 'OPTIONS',
            headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
          });
          return answer.headers.get('access-control-allow-origin') === origin;
        };
        assert.ok(await allowed(`http://127.0.0.1:${port}`), webPort);
        assert.ok(await allowed(`http://localhost:${port}`), webPort);
        // 18080 is the default web port. Its origin has to be refused here, which shows that the
        // list follows the port in use.
        assert.equal(await allowed('http://127.0.0.1:18080'), false, webPort);
      } finally {
        await running.close();
      }
    }
  });

  it('lets startServers refuse bad options before opening anything', async () => {
    // Options passed in directly skip readSettings, so startServers has to check them itself; a
    // one-digit code is too short.
    await assert.rejects(startServers({ dbFile: ':memory:', fixedSmsCode: '1' }));
  });
});
