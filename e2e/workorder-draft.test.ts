import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { appUnderTest } from './fixture';
import { shot, urlsOf } from './harness';

const PHOTO = fs.readFileSync(path.resolve(__dirname, '../src/image/login/login.png'));

const app = appUnderTest();

/** The work order drafts the browser keeps for this origin. */
function keptWorkOrders(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('signDraft.form')));
}

describe('a half-filled work order', () => {
  test('left and reopened it is all back; filed, it is gone', { timeout: 90_000 }, async () => {
    const { page, requests, errors, tabs, orders } = await app.signedIn();
    await tabs.open('工单');
    await orders.orderNumbers.first().waitFor();

    await orders.newOrderForFirstNote();
    const noteNo = (await page.getByTestId('note-no').textContent()) ?? '';
    assert.match(noteNo, /^PS\d+$/);
    await page.getByRole('radio', { name: '附加费用' }).click();
    await orders.amountField.fill('88.5');
    await orders.remarkField.fill('回单丢失补办');
    await orders.addAlbumPhoto('receipt.png', PHOTO);
    await page.getByLabel('查看第1张照片').waitFor();
    const photoSrc = await page.getByLabel('查看第1张照片').evaluate((n) => n.querySelector('img')?.src ?? '');
    assert.match(photoSrc, /\/[0-9a-f]{32}\.jpg$/);

    // Left half filled: back on the list, nothing was sent.
    await orders.back();
    await orders.list.waitFor();
    assert.equal(urlsOf(requests, '/work/submit').length, 0);
    assert.equal((await keptWorkOrders(page)).length, 1);

    const noteLoads = () => urlsOf(requests, '/order/delivery/deliveryDetail').length;
    const loadsBefore = noteLoads();
    await page.getByRole('button', { name: '新建工单' }).click();
    await page.getByTestId('note-no').filter({ hasText: noteNo }).waitFor();
    assert.equal(await page.getByRole('radio', { name: '附加费用' }).getAttribute('aria-checked'), 'true');
    assert.equal(await orders.amountField.inputValue(), '88.5');
    assert.equal(await orders.remarkField.inputValue(), '回单丢失补办');
    assert.equal(await page.getByLabel('查看第1张照片').evaluate((n) => n.querySelector('img')?.src ?? ''), photoSrc);
    assert.equal(noteLoads(), loadsBefore, 'the note comes back from the device, not from the server');
    await shot(page, 'workorder-draft-back');

    // The app dropped and opened again: still there.
    await page.reload();
    await orders.open();
    await page.getByRole('button', { name: '新建工单' }).click();
    await page.getByTestId('note-no').filter({ hasText: noteNo }).waitFor();
    assert.equal(await orders.amountField.inputValue(), '88.5');

    const submitted = page.waitForResponse((r) => r.url().includes('/work/submit'));
    await page.getByRole('button', { name: '确认提交' }).click();
    await submitted;
    await page.getByText('提交成功!').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await orders.list.waitFor();
    const sent = requests.find((r) => r.url().includes('/work/submit'))?.postDataJSON() as Record<string, string>;
    assert.deepEqual(
      { type: sent.type, price: sent.price, remark: sent.remark, deliveryNo: sent.deliveryNo },
      { type: 'FJFY', price: '88.5', remark: '回单丢失补办', deliveryNo: noteNo },
    );
    assert.equal(sent.photo, `${photoSrc.slice(photoSrc.lastIndexOf('/') + 1)},`);
    assert.deepEqual(await keptWorkOrders(page), []);

    // The next new work order starts from nothing.
    await page.getByRole('button', { name: '新建工单' }).click();
    await page.getByText('选择送货单', { exact: true }).waitFor();
    assert.equal(await page.getByText('确认提交').count(), 0);
    assert.deepEqual(errors, []);
  });
});
