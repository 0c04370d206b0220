import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { expectNoSeriousViolations } from './a11y';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { holdNextRequest, shot, urlsOf } from './harness';

const app = appUnderTest();

const OPEN = 'RW20250305001';
const UNDER_WAY = 'RW20250304002';

/** Signed in, on the task tab with its first tasks drawn. */
async function onTasks(): Promise<AppSession> {
  const session = await app.signedIn();
  await session.page.getByText(OPEN).waitFor();
  return session;
}

/** The query strings the page sent to one path, decoded by the URL parser. */
function queries(requests: Request[], path: string): URLSearchParams[] {
  return urlsOf(requests, path).map((u) => new URL(u).searchParams);
}

async function dialog(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor();
}

async function confirmDialog(page: Page, button = '确认') {
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

describe('task tab', () => {
  test('filters, status labels, the "装车" rule and the empty view', async () => {
    const { page, requests, errors, tasks } = await onTasks();
    await tasks.card(OPEN).getByText('钢管等13件/13.5吨').waitFor();
    assert.equal(await tasks.card(OPEN).getByText('待派车').count(), 1);
    assert.equal(await tasks.card(UNDER_WAY).getByText('运输中').count(), 1);
    assert.equal(await tasks.card(UNDER_WAY).getByRole('button', { name: '装车' }).count(), 1);
    // the task without goods lines: top row, map button and "装车" only
    const bare = tasks.card('RW20250305005');
    assert.equal(await bare.getByRole('button', { name: '装车' }).count(), 1);
    assert.equal(await bare.getByText(/件\//).count(), 0);
    await shot(page, 'task-tab');
    await expectNoSeriousViolations(page, undefined, 'task-tab');

    await tasks.filter('已完成').click();
    await tasks.card('RW20250302003').getByText('已完成').waitFor();
    assert.equal(await tasks.card('RW20250302003').getByRole('button', { name: '装车' }).count(), 0);
    await tasks.filter('全部').click();
    await tasks.card('RW20250301004').getByText('已取消').waitFor();
    assert.equal(await tasks.card('RW20250301004').getByRole('button', { name: '装车' }).count(), 0);
    assert.deepEqual(
      queries(requests, '/order/m/taskList').map((q) => q.get('status')),
      ['0', '30', ''],
    );
    assert.deepEqual(errors, []);
  });

  test('a place without coordinates, and a map choice in the browser opens that map\'s web page in a new tab', async () => {
    const { page, context, tasks } = await onTasks();
    // The map's page is answered here: nothing leaves the machine.
    await context.route(/^https:\/\/uri\.amap\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
    );
    await tasks.mapButton('RW20250305005').click();
    await page.getByText('百度地图').click();
    await dialog(page, '没有坐标点');
    await confirmDialog(page, '确定');
    await tasks.mapButton(OPEN).click();
    await page.getByText('高德地图').waitFor();
    await shot(page, 'task-map-sheet');
    await expectNoSeriousViolations(page, undefined, 'task-map-sheet');
    const opened = page.waitForEvent('popup');
    await page.getByText('高德地图').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(tab.url(), /^https:\/\/uri\.amap\.com\/marker\?position=\d+\.\d+,\d+\.\d+&name=[^&]+&src=[^&]+&coordinate=gaode&callnative=0$/);
    await tab.close();
    assert.equal(await page.getByRole('alert').count(), 0);
  });
});

describe('loading list', () => {
  test('by code and by product search, corrected weights, groups, totals, removal, submit', async () => {
    const { page, requests, errors, tasks, loading } = await onTasks();
    await tasks.openLoading(OPEN);
    await page.getByText('输入/扫描货物编码添加货物').waitFor();
    await page.getByText('已选合计:0件    0.000吨').waitFor();
    await shot(page, 'loading-empty');
    await expectNoSeriousViolations(page, undefined, 'loading-empty');

    // A code holding "&" reaches the server as one value and finds its line.
    await loading.findCode('A1&orderNo=OTHER');
    await page.getByText('以下为查询结果，点击加入装车单').waitFor();
    const [codeQuery] = queries(requests, 'hasSerializable=1');
    assert.equal(codeQuery.get('serializable'), 'A1&orderNo=OTHER');
    assert.equal(codeQuery.get('orderNo'), OPEN);
    const weight = page.getByTestId('weight-17');
    await weight.fill('');
    await weight.pressSequentially('1.2345');
    assert.equal(await weight.inputValue(), '1.2345');
    // A fourth decimal is kept as typed and refused when the line is handed back.
    await page.getByTestId('result-17').click({ position: { x: 24, y: 24 } });
    await dialog(page, '货物重量输入有误');
    await confirmDialog(page, '确定');
    await weight.press('End');
    await weight.press('Backspace');
    assert.equal(await weight.inputValue(), '1.234');
    await weight.fill('');
    await weight.pressSequentially('2.');
    assert.equal(await weight.inputValue(), '2.');
    await page.getByTestId('remark-17').fill('外包装破损');
    await shot(page, 'serial-search-result');
    await expectNoSeriousViolations(page, undefined, 'serial-search-result');
    await page.getByTestId('result-17').click({ position: { x: 24, y: 24 } });
    await page.getByText('已选合计:1件    2.000吨').waitFor();
    await page.getByTestId('loading-line-17').waitFor();
    await page.getByText('来自(上海浦东仓)').first().waitFor();

    // An empty weight is refused at hand-back.
    await loading.findCode('GT-0003');
    const weight13 = page.getByTestId('weight-13');
    const card = page.getByTestId('result-13');
    await weight13.fill('');
    await card.click({ position: { x: 24, y: 24 } });
    await dialog(page, '货物重量输入有误');
    await confirmDialog(page, '确定');
    await weight13.pressSequentially('1.234');
    await card.click({ position: { x: 24, y: 24 } });
    await page.getByText('已选合计:2件    3.234吨').waitFor();

    // Product search: name, "全部", a count above the remainder, query, edit, add all.
    await loading.openProductSearch();
    await page.getByText('当前所选货物剩余-件').waitFor();
    await page.getByTestId('name-selector').click();
    await page.getByText('请选择货品名称').waitFor();
    await page.getByText('钢管', { exact: true }).last().click();
    await page.getByTestId('spec-selector').click();
    await page.getByText('规格未录入系统').waitFor();
    await shot(page, 'product-spec-picker');
    await expectNoSeriousViolations(page, undefined, 'product-spec-picker');
    await page.getByText('全部', { exact: true }).last().click();
    // two of the eight lines are in the list already, but not yet loaded: all eight still wait
    await page.getByText('当前所选货物剩余8件').waitFor();
    const [count] = queries(requests, '/fullorder/m/getProductNum');
    assert.deepEqual([count.get('spec'), count.get('hasSpec')], ['', '']);
    await page.getByLabel('件数').fill('9');
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByText('当前输入件数不能大于剩余件数').waitFor();
    assert.equal(urlsOf(requests, 'hasSerializable=0&num').length, 0);
    await page.getByLabel('件数').fill('3');
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByText('总计:3件    1.250吨').waitFor();
    const [query] = queries(requests, 'hasSerializable=0&num');
    assert.deepEqual([query.get('spec'), query.get('hasSpec'), query.get('num')], ['', '0', '3']);
    await page.getByTestId('weight-12').fill('0.2');
    await page.getByTestId('serial-12').fill('SN-TYPED');
    await page.getByTestId('remove-13').click();
    await page.getByText('总计:2件    0.325吨').waitFor();
    await shot(page, 'product-search-results');
    await expectNoSeriousViolations(page, undefined, 'product-search-results');
    await page.getByRole('button', { name: '全部加入装车单' }).click();
    await loading.title.waitFor();
    await page.getByText('已选合计:4件    3.559吨').waitFor();
    await shot(page, 'loading-groups');
    await expectNoSeriousViolations(page, undefined, 'loading-groups');

    // Remove a line.
    await page.getByRole('button', { name: /^删除钢管GT-0003/ }).click();
    await page.getByText('已选合计:3件    2.325吨').waitFor();

    await page.getByRole('button', { name: '确认装车' }).click();
    await dialog(page, '装车成功!');
    await shot(page, 'loading-submitted');
    const posted = requests.filter((r) => r.url().includes('/order/delivery/creatDelivery'));
    assert.equal(posted.length, 1);
    const body = posted[0].postDataJSON() as Record<string, unknown>[];
    assert.deepEqual(
      body.map((r) => [r.orderDetailId, r.serializable, r.weight, r.remark]),
      [
        [12, 'SN-TYPED', '0.2', undefined],
        [11, 'GT-0001', 0.125, undefined],
        [17, 'A1&orderNo=OTHER', '2.', '外包装破损'],
      ],
    );
    const listLoads = urlsOf(requests, '/order/m/taskList').length;
    await confirmDialog(page);
    await page.getByText('跟进中').waitFor();
    await tasks.card(OPEN).getByText('运输中').waitFor();
    assert.equal(urlsOf(requests, '/order/m/taskList').length, listLoads + 1);
    assert.equal(app.servers.store.task.recordsOf(OPEN).length, 3);
    assert.deepEqual(errors, []);
  });

  test('a submit held at the network shows the busy veil; a tap on it sends nothing more', async () => {
    const { page, requests, errors, tasks, loading } = await onTasks();
    await tasks.openLoading(UNDER_WAY);
    await loading.findCode('HD-1003');
    await page.getByText('以下为查询结果，点击加入装车单').waitFor();
    await page.getByRole('button', { name: /^加入装车单：螺纹钢 HD-1003/ }).click({ position: { x: 24, y: 24 } });
    await page.getByText(/^已选合计:1件/).waitFor();

    const held = holdNextRequest(page, /\/order\/delivery\/creatDelivery/);
    const submit = page.getByRole('button', { name: '确认装车' });
    const box = await submit.boundingBox();
    assert.ok(box, 'the submit button is on screen');
    await submit.click();
    const route = await held;
    await loading.sendVeil.waitFor();
    await shot(page, 'loading-submit-waiting');
    // A second tap lands on the veil, where the button was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(urlsOf(requests, '/order/delivery/creatDelivery').length, 1);

    // Answered with a refusal, so the stand-in's records stay as the other flows expect them.
    await route.fulfill({ json: { code: 500, msg: '货物已装车', data: null } });
    await loading.closeAlert('提示', '货物已装车');
    assert.equal(await loading.sendVeil.count(), 0);
    assert.equal(urlsOf(requests, '/order/delivery/creatDelivery').length, 1);
    await loading.title.waitFor();
    assert.deepEqual(errors, []);
  });

  test('the scanner overlay without a camera: the message, the torch, a working close', async () => {
    const { page, tasks, loading } = await onTasks();
    await tasks.openLoading(UNDER_WAY);
    await loading.openCodeSearchByScan();
    await loading.codeField.fill('typed before');
    await loading.scanButton.click();
    await loading.scannerHint.waitFor();
    await page.getByText(/^无法使用相机/).waitFor();
    const torch = page.getByRole('switch', { name: '手电筒' });
    assert.equal(await torch.getAttribute('aria-checked'), 'false');
    await torch.click();
    assert.equal(await torch.getAttribute('aria-checked'), 'true');
    await shot(page, 'scanner-no-camera');
    await expectNoSeriousViolations(page, undefined, 'scanner-no-camera');
    await loading.closeScanner();
    await loading.scannerHint.waitFor({ state: 'hidden' });
    // the scan icon cleared the field before opening
    assert.equal(await loading.codeField.inputValue(), '');
    // the torch flag belongs to the screen and survives reopening
    await loading.scanButton.click();
    assert.equal(await page.getByRole('switch', { name: '手电筒' }).getAttribute('aria-checked'), 'true');
    await loading.closeScanner();
  });
});

describe('loading records', () => {
  test('pushed with a task number: totals, cards, "装车" and back', async () => {
    const { page, errors, screen } = await onTasks();
    // No screen of the app opens the records: push the route as a caller would, through the
    // task tab's own navigation handle (found from its card in the page).
    // Plain script text: the test runner's compiler would add helpers the page does not have.
    const pushed = await page.evaluate(`(() => {
      const card = document.querySelector('[data-testid="task-${OPEN}"]');
      if (card === null) return false;
      const key = Object.keys(card).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key === undefined ? null : card[key];
      while (fiber) {
        const push = fiber.memoizedProps && fiber.memoizedProps.navigation && fiber.memoizedProps.navigation.push;
        if (typeof push === 'function') {
          window.refreshedByRecords = 0;
          push('taskList', { orderNo: '${UNDER_WAY}', isEnd: false, onRefresh: () => { window.refreshedByRecords += 1; } });
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    })()`);
    assert.ok(pushed, 'the navigation reference is reachable');
    await page.getByRole('heading', { name: '任务' }).last().waitFor();
    await page.getByText('4.800').waitFor();
    for (const index of [0, 1]) {
      const card = page.getByTestId(`record-${index}`);
      assert.equal(await card.getByText('苏州恒达建材').count(), 1);
      assert.equal(await card.getByText('沪A·D3821').count(), 1);
      assert.equal(await card.getByText('上海市嘉定区叶城路888号').count(), 1);
    }
    assert.equal(await page.getByTestId('record-2').count(), 0);
    await page.getByTestId('records-totals').getByText(UNDER_WAY).waitFor();
    await shot(page, 'loading-records');
    await expectNoSeriousViolations(page, undefined, 'loading-records');
    await page.getByRole('button', { name: '装车' }).click();
    await screen.heading('创建装车单').waitFor();
    await screen.back();
    await page.getByText('4.800').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { refreshedByRecords?: number }).refreshedByRecords), 0);
    await screen.back();
    await page.getByText('跟进中').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { refreshedByRecords?: number }).refreshedByRecords), 1);
    assert.deepEqual(errors, []);
  });
});
