// The measurements that run the app's own modules under jest (bench/jest/*.measure.ts*): the
// request core, the album upload against the stand-in servers, the big lists. The stand-in
// servers run here, a driver is signed in through the authentication server, and each
// measurement file hands its figures back in a JSON file.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers } from '../server/index';
import { APP_VERSION } from '../src/net/settings';
import { REPO_ROOT } from './lib/build';
import type { BenchContext } from './lib/context';
import { startLatencyRelay } from './lib/latency';
import { FIXED_SMS_CODE } from './lib/stack';
import type { Figure } from './lib/stats';

const DEMO_PHONE = '13800138000';
// Round trip of the slow link the album is also sent over: about a mobile network's.
const LINK_RTT_MS = 100;

async function signIn(authUrl: string): Promise<string> {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', version: APP_VERSION };
  const sent = await fetch(`${authUrl}/vlm-upms/sendCode?username=${DEMO_PHONE}`, { headers });
  if (!sent.ok) throw new Error(`sendCode answered ${sent.status}`);
  const reply = await fetch(`${authUrl}/vlm-upms/sms/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: DEMO_PHONE, code: FIXED_SMS_CODE, eqmtId: 'bench', eqmtType: 'web' }),
  });
  const envelope = (await reply.json()) as { code?: unknown; data?: { token?: string } };
  const token = envelope.data?.token;
  if (String(envelope.code) !== '200' || !token) throw new Error(`sign-in refused: ${JSON.stringify(envelope)}`);
  return token;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const servers = await startServers({
    dbFile: ':memory:',
    imageDir: path.join(work, 'images'),
    fixedSmsCode: FIXED_SMS_CODE,
    smsResendSeconds: 0,
    authPort: 0,
    businessPort: 0,
    imagesPort: 0,
    diagPort: 0,
    amapPort: 0,
    webPort: 0,
    logLevel: 'silent',
    deliverSms: () => undefined,
  });
  const out = path.join(work, 'figures');
  const link = await startLatencyRelay(servers.urls.auth, LINK_RTT_MS / 2);
  try {
    const token = await signIn(servers.urls.auth);
    ctx.log('jest: bench/jest/*.measure.ts*');
    // Not spawnSync: the servers answer from this process while jest runs.
    const child = spawn(
      process.execPath,
      [path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'bench/jest.config.js', '--runInBand', '--ci', '--silent', '--forceExit'],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          VLM_BENCH_OUT: out,
          VLM_BENCH_SAMPLES: String(ctx.samples),
          VLM_BENCH_WARMUP: String(ctx.warmup),
          VLM_BENCH_AUTH_URL: servers.urls.auth,
          VLM_BENCH_AUTH_LINK_URL: link.url,
          VLM_BENCH_LINK_RTT_MS: String(LINK_RTT_MS),
          VLM_BENCH_BUSINESS_URL: servers.urls.business,
          VLM_BENCH_TOKEN: token,
        },
      },
    );
    const status = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error('a measurement under jest failed (see above)');
    return fs
      .readdirSync(out)
      .sort()
      .flatMap((name) => JSON.parse(fs.readFileSync(path.join(out, name), 'utf8')) as Figure[]);
  } finally {
    await link.close();
    await servers.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
