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

/** The card of one note, found by its number; the list draws rows as they come near, so scroll until it is there. */
async function card(page: Page, no: string) {
  const found = page.getByTestId(`note-${no}`);
  for (let i = 0; i < 40 && (await found.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

async function tabOf(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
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


describe('working the notes', () => {
  test('picks a note up from the list', async () => {
    const { page, errors } = await openList();
    const waiting = await card(page, 'PS2503001');
    await waiting.getByText('待装货').waitFor();
    await shot(page, 'delivery-list-before-pickup');
    await waiting.getByRole('button', { name: '装货', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: '货品已揽件' }).waitFor();
    await shot(page, 'delivery-list-picked-up');
    await confirmAlert(page, '货品已揽件');
    assert.equal(servers.store.delivery.note('PS2503001')?.status, 20);
    await (await card(page, 'PS2503001')).getByText('已装货').waitFor();
    assert.deepEqual(errors, []);
  });

  test('hands a whole note over at a transfer point', async () => {
    const { page, errors } = await openList();
    const note = await card(page, 'PS2503004');
    await note.getByRole('button', { name: '中转', exact: true }).click();
    await page.getByText('请选择中转地址').waitFor();
    await page.getByText('浦东中转站').waitFor();
    await shot(page, 'delivery-list-transfer-picker');
    await page.getByText('浦东中转站').click();
    await page.getByRole('alert').filter({ hasText: '已中转' }).waitFor();
    // The picker stays under the alert until it is confirmed.
    assert.equal(await page.getByText('请选择中转地址').isVisible(), true);
    await shot(page, 'delivery-list-transferred');
    await confirmAlert(page, '已中转');
    await page.getByText('请选择中转地址').waitFor({ state: 'hidden' });
    assert.equal(servers.store.delivery.note('PS2503004')?.transferLocationId, 1);
    await page.getByText('PS2503001', { exact: true }).waitFor();
    assert.equal(await page.getByText('PS2503004', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('goes out with the switch, which then stays on', async () => {
    const { page, requests } = await openList();
    const toggle = page.getByRole('switch', { name: '出车' }).last();
    await waitFor(() => urlsOf(requests, '/order/delivery/getDirverIfo').length >= 1);
    // The server says the driver is not out yet.
    for (let i = 0; i < 50 && (await toggle.isChecked()); i += 1) await page.waitForTimeout(100);
    assert.equal(await toggle.isChecked(), false);
    await shot(page, 'delivery-list-not-out');
    assert.equal(servers.store.driverByPhone('13800138000')?.driverStatus, 'DM');
    await toggle.click();
    await waitFor(() => servers.store.driverByPhone('13800138000')?.driverStatus === 'ZT');
    await toggle.click();
    await page.waitForTimeout(300);
    assert.equal(urlsOf(requests, '/order/delivery/outCar').length, 1);
    assert.equal(await toggle.isChecked(), true);
    await shot(page, 'delivery-list-out');
  });

  test('pulling the list down by dragging reloads it', async () => {
    const { page, requests } = await openList();
    await page.getByText('王建国').waitFor();
    const loads = () => urlsOf(requests, '/order/delivery/list?flag=2').length;
    await waitFor(() => loads() >= 1);
    const before = loads();
    // From the truck card: the map beside it is a page of its own that takes no pointer.
    await pullDown(page, page.getByTestId('route-length'), {
      whilePulled: async () => {
        await page.getByTestId('pull-refresh-indicator').waitFor();
        await shot(page, 'delivery-list-pulled');
      },
    });
    await waitFor(() => loads() === before + 1);
    await pullDown(page, page.getByText('王建国'), { touch: true, distance: 160 });
    await waitFor(() => loads() === before + 2);
  });

  test('switches tabs and opens a finished note from "已签收"', async () => {
    const { page } = await openList();
    await (await tabOf(page, '已签收')).click();
    await page.getByText('PS2503015', { exact: true }).waitFor();
    assert.equal(await page.getByText('合并签收').count(), 0);
    await shot(page, 'delivery-list-signed');
    await (await tabOf(page, '全部')).click();
    const cancelled = await card(page, 'PS2503017');
    await cancelled.getByText('已取消').waitFor();
    await cancelled.getByText('PS2503017', { exact: true }).click();
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await page.getByText('已取消', { exact: true }).first().waitFor();
  });

  test('merged sign-off: the three alerts, then the chosen notes reach the merged screen', async () => {
    const { page, requests } = await openList();
    await page.getByText('王建国').waitFor();
    const mark = async (no: string) => {
      await card(page, no);
      await page.getByRole('checkbox', { name: `选择${no}合并签收` }).click();
    };
    const merge = () => page.getByRole('button', { name: '合并签收' }).click();

    await merge();
    await confirmAlert(page, '请选择要合并签收的送货单', '确定');

    await mark('PS2503005');
    await mark('PS2503007');
    await merge();
    await page.getByRole('alert').filter({ hasText: '不同地址不能合并签收' }).waitFor();
    await shot(page, 'delivery-list-merge-other-address');
    await confirmAlert(page, '不同地址不能合并签收', '确定');

    await mark('PS2503007');
    await mark('PS2503008');
    await merge();
    await confirmAlert(page, '不同客户不能合并签收', '确定');

    await mark('PS2503008');
    await mark('PS2503006');
    assert.equal(await page.getByRole('checkbox', { name: '选择PS2503005合并签收' }).isChecked(), true);
    await shot(page, 'delivery-list-merge-marked');
    await merge();
    // The merged screen loads the two notes in list order.
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await waitFor(() => urlsOf(requests, '/order/m/getMerge').length > 0);
    assert.match(decodeURIComponent(urlsOf(requests, '/order/m/getMerge')[0]), /orderDetails=PS2503005,PS2503006$/);
    await page.getByText('华润建材金桥店').first().waitFor();
    await shot(page, 'delivery-list-merged-screen');
  });
});

describe('map hand-off', () => {
  test('the map chooser says the map app is not installed in the browser, and "没有坐标点" without coordinates', async () => {
    const { page, errors } = await openList();
    await (await card(page, 'PS2503013')).getByText('PS2503013', { exact: true }).click();
    const toReceiver = page.getByRole('button', { name: '在地图中打开收货地' });
    await toReceiver.waitFor();
    await toReceiver.click();
    await page.getByText('请选择?').waitFor();
    for (const option of ['百度地图', '高德地图', '腾讯地图', '取消']) await page.getByText(option, { exact: true }).waitFor();
    await shot(page, 'route-card-map-chooser');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('请选择?').waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('alert').count(), 0);

    for (const option of ['百度地图', '高德地图', '腾讯地图']) {
      await toReceiver.click();
      await page.getByText(option, { exact: true }).click();
      await page.getByRole('alert').filter({ hasText: '没有安装该地图' }).waitFor();
      if (option === '高德地图') await shot(page, 'route-card-not-installed');
      await confirmAlert(page, '没有安装该地图', '确定');
    }
    assert.ok(page.url().startsWith('http://127.0.0.1:'), 'the page stayed where it was');
    assert.deepEqual(errors, []);
  });

  test('a place without coordinates opens nothing', async () => {
    const { page } = await openList();
    await (await card(page, 'PS2503011')).getByText('PS2503011', { exact: true }).click();
    const toSender = page.getByRole('button', { name: '在地图中打开发货地' });
    await toSender.waitFor();
    await toSender.click();
    await page.getByText('腾讯地图', { exact: true }).click();
    await confirmAlert(page, '没有坐标点', '确定');
  });
});
