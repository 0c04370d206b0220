import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { appUnderTest } from './fixture';
import { E2E_WEB_ROOT, shot } from './harness';

const app = appUnderTest();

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

/** The code of every screen the web build loads on demand (the start-up scripts left out). */
function onDemandChunks(): string[] {
  const dir = path.join(E2E_WEB_ROOT, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).filter((name) => /(Screens?|HomeTabs|scanner)-[0-9a-f]+\.js$/.test(name));
}

describe('with the network gone', () => {
  test('a driver who started online has every screen, and each failed load answers as its screen does', async () => {
    const { page, context, errors, signIn, tabs, list, tasks, loading, mine, orders } = await app.open();
    await recordDialogs(page);
    await page.reload();
    const fetched = new Set<string>();
    page.on('requestfinished', (r) => fetched.add(path.basename(new URL(r.url()).pathname)));

    await signIn.signIn();
    await tasks.card(OPEN_TASK).waitFor();
    await tabs.open('送货单');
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
    await list.heading('送货单详情').waitFor();
    await failed;
    await shot(page, 'offline-delivery-detail');
    // Back on the list, its focus reloads the first list tab: the alert is titled with the failure.
    await list.back();
    await list.closeAlert(NETWORK);
    await page.getByText('您当前没有订单').waitFor({ state: 'attached' });
    // The other two list tabs keep quiet.
    for (const label of ['已签收', '全部']) {
      failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/delivery/list?'));
      await list.filter(label).click();
      await failed;
    }
    await shot(page, 'offline-delivery-list');

    // Task tab: a failed load shows nothing and the list keeps what it showed.
    await tabs.open('任务');
    failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/m/taskList'));
    await tasks.filter('已完成').click();
    await failed;
    await tasks.card(OPEN_TASK).waitFor();

    // The loading list and the code search: the search's alert is titled with the failure.
    await tasks.openLoading(OPEN_TASK);
    await loading.openCodeSearch();
    await loading.searchCode('GT-0003', true);
    await loading.closeAlert(NETWORK);
    await page.getByText('未找到记录').waitFor();
    await shot(page, 'offline-serial-search');
    // The scanner opens too (its code came with the screens) and closes again.
    await loading.scanButton.click();
    await loading.scannerHint.waitFor();
    await loading.closeScanner();
    await loading.scannerHint.waitFor({ state: 'hidden' });
    await loading.back();
    // The product search: product names fail to load, "提示" with the failure as its message.
    await loading.openProductSearch();
    await loading.closeAlert('提示', NETWORK);
    await shot(page, 'offline-product-search');
    await loading.back();
    await loading.back();

    // Mine and the performance summary fail silently.
    await mine.open();
    failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/dispatch/m/findAchievement'));
    await mine.openSummary();
    await mine.heading('业绩汇总').waitFor();
    await failed;
    await shot(page, 'offline-summary');
    await mine.back();

    // The work order tab, first shown now: its failed first page is an alert titled with the failure.
    await tabs.open('工单');
    await orders.closeAlert(NETWORK);
    await shot(page, 'offline-work-orders');

    // Every dialog of the whole walk, in order: none beyond those the screens describe.
    assert.deepEqual(await dialogsShown(page), [`${NETWORK}确定`, `${NETWORK}确定`, `提示${NETWORK}确定`, `${NETWORK}确定`]);
    assert.deepEqual(errors, []);
  });

  test('sign-in: the code request shows the failure in the message line', async () => {
    const { page, context, errors, signIn } = await app.open();
    await signIn.phone.fill('13800138000');
    await context.setOffline(true);
    await signIn.askCodeControl.click();
    await page.getByText(NETWORK, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
