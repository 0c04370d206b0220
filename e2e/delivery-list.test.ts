import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { openApp, pullDown, shot, signIn, startStack, urlsOf } from './harness';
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

const ROUTE_PHONE = '13700137000';

async function waitFor(check: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in and opens the "work" tab. */
async function openList(phone?: string): Promise<Session> {
  const session = await openApp(browser);
  open.push(session);
  await signIn(session.page, phone);
  await session.page.getByRole('tab', { name: '送货单' }).or(session.page.getByRole('button', { name: '送货单' })).first().click();
  await session.page.getByRole('heading', { name: '送货单' }).waitFor();
  return session;
}

/** The card of one note, found by its number. */
function card(page: Page, no: string) {
  return page.getByRole('button').filter({ has: page.getByText(no, { exact: true }) }).first();
}

async function confirmAlert(page: Page, title: string, button = '确认'): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('delivery note list', () => {
  test('shows the truck, the route of known legs and the notes under way', async () => {
    const { page, requests, errors } = await openList(ROUTE_PHONE);
    await page.getByText('赵海涛').waitFor();
    await page.getByText('浙A·3H907').waitFor();
    await page.getByText('25T').waitFor();
    await page.getByTestId('route-length').filter({ hasText: '3.75' }).waitFor();
    assert.equal(urlsOf(requests, '/v3/distance').length, 2);
    const map = urlsOf(requests, '/amap/map.html');
    assert.ok(map.length >= 1);
    assert.match(decodeURIComponent(map[map.length - 1]), /locat=\[\[120\.1,30\.2\],\[120\.1,30\.210378\],\[120\.118012,30\.210378\]\]$/);
    await page.getByText('ZH2503001', { exact: true }).waitFor();
    await shot(page, 'delivery-list-route');
    assert.deepEqual(errors, []);
  });
});

void pullDown;
void card;
void confirmAlert;
void waitFor;
