// The delivery list in headless Chromium, the web build against the stand-in servers, side by
// side with a plain list (bench/floor/list) that sends the same request to the same server and
// draws the same reply: opening it, scrolling it at 4 × CPU, DOM nodes per row and the heap
// after opening. And "登录" to home against the blank app's switch to its tabs. The list is
// taken at the seed's size, with 100 and with 10 000 notes more (bench/lib/notes.ts); app and
// floor take turns, each sample in a fresh browser context.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { BenchContext } from './lib/context';
import { FIRST_PAINT } from '@/platform/firstpaint.web';
import { databaseWithNotes } from './lib/notes';
import { appOrigin, floorOrigin, listFloorOrigin } from './lib/ports';
import { armTapToDrawn, heapAfterCollection, nodesPerRow, scrollFrames } from './lib/probe';
import type { ScrollFrames } from './lib/probe';
import { APP_VERSION, DEMO_PHONE, signIn } from './lib/session';
import { FIXED_SMS_CODE, launchBrowser, startStack } from './lib/stack';
import type { Figure } from './lib/stats';

const ROW = '[data-testid^="note-"]:not([data-testid$="-figures"])';
const TAB = '[role="tab"]';
const SCROLL_SPEED = 1500;
const SCROLL_SECONDS = 6;
const SLOW_FRAME_MS = 25;
const CPU_SLOWDOWN = 4;
/** After the rows are drawn, what the list still fetches (truck, route) is let in before the heap is read. */
const SETTLE_MS = 1000;

type Size = { label: string; extra: number; scroll: boolean; heap: boolean };
const SIZES: Size[] = [
  { label: 'seed', extra: 0, scroll: true, heap: true },
  { label: '100 notes more', extra: 100, scroll: false, heap: false },
  { label: '10 000 notes more', extra: 10_000, scroll: true, heap: true },
];

type Sample = { open: number; request: number; nodes: number; heap?: number; scroll?: ScrollFrames; login?: number; loginRequest?: number };

function count(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function listFigures(page: Page, cdp: CDPSession, size: Size, wantScroll: boolean, open: number): Promise<Sample> {
  await page.waitForTimeout(SETTLE_MS);
  // The first list request from send to last byte (resource timing): the server's and the wire's share of the open.
  const request = (await page.evaluate(
    `performance.getEntriesByType('resource').find((e) => e.name.includes('/order/delivery/list'))?.duration ?? NaN`,
  )) as number;
  const sample: Sample = { open, request, nodes: await nodesPerRow(page, ROW) };
  if (size.heap) sample.heap = await heapAfterCollection(cdp);
  if (wantScroll) sample.scroll = await throttled(cdp, () => scrollFrames(page, ROW, SCROLL_SPEED, SCROLL_SECONDS, SLOW_FRAME_MS));
  return sample;
}

/** The app: signs in through its screen ("登录" to home timed), then opens 送货单. */
async function appSample(browser: Browser, size: Size, wantScroll: boolean): Promise<Sample> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await page.goto(`${appOrigin}/`);
    // The sign-in index.html paints is drawn before the script and does nothing until the app takes it over.
    await page.waitForFunction((id) => document.getElementById(id) === null, FIRST_PAINT.layerId);
    await page.getByPlaceholder('请输入您的电话').fill(DEMO_PHONE);
    await page.getByText('获取验证码', { exact: true }).click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE);
    await page.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).check();
    const home = await armTapToDrawn(page, TAB);
    await page.getByRole('button', { name: '登录' }).click();
    const login = await home();
    // The sign-in request itself, from the page's resource timing: what the blank app has no match for.
    const loginRequest = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('/sms/login')).reduce((all, e) => all + e.duration, 0)`,
    )) as number;
    await page.waitForTimeout(SETTLE_MS);
    const rows = await armTapToDrawn(page, ROW);
    await page.getByRole('tab', { name: '送货单' }).click();
    const open = await rows();
    return { ...(await listFigures(page, cdp, size, wantScroll, open)), login, loginRequest };
  } finally {
    await context.close();
  }
}

/** The plain list: the same request with a session the runner signed in for. */
async function floorSample(browser: Browser, size: Size, wantScroll: boolean, business: string, token: string): Promise<Sample> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    const hash = new URLSearchParams({ business, token, version: APP_VERSION }).toString();
    await page.goto(`${listFloorOrigin}/#${hash}`);
    const button = page.getByRole('button', { name: '送货单' });
    await button.waitFor();
    const rows = await armTapToDrawn(page, ROW);
    await button.click();
    const open = await rows();
    return await listFigures(page, cdp, size, wantScroll, open);
  } finally {
    await context.close();
  }
}

