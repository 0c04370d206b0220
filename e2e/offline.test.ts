import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { E2E_WEB_ROOT, openApp, shot, signIn, startStack } from './harness';
import type { Servers, Session } from './harness';

let servers: Servers;
let browser: Browser;
const open: Session[] = [];

before(async () => {
  ({ servers, browser } = await startStack());
});

after(async () => {
  for (const s of open) await s.context.close().catch(() => undefined);
  await browser?.close();
  await servers?.close();
});

const NETWORK = '网络异常请检查网络!';
const OPEN_TASK = 'RW20250305001';

/** Every dialog the page shows, in order, as its text (title, message, buttons). */
async function recordDialogs(page: Page): Promise<void> {
  // Runs in the page as it is written: no named inner functions (the test runner's transform
  // wraps those in a helper the page does not have).
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { dialogsShown: string[] }).dialogsShown = seen;
    // Each dialog draws buttons of its own (a dialog after another may reuse the frame).
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const dialog of Array.from(document.querySelectorAll('[role="alert"]'))) {
        const button = dialog.querySelector('[role="button"]');
        if (!button || counted.has(button)) continue;
        counted.add(button);
        seen.push(dialog.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const dialogsShown = (page: Page) => page.evaluate(() => (window as unknown as { dialogsShown: string[] }).dialogsShown);

async function closeDialog(page: Page, title: string, message?: string): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label })).first();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click();
}

/** The code of every screen the web build loads on demand (the start-up scripts left out). */
function onDemandChunks(): string[] {
  const dir = path.join(E2E_WEB_ROOT, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).filter((name) => /(Screen|HomeTabs|scanner)-[0-9a-f]+\.js$/.test(name));
}

describe('with the network gone', () => {
  test('a driver who started online has every screen, and each failed load answers as its screen does', async () => {
    const session = await openApp(browser);
    open.push(session);
    const { page, context, errors } = session;
    await recordDialogs(page);
    await page.reload();
    const fetched = new Set<string>();
    page.on('requestfinished', (r) => fetched.add(path.basename(new URL(r.url()).pathname)));

    await signIn(page);
    await page.getByTestId(`task-${OPEN_TASK}`).waitFor();
    await tab(page, '送货单').click();
    const firstNote = page.locator('[data-testid^="note-"]').first();
    await firstNote.waitFor();
    // Home has come, so the code of every other screen follows without being opened.
    const chunks = onDemandChunks();
    assert.ok(chunks.length >= 10, `screens loaded on demand: ${chunks.join(', ')}`);
    while (!chunks.every((c) => fetched.has(c))) await page.waitForEvent('requestfinished');

    await context.setOffline(true);

    // A note opened from the list: its load fails without a word, the screen keeps its first look.
    await firstNote.scrollIntoViewIfNeeded();
    let failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/delivery/deliveryDetail'));
    await firstNote.getByRole('button').first().click();
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await failed;
    await shot(page, 'offline-delivery-detail');
    // Back on the list, its focus reloads the first list tab: the alert is titled with the failure.
    await back(page);
    await closeDialog(page, NETWORK);
    await page.getByText('您当前没有订单').waitFor({ state: 'attached' });
    // The other two list tabs keep quiet.
    for (const label of ['已签收', '全部']) {
      failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/delivery/list?'));
      await page.getByRole('tab', { name: label, exact: true }).click();
      await failed;
    }
    await shot(page, 'offline-delivery-list');

    // Task tab: a failed load shows nothing and the list keeps what it showed.
    await tab(page, '任务').click();
    failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/m/taskList'));
    await page.getByRole('tab', { name: '已完成', exact: true }).click();
    await failed;
    await page.getByTestId(`task-${OPEN_TASK}`).waitFor();

    // The loading list and the code search: the search's alert is titled with the failure.
    await page.getByTestId(`task-${OPEN_TASK}`).getByRole('button', { name: '装车' }).click();
    await page.getByRole('heading', { name: '创建装车单' }).waitFor();
    await page.getByTestId('code-box').click();
    await page.getByRole('heading', { name: '按序列号搜索' }).waitFor();
    await page.getByPlaceholder('请输入货物编号').fill('GT-0003');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await closeDialog(page, NETWORK);
    await page.getByText('未找到记录').waitFor();
    await shot(page, 'offline-serial-search');
    // The scanner opens too (its code came with the screens) and closes again.
    await page.getByRole('button', { name: '扫描货物编码' }).click();
    await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor();
    await page.getByRole('button', { name: '关闭扫描' }).click();
    await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor({ state: 'hidden' });
    await back(page);
    // The product search: product names fail to load, "提示" with the failure as its message.
    await page.getByRole('button', { name: '按货品搜索添加' }).click();
    await page.getByRole('heading', { name: '按货品搜索' }).waitFor();
    await closeDialog(page, '提示', NETWORK);
    await shot(page, 'offline-product-search');
    await back(page);
    await back(page);

    // Mine and the performance summary fail silently.
    await tab(page, '我的').click();
    failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/dispatch/m/findAchievement'));
    await page.getByText('业绩总汇').click();
    await page.getByRole('heading', { name: '业绩汇总' }).waitFor();
    await failed;
    await shot(page, 'offline-summary');
    await back(page);

    // The work order tab, first shown now: its failed first page is an alert titled with the failure.
    await tab(page, '工单').click();
    await closeDialog(page, NETWORK);
    await shot(page, 'offline-work-orders');

    // Every dialog of the whole walk, in order: none beyond those the screens describe.
    assert.deepEqual(await dialogsShown(page), [`${NETWORK}确定`, `${NETWORK}确定`, `提示${NETWORK}确定`, `${NETWORK}确定`]);
    assert.deepEqual(errors, []);
  });

  test('sign-in: the code request shows the failure in the message line', async () => {
    const session = await openApp(browser);
    open.push(session);
    const { page, context, errors } = session;
    await page.getByPlaceholder('请输入您的电话').fill('13800138000');
    await context.setOffline(true);
    await page.getByText('获取验证码', { exact: true }).click();
    await page.getByText(NETWORK, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
