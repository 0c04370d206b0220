import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { appUnderTest } from './fixture';
import { shot, urlsOf } from './harness';

const app = appUnderTest();

/**
 * A tall window (a tablet held upright, a desktop browser): the first page's rows leave it at
 * its end, however many of them the list has drawn yet. A list that has once drawn a row keeps
 * its height and stands in for it with a blank of that height, so a reload's first batch alone
 * measures as the whole page as soon as the list drew that page before the tap.
 */
function openTall(height: number) {
  return app.open({ height, deviceScaleFactor: 1 });
}

/** Holds the next first-page request of 全部 until released; later ones pass. */
function holdNextFirstPage(page: Page) {
  let release: (() => void) | undefined;
  let arrived: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let armed = true;
  void page.route(/\/work\/list\?status=&PageNum=1&/, async (route: Route) => {
    if (armed) {
      armed = false;
      await new Promise<void>((go) => {
        release = go;
        arrived?.();
      });
    }
    await route.continue();
  });
  return {
    held,
    release: () => release?.(),
  };
}

/**
 * The order numbers in the list, top to bottom: walked half a screen at a time, each row placed
 * by its offset in the content (a page shown twice gives a number at two offsets). The list
 * draws rows as they come near, so the walk ends when the bottom stays the bottom.
 */
async function listedRows(page: Page): Promise<string[]> {
  const byOffset = new Map<number, string>();
  let lastHeight = -1;
  for (let step = 0; step < 60; step += 1) {
    await page.getByTestId('work-order-list').evaluate((el, k) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollTop = (k * scroller.clientHeight) / 2;
    }, step);
    await page.waitForTimeout(150);
    const seen = await page.getByTestId('work-order-list').evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const rows = [...scroller.querySelectorAll('div')].filter((d) => /^GD\d{12}$/.test(d.textContent ?? '') && d.children.length === 0);
      return {
        rows: rows.map((d) => [Math.round(d.getBoundingClientRect().top - top), d.textContent ?? ''] as [number, string]),
        atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        height: scroller.scrollHeight,
      };
    });
    for (const [offset, no] of seen.rows) byOffset.set(offset, no);
    if (seen.atBottom && seen.height === lastHeight) break;
    lastHeight = seen.atBottom ? seen.height : -1;
  }
  return [...byOffset.entries()].sort((a, b) => a[0] - b[0]).map(([, no]) => no);
}

describe('a page that comes when the list is at its end', () => {
  test('an end reached during a held-back reload brings page 2 once page 1 is in, without scrolling again', { timeout: 90_000 }, async () => {
    const { context, page, requests, errors, signIn, tabs, orders } = await openTall(2800);
    try {
      await signIn.signIn();
      await tabs.open('工单');
      await orders.orderNumbers.first().waitFor();
      const secondPages = () => urlsOf(requests, 'status=&PageNum=2').length;

      // 全部 tapped again reloads; its first page is held at the network while the driver
      // scrolls the (emptied) list to its end.
      const hold = holdNextFirstPage(page);
      await orders.filter('全部').click();
      await hold.held;
      await page.getByText('您当前没有工单').waitFor();
      const box = await orders.list.boundingBox();
      assert.ok(box, 'the list is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 1500);
      const before = secondPages();

      const firstPage = page.waitForResponse((r) => r.url().includes('status=&PageNum=1&'));
      const secondPage = page.waitForResponse((r) => r.url().includes('status=&PageNum=2'));
      hold.release();
      const pages = [await firstPage, await secondPage];
      assert.equal(secondPages(), before + 1, 'page 2 asked for once');
      await page.waitForTimeout(500);
      await shot(page, 'workorder-end-during-reload');

      const all = await listedRows(page);
      assert.equal(new Set(all).size, all.length, 'no page twice');
      const sent: string[] = [];
      for (const reply of pages) {
        const { data } = (await reply.json()) as { data: { rows: { workOrderNo: string }[] } };
        sent.push(...data.rows.map((row) => row.workOrderNo));
      }
      assert.ok(sent.length > 20, `two pages of orders, ${sent.length}`);
      assert.deepEqual(all, sent, 'both pages in order, each row once');
      assert.equal(secondPages(), before + 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
