import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { startServers } from '../../server/index';
import type { RunningServers } from '../../server/index';
import { listen } from '../../server/lib/app';
import { defaultSettings } from '../../server/settings';
import { buildWebServer } from '../../server/web/server';
import { APP_DIST, FLOOR_DIST, LIST_FLOOR_DIST } from './build';
import { BENCH_PORTS, STACK_PORT_SETTINGS, appOrigin, listFloorOrigin } from './ports';

export const FIXED_SMS_CODE = '246810';

const prereq = require('../../scripts/lib/prereq') as { findChromium: () => string };

/**
 * The stand-in servers serving the app build, plus the floor builds on web servers of the same
 * kind. `dbFile` is a prepared database (see notes.ts), else the seed in memory.
 */
export async function startStack(
  options: { dbFile?: string } = {},
): Promise<{ servers: RunningServers; floorWeb: FastifyInstance; close: () => Promise<void> }> {
  const servers = await startServers({
    dbFile: options.dbFile ?? ':memory:',
    imageDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-img-')),
    webRoot: APP_DIST,
    fixedSmsCode: FIXED_SMS_CODE,
    smsResendSeconds: 0,
    ...STACK_PORT_SETTINGS,
    webOrigins: [appOrigin, listFloorOrigin],
    // Every sample signs in afresh.
    smsClientMax: 1_000_000,
    smsDailyMax: 1_000_000,
    logLevel: 'silent',
    deliverSms: () => undefined,
  });
  const floorWeb = await buildWebServer({ ...defaultSettings(), webRoot: FLOOR_DIST, logLevel: 'silent' });
  const listFloorWeb = await buildWebServer({ ...defaultSettings(), webRoot: LIST_FLOOR_DIST, logLevel: 'silent' });
  const close = async () => {
    await Promise.allSettled([floorWeb.close(), listFloorWeb.close()]);
    await servers.close();
  };
  try {
    await listen(floorWeb, BENCH_PORTS.floorWeb);
    if (fs.existsSync(LIST_FLOOR_DIST)) await listen(listFloorWeb, BENCH_PORTS.listFloorWeb);
  } catch (error) {
    await close();
    throw error;
  }
  return { servers, floorWeb, close };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = prereq.findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
