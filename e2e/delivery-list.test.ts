import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { holdNextRequest, pullDown, shot, urlsOf, waitUntil } from './harness';

const app = appUnderTest();

const ROUTE_PHONE = '13700137000';
const MAP_PAGES = /^https:\/\/(api\.map\.baidu\.com|uri\.amap\.com|apis\.map\.qq\.com)\//;

/** Signs in and opens the "送货单" tab. */
async function onList(phone?: string): Promise<AppSession> {
  const session = await app.signedIn(phone);
  await session.list.open();
  return session;
}

describe('delivery note list', () => {
  test('shows the truck, the route of known legs and the notes under way', async () => {
    const { page, requests, errors } = await onList(ROUTE_PHONE);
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
    const { page, errors, list } = await onList();
    const waiting = await list.card('PS2503001');
    await waiting.getByText('待装货').waitFor();
    await shot(page, 'delivery-list-before-pickup');
    await waiting.getByRole('button', { name: '装货', exact: true }).click();
    await list.alert('货品已揽件').waitFor();
    await shot(page, 'delivery-list-picked-up');
    await list.answerAlert('货品已揽件');
    assert.equal(app.servers.store.delivery.note('PS2503001')?.status, 20);
    await (await list.card('PS2503001')).getByText('已装货').waitFor();
    assert.deepEqual(errors, []);
  });

  test('hands a whole note over at a transfer point', async () => {
    const { page, errors, list } = await onList();
    const note = await list.card('PS2503004');
    await note.getByRole('button', { name: '中转', exact: true }).click();
    await page.getByText('请选择中转地址').waitFor();
    await page.getByText('浦东中转站').waitFor();
    await shot(page, 'delivery-list-transfer-picker');
    await page.getByText('浦东中转站').click();
    await list.alert('已中转').waitFor();
    // The picker stays under the alert until it is confirmed.
    assert.equal(await page.getByText('请选择中转地址').isVisible(), true);
    await shot(page, 'delivery-list-transferred');
    await list.answerAlert('已中转');
    await page.getByText('请选择中转地址').waitFor({ state: 'hidden' });
    assert.equal(app.servers.store.delivery.note('PS2503004')?.transferLocationId, 1);
    await page.getByText('PS2503001', { exact: true }).waitFor();
    assert.equal(await page.getByText('PS2503004', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('goes out with the switch, which then stays on', async () => {
    const { page, requests, list } = await onList();
    const toggle = list.outSwitch;
    await waitUntil(() => urlsOf(requests, '/order/delivery/getDirverIfo').length >= 1);
    // The server says the driver is not out yet.
    for (let i = 0; i < 50 && (await toggle.isChecked()); i += 1) await page.waitForTimeout(100);
    assert.equal(await toggle.isChecked(), false);
    await shot(page, 'delivery-list-not-out');
    assert.equal(app.servers.store.driverByPhone('13800138000')?.driverStatus, 'DM');
    await toggle.click();
    await waitUntil(() => app.servers.store.driverByPhone('13800138000')?.driverStatus === 'ZT');
    await toggle.click();
    await page.waitForTimeout(300);
    assert.equal(urlsOf(requests, '/order/delivery/outCar').length, 1);
    assert.equal(await toggle.isChecked(), true);
    await shot(page, 'delivery-list-out');
  });

  test('pulling the list down by dragging reloads it', async () => {
    const { page, requests } = await onList();
    await page.getByText('王建国').waitFor();
    const loads = () => urlsOf(requests, '/order/delivery/list?flag=2').length;
    await waitUntil(() => loads() >= 1);
    const before = loads();
    // From the truck card: the map beside it is a page of its own that takes no pointer.
    await pullDown(page, page.getByTestId('route-length'), {
      whilePulled: async () => {
        await page.getByTestId('pull-refresh-indicator').waitFor();
        await shot(page, 'delivery-list-pulled');
      },
    });
    await waitUntil(() => loads() === before + 1);
    await pullDown(page, page.getByText('王建国'), { touch: true, distance: 160 });
    await waitUntil(() => loads() === before + 2);
  });

  test('switches tabs and opens a finished note from "已签收"', async () => {
    const { page, list } = await onList();
    await list.filter('已签收').click();
    await page.getByText('PS2503015', { exact: true }).waitFor();
    assert.equal(await page.getByText('合并签收').count(), 0);
    await shot(page, 'delivery-list-signed');
    await list.filter('全部').click();
    const cancelled = await list.card('PS2503017');
    await cancelled.getByText('已取消').waitFor();
    await list.openNote('PS2503017');
    await page.getByText('已取消', { exact: true }).first().waitFor();
  });

  test('merged sign-off: the three alerts, then the chosen notes reach the merged screen', async () => {
    const { page, requests, list } = await onList();
    await page.getByText('王建国').waitFor();

    await list.merge();
    await list.answerAlert('请选择要合并签收的送货单', '确定');

    await list.mark('PS2503005');
    await list.mark('PS2503007');
    await list.merge();
    await list.alert('不同地址不能合并签收').waitFor();
    await shot(page, 'delivery-list-merge-other-address');
    await list.answerAlert('不同地址不能合并签收', '确定');

    await list.mark('PS2503007');
    await list.mark('PS2503008');
    await list.merge();
    await list.answerAlert('不同客户不能合并签收', '确定');

    await list.mark('PS2503008');
    await list.mark('PS2503006');
    assert.equal(await list.mergeBox('PS2503005').isChecked(), true);
    await shot(page, 'delivery-list-merge-marked');
    await list.merge();
    // The merged screen loads the two notes in list order.
    await list.heading('送货单详情').waitFor();
    await waitUntil(() => urlsOf(requests, '/order/m/getMerge').length > 0);
    assert.match(decodeURIComponent(urlsOf(requests, '/order/m/getMerge')[0]), /orderDetails=PS2503005,PS2503006$/);
    await page.getByText('华润建材金桥店').first().waitFor();
    await shot(page, 'delivery-list-merged-screen');
  });
});

describe('map hand-off', () => {
  test('in the browser each map choice opens that map\'s web page of the place in a new tab', async () => {
    const { page, context, errors, list } = await onList();
    // The maps' pages are answered here: nothing leaves the machine.
    const asked: string[] = [];
    await context.route(MAP_PAGES, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>map</title>' });
    });
    await list.openNote('PS2503013');
    const toReceiver = page.getByRole('button', { name: '在地图中打开收货地' });
    await toReceiver.waitFor();
    await toReceiver.click();
    await page.getByText('请选择?').waitFor();
    for (const option of ['百度地图', '高德地图', '腾讯地图', '取消']) await page.getByText(option, { exact: true }).waitFor();
    await shot(page, 'route-card-map-chooser');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('请选择?').waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('alert').count(), 0);

    // The delivery place of PS2503013: 远航张江仓库, 上海市浦东新区张江路 665 号, (31.203000, 121.590000).
    const name = encodeURIComponent('远航张江仓库');
    const address = encodeURIComponent('上海市浦东新区张江路 665 号');
    const pages: [string, RegExp][] = [
      ['百度地图', new RegExp(`^https://api\\.map\\.baidu\\.com/marker\\?location=31\\.20\\d+,121\\.59\\d+&title=${name}&content=${address}&coord_type=bd09ll&output=html&src=com\\.velmora\\.driver$`)],
      ['高德地图', new RegExp(`^https://uri\\.amap\\.com/marker\\?position=121\\.590000,31\\.203000&name=${name}&src=com\\.velmora\\.driver&coordinate=gaode&callnative=0$`)],
      ['腾讯地图', new RegExp(`^https://apis\\.map\\.qq\\.com/uri/v1/marker\\?marker=coord:31\\.203000,121\\.590000;title:${name};addr:${address}&referer=[A-Za-z0-9-]+$`)],
    ];
    for (const [option, expected] of pages) {
      await toReceiver.click();
      const opened = page.waitForEvent('popup');
      await page.getByText(option, { exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.match(tab.url(), expected);
      assert.equal(await tab.evaluate(() => window.opener), null, 'the map page has no hold on the app');
      await tab.close();
      await page.getByText('请选择?').waitFor({ state: 'hidden' });
    }
    assert.equal(asked.length, 3);
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.ok(page.url().startsWith('http://127.0.0.1:'), 'the page stayed where it was');
    assert.deepEqual(errors, []);
  });

  test('a map page the browser refuses to open in a tab: the chooser says the map app is not installed', async () => {
    const { page, context, errors, list } = await onList();
    const asked: string[] = [];
    await context.route(MAP_PAGES, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    // As a browser that blocks new tabs does: no window comes back.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await list.openNote('PS2503013');
    const toReceiver = page.getByRole('button', { name: '在地图中打开收货地' });
    for (const option of ['百度地图', '高德地图', '腾讯地图']) {
      await toReceiver.click();
      await page.getByText(option, { exact: true }).click();
      await list.alert('没有安装该地图').waitFor();
      if (option === '高德地图') await shot(page, 'route-card-not-installed');
      await list.answerAlert('没有安装该地图', '确定');
    }
    assert.deepEqual(asked, []);
    assert.equal(context.pages().length, 1, 'no other tab came up');
    assert.ok(page.url().startsWith('http://127.0.0.1:'), 'the page stayed where it was');
    assert.deepEqual(errors, []);
  });

  test('a place without coordinates opens nothing', async () => {
    const { page, list } = await onList();
    await list.openNote('PS2503011');
    const toSender = page.getByRole('button', { name: '在地图中打开发货地' });
    await toSender.waitFor();
    await toSender.click();
    await page.getByText('腾讯地图', { exact: true }).click();
    await list.answerAlert('没有坐标点', '确定');
  });
});

const FIRST_TAB_LIST = /\/order\/delivery\/list\?flag=2/;

describe('the first load', () => {
  test('says it is loading while its reply is held, with no empty text nor a route of 0, then shows the notes', async () => {
    const { page, errors, list } = await app.signedIn();
    const held = holdNextRequest(page, FIRST_TAB_LIST);
    await list.open();
    const route = await held;
    await list.loadingRow.getByText('加载中…').waitFor();
    assert.equal(await page.getByText('您当前没有订单').count(), 0, 'no empty text while the reply is on its way');
    assert.equal(await list.routeLength.textContent(), '-', 'no route length of 0 while the reply is on its way');
    // Below the 600-point map, where the notes will be: scrolled to, as a driver would.
    await list.loadingRow.scrollIntoViewIfNeeded();
    await shot(page, 'delivery-list-first-load');

    const listed = page.waitForResponse((r) => FIRST_TAB_LIST.test(r.url()));
    await route.continue();
    await listed;
    await page.getByText('PS2503001', { exact: true }).waitFor();
    assert.equal(await list.loadingRow.count(), 0);
    assert.deepEqual(errors, []);
  });
});
