import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { shot, urlsOf } from './harness';

const app = appUnderTest();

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

/** Goes back once and finds the list, with no copy of the screen that was left still in the page. */
async function backToList({ list }: AppSession, left: string): Promise<void> {
  await list.back();
  await list.title.waitFor();
  await list.screensTitled(left).first().waitFor({ state: 'detached' });
}

describe('one tap, one screen', () => {
  test('a double tap on a note card, on "签收" and on "合并签收" opens one screen each', { timeout: 90_000 }, async () => {
    const session = await app.signedIn();
    const { page, errors, list } = session;
    await list.open();

    await doubleTap((await list.card('PS2503005')).getByText('PS2503005', { exact: true }));
    await list.heading('送货单详情').waitFor();
    await page.getByText('业务员').first().waitFor();
    await shot(page, 'double-tap-note-card');
    assert.equal(await list.screensTitled('送货单详情').count(), 1, 'one detail screen');
    await backToList(session, '送货单详情');

    await doubleTap((await list.card('PS2503006')).getByRole('button', { name: '签收', exact: true }));
    await page.getByText('业务员').first().waitFor();
    assert.equal(await list.screensTitled('送货单详情').count(), 1, 'one detail screen');
    await backToList(session, '送货单详情');

    for (const no of ['PS2503005', 'PS2503006']) await list.mark(no);
    await doubleTap(list.mergeButton);
    await page.getByTestId('goods-card-1').waitFor();
    assert.equal(await list.screensTitled('送货单详情').count(), 1, 'one merged screen');
    await backToList(session, '送货单详情');
    assert.deepEqual(errors, []);
  });

  test('"确认签收" without a signature, tapped twice quickly, opens one signature screen', { timeout: 90_000 }, async () => {
    const session = await app.signedIn();
    const { page, errors, list, detail, signature } = session;
    await list.open();

    // The detail of one note.
    await list.openNote('PS2503007');
    await page.getByText('业务员').first().waitFor();
    await doubleTap(detail.signOffButton);
    await signature.title.waitFor();
    await shot(page, 'double-tap-sign');
    assert.equal(await signature.screensTitled('在线签名').count(), 1, 'one signature screen');
    await signature.back();
    await detail.signOffButton.waitFor();
    await signature.screensTitled('在线签名').first().waitFor({ state: 'detached' });
    await backToList(session, '送货单详情');

    // The merged sign-off of two notes.
    for (const no of ['PS2503005', 'PS2503006']) await list.mark(no);
    await list.merge();
    await page.getByTestId('goods-card-1').waitFor();
    await doubleTap(detail.signOffButton);
    await signature.title.waitFor();
    assert.equal(await signature.screensTitled('在线签名').count(), 1, 'one signature screen');
    await signature.back();
    await page.getByTestId('goods-card-1').waitFor();
    await signature.screensTitled('在线签名').first().waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

describe('the tab-press rule', () => {
  test('the press that shows "送货单" is its first; the second reloads the notes and the transfer points', { timeout: 60_000 }, async () => {
    const { page, requests, errors, tabs } = await app.signedIn();
    const lists = () => urlsOf(requests, '/order/delivery/list?flag=2').length;
    const points = () => urlsOf(requests, '/customer/location/zz/list').length;

    const firstLoad = page.waitForResponse((r) => r.url().includes('/order/delivery/list?flag=2'));
    await tabs.open('送货单');
    await firstLoad;
    await page.getByText('王建国').waitFor();
    const [listsBefore, pointsBefore] = [lists(), points()];
    assert.equal(listsBefore, 1, 'the first press loads once, through the focus it brings');

    const reload = page.waitForResponse((r) => r.url().includes('/order/delivery/list?flag=2'));
    const reloadPoints = page.waitForResponse((r) => r.url().includes('/customer/location/zz/list'));
    await tabs.open('送货单');
    await reload;
    await reloadPoints;
    assert.equal(lists(), listsBefore + 1);
    assert.equal(points(), pointsBefore + 1);
    assert.deepEqual(errors, []);
  });
});
