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

describe('a wide browser window', () => {
  type Box = { x: number; y: number; width: number; height: number };
  const inside = (inner: Box | null, outer: Box) =>
    inner !== null && inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

  test('shows the app in a centred column of phone width, its route map, rows, sheets and dialogs inside it', async () => {
    const { page, errors, list } = await app.signedIn(undefined, { width: 1280, height: 800, deviceScaleFactor: 1 });
    await list.open();
    const row = page.locator('[data-testid^="note-"]').first();
    await row.waitFor();

    const column = await page.evaluate(() => {
      const r = document.body.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    assert.ok(column.width <= 430, `the column is ${column.width} px wide`);
    assert.ok(column.width >= 320, `the column is ${column.width} px wide`);
    const left = column.x;
    const right = 1280 - (column.x + column.width);
    assert.ok(Math.abs(left - right) <= 1, `centred: ${left} px left, ${right} px right`);
    assert.equal(column.height, 800);
    // Around it a backdrop of its own.
    const backdrop = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    assert.notEqual(backdrop, 'rgba(0, 0, 0, 0)');

    const main = await page.getByRole('main').filter({ has: list.title }).boundingBox();
    assert.ok(inside(main, column), `the screen ${JSON.stringify(main)} is inside the column`);
    const map = await page.getByTestId('route-map').boundingBox();
    assert.ok(inside(map, column), `the route map ${JSON.stringify(map)} is inside the column`);
    await row.scrollIntoViewIfNeeded();
    const rowBox = await row.boundingBox();
    assert.ok(inside(rowBox, column), `the row ${JSON.stringify(rowBox)} is inside the column`);
    await shot(page, 'wide-delivery-list');

    // The map choice sheet and the dialogs are drawn inside the column too.
    await row.getByRole('button').first().click();
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await page.getByRole('button', { name: '在地图中打开收货地' }).click();
    const option = page.getByText('腾讯地图', { exact: true });
    await option.waitFor();
    const sheet = await option.boundingBox();
    assert.ok(inside(sheet, column), `the sheet's option ${JSON.stringify(sheet)} is inside the column`);
    await shot(page, 'wide-map-sheet');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('请选择?').waitFor({ state: 'hidden' });
    await list.back();
    await list.merge();
    const dialog = list.alert('请选择要合并签收的送货单');
    await dialog.waitFor();
    const dialogBox = await dialog.boundingBox();
    assert.ok(inside(dialogBox, column), `the dialog ${JSON.stringify(dialogBox)} is inside the column`);
    // So is the layer it is drawn in, with its veil (drawn at the page's body, over everything).
    const layer = await page.locator('[aria-modal="true"]').filter({ has: dialog }).boundingBox();
    assert.ok(inside(layer, column), `the dialog's layer ${JSON.stringify(layer)} is inside the column`);
    await shot(page, 'wide-dialog');
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a phone-sized window keeps the whole width', async () => {
    const { page } = await app.open();
    await page.getByPlaceholder('请输入您的电话').waitFor();
    const width = await page.evaluate(() => document.body.getBoundingClientRect().width);
    assert.equal(width, 390);
    const main = await page.getByRole('main').first().boundingBox();
    assert.equal(main?.width, 390);
  });
});
