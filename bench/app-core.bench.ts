// The measurements that run the app's own modules under jest (bench/jest/*.measure.ts*): the
// request core against a bare fetch, and the album upload through a slow uplink to the stand-in
// servers. The servers run here on the benchmark's ports, a driver is signed in through the
// authentication server, and each measurement file hands its figures back in a JSON file.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers } from '../server/index';
import { REPO_ROOT } from './lib/build';
import type { BenchContext } from './lib/context';
import { BENCH_PORTS, STACK_PORT_SETTINGS } from './lib/ports';
import { signIn } from './lib/session';
import { FIXED_SMS_CODE } from './lib/stack';
import type { Figure } from './lib/stats';

// The slow link the album is sent over: a mobile uplink.
const LINK_UP_KBPS = 750;
const LINK_RTT_MS = 100;
// Runs of the request core, for an interval of its ratio.
const CORE_RUNS = 10;
// Each album sample takes as long as its bytes need on that uplink (seconds), so fewer of them.
const ALBUM_SAMPLES = 5;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const servers = await startServers({
    dbFile: ':memory:',
    imageDir: path.join(work, 'images'),
    fixedSmsCode: FIXED_SMS_CODE,
    smsResendSeconds: 0,
    ...STACK_PORT_SETTINGS,
    logLevel: 'silent',
    deliverSms: () => undefined,
  });
  const out = path.join(work, 'figures');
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
          VLM_BENCH_AUTH_LINK_URL: `http://127.0.0.1:${BENCH_PORTS.uploadLink}`,
          VLM_BENCH_LINK_UP_KBPS: String(LINK_UP_KBPS),
          VLM_BENCH_LINK_RTT_MS: String(LINK_RTT_MS),
          VLM_BENCH_ALBUM_SAMPLES: String(Math.min(ctx.samples, ALBUM_SAMPLES)),
          VLM_BENCH_CORE_RUNS: String(CORE_RUNS),
          VLM_BENCH_REPLY_PORT: String(BENCH_PORTS.replyServer),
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
    await servers.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
