import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';
import { startServers } from '../server/index';
import { FIRST_PAINT } from '@/platform/firstpaint.web';
import { expectNoSeriousViolations, FIXED_COLOURS } from './a11y';
import type { ServerSettings } from '../server/index';

// The browser build under test talks to these ports; scripts/test.js builds it with them.
const { E2E_PORTS } = require('./build-env') as { E2E_PORTS: Record<'web' | 'auth' | 'business' | 'images' | 'diag' | 'amap', number> };
export { E2E_PORTS };
export const E2E_WEB_ROOT = path.resolve(__dirname, '.dist');
export const FIXED_SMS_CODE = '246810';
export const DEMO_PHONE = '13800138000';
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export type Servers = Awaited<ReturnType<typeof startServers>>;

const prereq = require('../scripts/lib/prereq') as { findChromium: () => string };

export function findChromium(): string {
  const found = prereq.findChromium();
  if (!found) {
    throw new Error('chromium not found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

export async function startStack(
  overrides: Partial<ServerSettings> = {},
  browserArgs: string[] = [],
): Promise<{ servers: Servers; browser: Browser }> {
  if (!fs.existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error('the browser build is missing: run `node scripts/test.js` (it builds e2e/.dist)');
  }
  const servers = await startServers({
    dbFile: ':memory:',
    imageDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-e2e-img-')),
    webRoot: E2E_WEB_ROOT,
    fixedSmsCode: FIXED_SMS_CODE,
    smsResendSeconds: 0,
    // Every flow signs in from 127.0.0.1, many times a run.
    smsClientMax: 10_000,
    smsDailyMax: 10_000,
    authPort: E2E_PORTS.auth,
    businessPort: E2E_PORTS.business,
    imagesPort: E2E_PORTS.images,
    diagPort: E2E_PORTS.diag,
    amapPort: E2E_PORTS.amap,
    webPort: E2E_PORTS.web,
    webOrigins: [`http://127.0.0.1:${E2E_PORTS.web}`],
    logLevel: 'silent',
    deliverSms: () => undefined,
    ...overrides,
  });
  const browser = await launchBrowser(browserArgs);
  return { servers, browser };
}

/** Headless Chromium with the switches every flow uses, plus a file's own. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Session = {
  context: BrowserContext;
  page: Page;
  /** Every request the page sent, in order. */
  requests: Request[];
  /** Uncaught page errors; a flow that leaves any behind fails. */
  errors: Error[];
};

export type AppWindow = {
  /** 390 unless a flow needs a wider window (a desk's browser). */
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** A touch screen (the default) or a desk's mouse only. */
  touch?: boolean;
  /** Browser permissions granted to the app's origin before it opens ('camera'…). */
  permissions?: string[];
};

/** Opens the app in a fresh context: a phone-sized window unless a flow needs another. */
export async function openApp(browser: Browser, window: AppWindow = {}): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: window.width ?? 390, height: window.height ?? 844 },
    deviceScaleFactor: window.deviceScaleFactor ?? 2,
    hasTouch: window.touch ?? true,
    locale: 'zh-CN',
  });
  if (window.permissions) await context.grantPermissions(window.permissions, { origin: `http://127.0.0.1:${E2E_PORTS.web}` });
  const page = await context.newPage();
  const requests: Request[] = [];
  const errors: Error[] = [];
  page.on('request', (r) => requests.push(r));
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`http://127.0.0.1:${E2E_PORTS.web}/`);
  await appTookOver(page);
  return { context, page, requests, errors };
}

/**
 * Waits until the app has taken over the page that index.html paints before the script runs:
 * until then its controls are drawn but do nothing.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction((id) => document.getElementById(id) === null, FIRST_PAINT.layerId);
}

/**
 * Takes the screenshot of a screen, then checks the screen as it stands: no critical or serious
 * axe-core finding (beyond the fixed colours), every control 44 × 44, one main region in front.
 * Every screen a flow shows is pictured, so every screen gets the check.
 */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Let a card that is still sliding in come to rest before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  await expectNoSeriousViolations(page, FIXED_COLOURS, name);
}

export function urlsOf(requests: Request[], pathPart: string): string[] {
  return requests.map((r) => r.url()).filter((u) => u.includes(pathPart));
}

export type PullOptions = {
  /** How far the pointer travels downwards, in CSS pixels. */
  distance?: number;
  /** A finger instead of the mouse (the context has touch). */
  touch?: boolean;
  /** Runs while the list is held pulled, before letting go (a screenshot, say). */
  whilePulled?: () => Promise<void>;
};

/** Pulls a list or page down by dragging from the middle of `from`, as a driver refreshes it. */
export async function pullDown(page: Page, from: Locator, options: PullOptions = {}): Promise<void> {
  const { distance = 220, touch = false, whilePulled } = options;
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  if (!touch) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    if (whilePulled) await whilePulled();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
    }
    if (whilePulled) await whilePulled();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Waits until a condition on this side (the stand-in's store, the requests seen) holds. */
export async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Holds the next request whose address matches `url` at the network; later ones pass. Resolves
 * with the held request once it has been sent, for the flow to let through (`continue`) or
 * answer itself (`fulfill`) when it has looked at the screen meanwhile.
 */
export function holdNextRequest(page: Page, url: RegExp): Promise<Route> {
  let arrived: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => {
    arrived = resolve;
  });
  let armed = true;
  void page.route(url, async (route) => {
    if (!armed) return route.continue();
    armed = false;
    arrived(route);
  });
  return held;
}
