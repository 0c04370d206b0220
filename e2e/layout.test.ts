import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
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

describe('what a driver sees', () => {
  test('a work order remark of forty characters shows every line in its box, the first one included', async () => {
    const session = await openApp(browser);
    open.push(session);
    const { page, errors } = session;
    await signIn(page);
    await page.getByRole('tab', { name: '工单' }).or(page.getByRole('button', { name: '工单' })).first().click();
    await page.getByText(/^GD\d{12}$/).first().waitFor();
    await page.getByRole('button', { name: '新建工单' }).click();
    await page.getByText('选择送货单', { exact: true }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    const remark = page.getByPlaceholder('请输入工单备注');
    await remark.waitFor();

    const text = '卸货时外箱破损，两件钢管表面划伤，需要更换包装并补发，另有三件受潮需退回仓库重检';
    assert.equal(text.length, 40);
    await remark.click();
    await remark.pressSequentially(text);
    assert.equal(await remark.inputValue(), text);
    const box = await remark.evaluate((el) => ({ scrolled: el.scrollTop, content: el.scrollHeight, shown: el.clientHeight }));
    assert.equal(box.scrolled, 0, 'the first line stays at the top of the box');
    assert.ok(box.content <= box.shown, `the text (${box.content} px) fits its box (${box.shown} px)`);
    await shot(page, 'workorder-long-remark');

    // Shorter again, the box follows.
    await remark.fill('卸货时外箱破损');
    const shorter = await remark.evaluate((el) => ({ shown: el.clientHeight }));
    assert.ok(shorter.shown < box.shown, `one line (${shorter.shown} px) takes less room than three (${box.shown} px)`);
    assert.deepEqual(errors, []);
  });
});
