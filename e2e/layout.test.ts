import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUnderTest } from './fixture';
import { shot } from './harness';

const app = appUnderTest();

describe('what a driver sees', () => {
  test('a work order remark of forty characters shows every line in its box, the first one included', async () => {
    const { page, errors, tabs, orders } = await app.signedIn();
    await tabs.open('工单');
    await orders.orderNumbers.first().waitFor();
    await orders.newOrderForFirstNote();
    const remark = orders.remarkField;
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
