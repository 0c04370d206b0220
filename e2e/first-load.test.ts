import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Route } from 'playwright-core';
import { openApp, shot, signIn, startStack } from './harness';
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

const FIRST_TAB_LIST = /\/order\/delivery\/list\?flag=2/;

/** Holds the next request of the first tab's list at the network until released; later ones pass. */
function holdNextList(page: Page) {
  let release: (() => void) | undefined;
  let arrived: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let armed = true;
  void page.route(FIRST_TAB_LIST, async (route: Route) => {
    if (armed) {
      armed = false;
      await new Promise<void>((go) => {
        release = go;
        arrived?.();
      });
    }
    await route.continue();
  });
  return { held, release: () => release?.() };
}

describe('a list on its way', () => {
  test('the delivery list says it is loading while its first reply is held, then shows the notes', async () => {
    const session = await openApp(browser);
    open.push(session);
    const { page, errors } = session;
    await signIn(page);

    const hold = holdNextList(page);
    await page.getByRole('tab', { name: '送货单' }).or(page.getByRole('button', { name: '送货单' })).first().click();
    await hold.held;
    const loading = page.getByTestId('list-loading');
    await loading.getByText('加载中…').waitFor();
    assert.equal(await page.getByText('您当前没有订单').count(), 0, 'no empty text while the reply is on its way');
    assert.equal(await page.getByTestId('route-length').textContent(), '-', 'no route length of 0 while the reply is on its way');
    // Below the 600-point map, where the notes will be: scrolled to, as a driver would.
    await loading.scrollIntoViewIfNeeded();
    await shot(page, 'delivery-list-first-load');

    const listed = page.waitForResponse((r) => FIRST_TAB_LIST.test(r.url()));
    hold.release();
    await listed;
    await page.getByText('PS2503001', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('list-loading').count(), 0);
    assert.deepEqual(errors, []);
  });
});
