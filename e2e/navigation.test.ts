import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, shot, signIn, startStack, urlsOf } from './harness';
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

async function signedIn(): Promise<Session> {
  const session = await openApp(browser);
  open.push(session);
  await signIn(session.page);
  return session;
}

function tabButton(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label })).first();
}

/** The card of one note by its number; the list draws rows as they come near, so scroll until it is there. */
async function card(page: Page, no: string): Promise<Locator> {
  const found = page.getByTestId(`note-${no}`);
  for (let i = 0; i < 40 && (await found.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

/**
 * Two taps where the control is drawn, both reaching the app before it has drawn anything in
 * between: a hurried finger on a busy phone, whose touches come in one batch. (Two taps of the
 * browser's own come one task apart, and by then the screen under a new one is inert.)
 */
async function doubleTap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await target.page().evaluate(({ x, y }) => {
    for (let i = 0; i < 2; i += 1) {
      const under = document.elementFromPoint(x, y);
      if (!under) throw new Error('nothing drawn there');
      const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
      const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
      under.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
      under.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      under.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
      under.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
      under.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0, detail: i + 1 }));
    }
  }, point);
}

/** Every screen with this title in the page, the ones under the top screen included. */
function screensTitled(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true, includeHidden: true });
}

async function backArrow(page: Page): Promise<void> {
  // The screens under the top one stay in the page (inert); the shown one is the last.
  await page.getByRole('button', { name: '返回' }).last().click();
}

/** Goes back once and finds the list, with no copy of the screen that was left still in the page. */
async function backToList(page: Page, left: string): Promise<void> {
  await backArrow(page);
  await page.getByRole('heading', { name: '送货单', exact: true }).waitFor();
  await screensTitled(page, left).first().waitFor({ state: 'detached' });
}

describe('one tap, one screen', () => {
  test('a double tap on a note card, on "签收" and on "合并签收" opens one screen each', { timeout: 90_000 }, async () => {
    const { page, errors } = await signedIn();
    await tabButton(page, '送货单').click();
    await page.getByRole('heading', { name: '送货单', exact: true }).waitFor();

    await doubleTap((await card(page, 'PS2503005')).getByText('PS2503005', { exact: true }));
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await page.getByText('业务员').first().waitFor();
    await shot(page, 'double-tap-note-card');
    assert.equal(await screensTitled(page, '送货单详情').count(), 1, 'one detail screen');
    await backToList(page, '送货单详情');

    await doubleTap((await card(page, 'PS2503006')).getByRole('button', { name: '签收', exact: true }));
    await page.getByText('业务员').first().waitFor();
    assert.equal(await screensTitled(page, '送货单详情').count(), 1, 'one detail screen');
    await backToList(page, '送货单详情');

    for (const no of ['PS2503005', 'PS2503006']) {
      await card(page, no);
      await page.getByRole('checkbox', { name: `选择${no}合并签收` }).click();
    }
    await doubleTap(page.getByRole('button', { name: '合并签收' }));
    await page.getByTestId('goods-card-1').waitFor();
    assert.equal(await screensTitled(page, '送货单详情').count(), 1, 'one merged screen');
    await backToList(page, '送货单详情');
    assert.deepEqual(errors, []);
  });

  test('"确认签收" without a signature, tapped twice quickly, opens one signature screen', { timeout: 90_000 }, async () => {
    const { page, errors } = await signedIn();
    await tabButton(page, '送货单').click();
    await page.getByRole('heading', { name: '送货单', exact: true }).waitFor();

    // The detail of one note.
    await (await card(page, 'PS2503007')).getByText('PS2503007', { exact: true }).click();
    await page.getByText('业务员').first().waitFor();
    await doubleTap(page.getByRole('button', { name: '确认签收' }));
    await page.getByRole('heading', { name: '在线签名' }).waitFor();
    await shot(page, 'double-tap-sign');
    assert.equal(await screensTitled(page, '在线签名').count(), 1, 'one signature screen');
    await backArrow(page);
    await page.getByRole('button', { name: '确认签收' }).waitFor();
    await screensTitled(page, '在线签名').first().waitFor({ state: 'detached' });
    await backToList(page, '送货单详情');

    // The merged sign-off of two notes.
    for (const no of ['PS2503005', 'PS2503006']) {
      await card(page, no);
      await page.getByRole('checkbox', { name: `选择${no}合并签收` }).click();
    }
    await page.getByRole('button', { name: '合并签收' }).click();
    await page.getByTestId('goods-card-1').waitFor();
    await doubleTap(page.getByRole('button', { name: '确认签收' }));
    await page.getByRole('heading', { name: '在线签名' }).waitFor();
    assert.equal(await screensTitled(page, '在线签名').count(), 1, 'one signature screen');
    await backArrow(page);
    await page.getByTestId('goods-card-1').waitFor();
    await screensTitled(page, '在线签名').first().waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

describe('the tab-press rule', () => {
  test('the press that shows "送货单" is its first; the second reloads the notes and the transfer points', { timeout: 60_000 }, async () => {
    const { page, requests, errors } = await signedIn();
    const lists = () => urlsOf(requests, '/order/delivery/list?flag=2').length;
    const points = () => urlsOf(requests, '/customer/location/zz/list').length;

    const firstLoad = page.waitForResponse((r) => r.url().includes('/order/delivery/list?flag=2'));
    await tabButton(page, '送货单').click();
    await firstLoad;
    await page.getByText('王建国').waitFor();
    const [listsBefore, pointsBefore] = [lists(), points()];
    assert.equal(listsBefore, 1, 'the first press loads once, through the focus it brings');

    const reload = page.waitForResponse((r) => r.url().includes('/order/delivery/list?flag=2'));
    const reloadPoints = page.waitForResponse((r) => r.url().includes('/customer/location/zz/list'));
    await tabButton(page, '送货单').click();
    await reload;
    await reloadPoints;
    assert.equal(lists(), listsBefore + 1);
    assert.equal(points(), pointsBefore + 1);
    assert.deepEqual(errors, []);
  });
});