/** The blank app: from the tap on its first screen's button to its tabs drawn. */
async function tabSwitchSample(browser: Browser): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${floorOrigin}/`);
    await page.getByPlaceholder('floor-first-screen').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const tabs = await armTapToDrawn(page, TAB);
    await page.getByRole('button', { name: 'next' }).click();
    return await tabs();
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const samples = count('VLM_BENCH_LIST_SAMPLES', Math.min(ctx.samples, 9));
  const scrollSamples = Math.min(samples, count('VLM_BENCH_SCROLL_SAMPLES', 5));
  const browser = await launchBrowser();
  const by = new Map<string, { app: Sample[]; floor: Sample[] }>();
  const tabSwitch: number[] = [];
  try {
    for (const size of SIZES) {
      const dbFile = databaseWithNotes(size.extra);
      const stack = await startStack({ dbFile });
      const taken = { app: [] as Sample[], floor: [] as Sample[] };
      by.set(size.label, taken);
      try {
        const token = await signIn(stack.servers.urls.auth);
        for (let i = 0; i < ctx.warmup + samples; i += 1) {
          const counted = i >= ctx.warmup;
          const wantScroll = size.scroll && counted && i - ctx.warmup < scrollSamples;
          const app = await appSample(browser, size, wantScroll);
          const floor = await floorSample(browser, size, wantScroll, stack.servers.urls.business, token);
          const tab = size.extra === 0 ? await tabSwitchSample(browser) : undefined;
          if (counted) {
            taken.app.push(app);
            taken.floor.push(floor);
            if (tab !== undefined) tabSwitch.push(tab);
          }
          ctx.log(`list, ${size.label}: ${i + 1}/${ctx.warmup + samples}${counted ? '' : ' (warm-up)'}`);
        }
      } finally {
        await stack.close();
        fs.rmSync(path.dirname(dbFile), { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }

  const figures: Figure[] = [];
  const seed = by.get('seed')!;
  figures.push({
    name: '"登录" to home tabs drawn',
    unit: 'ms',
    app: seed.app.map((s) => s.login!),
    floorName: "blank app's switch to its tabs",
    floor: tabSwitch,
    goal: 1.2,
  });
  figures.push({
    name: '"登录" to home tabs drawn, less the sign-in request',
    unit: 'ms',
    app: seed.app.map((s) => s.login! - s.loginRequest!),
    floorName: "blank app's switch to its tabs",
    floor: tabSwitch,
  });
  const small = by.get('100 notes more')!;
  const large = by.get('10 000 notes more')!;
  figures.push({
    name: 'delivery list open (tap to rows drawn), 10 000 notes more',
    unit: 'ms',
    app: large.app.map((s) => s.open),
    floorName: 'the app, 100 notes more',
    floor: small.app.map((s) => s.open),
    goal: 2,
  });
  figures.push({
    name: 'plain list open, 10 000 notes more',
    unit: 'ms',
    app: large.floor.map((s) => s.open),
    floorName: 'plain list, 100 notes more',
    floor: small.floor.map((s) => s.open),
  });
  for (const size of SIZES) {
    const { app, floor } = by.get(size.label)!;
    figures.push({ name: `delivery list open (tap to rows drawn), ${size.label}`, unit: 'ms', app: app.map((s) => s.open), floorName: 'plain list', floor: floor.map((s) => s.open) });
  }
  for (const size of SIZES) {
    const { app, floor } = by.get(size.label)!;
    figures.push({ name: `of which the list request (send to last byte), ${size.label}`, unit: 'ms', app: app.map((s) => s.request), floorName: 'plain list', floor: floor.map((s) => s.request) });
  }
  for (const size of SIZES.filter((s) => s.scroll)) {
    const { app, floor } = by.get(size.label)!;
    const scrolled = (side: Sample[], pick: (f: ScrollFrames) => number) => side.filter((s) => s.scroll).map((s) => pick(s.scroll!));
    const what = `scrolling at ${SCROLL_SPEED} px/s for ${SCROLL_SECONDS} s, ${CPU_SLOWDOWN} × CPU, ${size.label}`;
    figures.push({ name: `frames, ${what}`, unit: 'frames', app: scrolled(app, (f) => f.frames), floorName: 'plain list', floor: scrolled(floor, (f) => f.frames) });
    figures.push({ name: `frames over ${SLOW_FRAME_MS} ms, ${what}`, unit: 'frames', app: scrolled(app, (f) => f.missed), floorName: 'plain list', floor: scrolled(floor, (f) => f.missed), goal: 1.5 });
    figures.push({ name: `worst frame, ${what}`, unit: 'ms', app: scrolled(app, (f) => f.worst), floorName: 'plain list', floor: scrolled(floor, (f) => f.worst) });
  }
  for (const size of SIZES.filter((s) => s.heap)) {
    const { app, floor } = by.get(size.label)!;
    figures.push({ name: `DOM nodes per drawn row, ${size.label}`, unit: 'nodes', app: app.map((s) => s.nodes), floorName: 'plain list', floor: floor.map((s) => s.nodes) });
    figures.push({ name: `JS heap after opening the list (after a collection), ${size.label}`, unit: 'B', app: app.map((s) => s.heap!), floorName: 'plain list', floor: floor.map((s) => s.heap!) });
  }
  return figures;
}
