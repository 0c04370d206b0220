import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { FIRST_PAINT } from '@/platform/firstpaint.web';
import { appUnderTest } from './fixture';
import { appTookOver, ARTIFACTS, DEMO_PHONE, E2E_PORTS, shot } from './harness';
import { SignInPage } from './pages';

const app = appUnderTest();
// Contexts of their own (script off, scripts held back), closed with the file.
const open: BrowserContext[] = [];
const origin = `http://127.0.0.1:${E2E_PORTS.web}`;
const SCRIPTS = '**/_expo/static/js/**';
const PHONE_FIELD = '请输入您的电话';

after(async () => {
  for (const c of open) await c.close().catch(() => undefined);
});

async function phoneContext(options: { javaScriptEnabled?: boolean } = {}): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  open.push(context);
  return context;
}

/** Holds back every script of the build until `release` is called: the page as painted alone. */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  await page.route(SCRIPTS, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { release };
}

// Sums the page's layout shifts, and notes what the app's root held when the painted layer went.
function watchPage({ layerId, field }: { layerId: string; field: string }): void {
  const w = window as unknown as { shifts: number; rootAtHandOver?: boolean; signInInRoot: boolean };
  w.shifts = 0;
  w.signInInRoot = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number }[]) w.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  let layerSeen = false;
  new MutationObserver(() => {
    const layer = document.getElementById(layerId);
    if (layer !== null) layerSeen = true;
    if (document.querySelector(`#root input[placeholder="${field}"]`) !== null) w.signInInRoot = true;
    if (layerSeen && layer === null && w.rootAtHandOver === undefined) {
      w.rootAtHandOver = document.querySelector(`#root input[placeholder="${field}"]`) !== null;
    }
  }).observe(document, { subtree: true, childList: true });
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('the page before the script', () => {
  test('with JavaScript off, the sign-in screen is in the page with its texts and banner', async () => {
    const context = await phoneContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('heading', { name: '登录' }).waitFor();
    for (const text of ['Velmora', '您的专属秘书', '获取验证码', '已阅读并同意', '《隐私政策》', '《用户协议》']) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), `"${text}" is shown`);
    }
    assert.ok(await page.getByPlaceholder(PHONE_FIELD).isVisible());
    assert.ok(await page.getByPlaceholder('请输入验证码').isVisible());
    assert.ok(await page.getByRole('button', { name: '登录' }).isVisible());
    assert.equal(await new SignInPage(page).consent.getAttribute('aria-checked'), 'false');
    // The banner picture has come (it is preloaded from the head) and is drawn.
    const banner = await page.evaluate(() => {
      const img = Array.from(document.images).find((i) => i.src.includes('/login/login.'));
      const link = document.head.querySelector('link[rel="preload"][as="image"][href*="/login/login."]');
      return { loaded: img !== undefined && img.complete && img.naturalWidth > 0, preloaded: link !== null };
    });
    assert.deepEqual(banner, { loaded: true, preloaded: true });
    // The start-up screen's drawing stays hidden without a session.
    assert.equal(await page.getByRole('progressbar').isVisible(), false);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'first-paint-no-script.png') });
  });

  test('the app takes the painted sign-in over with the same picture: no blank between, no shift', async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.addInitScript(watchPage, { layerId: FIRST_PAINT.layerId, field: PHONE_FIELD });
    const { release } = await holdScripts(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByPlaceholder(PHONE_FIELD).waitFor();
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const painted = await page.screenshot();
    release();
    await appTookOver(page);
    await nextFrames(page);
    const drawn = await page.screenshot();
    if (!painted.equals(drawn)) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      fs.writeFileSync(path.join(ARTIFACTS, 'first-paint-painted.png'), painted);
      fs.writeFileSync(path.join(ARTIFACTS, 'first-paint-drawn.png'), drawn);
    }
    assert.ok(painted.equals(drawn), 'the app draws the sign-in screen pixel for pixel as the page painted it');
    const seen = await page.evaluate(() => {
      const w = window as unknown as { shifts: number; rootAtHandOver?: boolean };
      return { shifts: w.shifts, rootAtHandOver: w.rootAtHandOver };
    });
    assert.deepEqual(seen, { shifts: 0, rootAtHandOver: true });
    assert.equal(await page.getByPlaceholder(PHONE_FIELD).count(), 1);
    await shot(page, 'first-paint-taken-over');
    assert.deepEqual(errors, []);
  });

  test('a number typed before the script is the app\'s, and signing in goes on from there', async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const { release } = await holdScripts(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByPlaceholder(PHONE_FIELD).fill(DEMO_PHONE);
    release();
    await appTookOver(page);
    const field = page.getByPlaceholder(PHONE_FIELD);
    assert.equal(await field.inputValue(), DEMO_PHONE);
    assert.equal(await field.evaluate((el) => el === document.activeElement && el.closest('#root') !== null), true);
    // The app heard the number: the field's mark shows it as complete (the banner gave way to the keyboard).
    await page.getByText('您的专属秘书').waitFor({ state: 'hidden' });
    await new SignInPage(page).signIn();
    assert.deepEqual(errors, []);
  });

  test('with a stored session the start-up screen shows first, then home, and sign-in never', async () => {
    const { page, errors } = await app.signedIn();
    await page.addInitScript(watchPage, { layerId: FIRST_PAINT.layerId, field: PHONE_FIELD });
    const { release } = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    const spinner = page.locator(`#${FIRST_PAINT.layerId}`).getByRole('progressbar');
    await spinner.waitFor();
    assert.equal(await page.getByPlaceholder(PHONE_FIELD).isVisible(), false);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'first-paint-session.png') });
    release();
    await page.getByText('任务', { exact: true }).first().waitFor();
    await appTookOver(page);
    assert.equal(await page.evaluate(() => (window as unknown as { signInInRoot: boolean }).signInInRoot), false);
    assert.deepEqual(errors, []);
  });
});
