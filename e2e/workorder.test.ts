import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { appUnderTest } from './fixture';
import { DEMO_PHONE, FIXED_SMS_CODE, pullDown, shot, urlsOf } from './harness';

const APPROVER_SECRET = 'e2e-approver-secret';
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../src/image/login/login.png'));

const app = appUnderTest({ servers: { approverSecret: APPROVER_SECRET } });

async function approver(pathName: string, body: Record<string, string>) {
  const response = await fetch(`${app.servers.urls.business}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Approver-Secret': APPROVER_SECRET },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: unknown; msg: unknown };
  assert.equal(envelope.code, 200, String(envelope.msg));
}

const APP = { Accept: 'application/json', 'Content-Type': 'application/json', version: '1.1.1' };

/** What the business server answers the demo driver, signed in from here. */
async function asDriver(pathName: string): Promise<unknown> {
  await fetch(`${app.servers.urls.auth}/vlm-upms/sendCode?username=${DEMO_PHONE}`, { headers: APP });
  const login = await fetch(`${app.servers.urls.auth}/vlm-upms/sms/login`, {
    method: 'POST',
    headers: APP,
    body: JSON.stringify({ username: DEMO_PHONE, code: FIXED_SMS_CODE, eqmtId: '', eqmtType: 'android' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await fetch(`${app.servers.urls.business}${pathName}`, { headers: { ...APP, Authorization: `Bearer ${data.token}` } });
  return ((await answer.json()) as { data: unknown }).data;
}

/** Adds one photo through the tile, the source sheet and the browser's file chooser. */
async function addPhoto(page: Page, name: string) {
  await page.getByText('上传照片', { exact: true }).click();
  await page.getByText('请选择照片来源?').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const files = await chooser;
  assert.equal(files.isMultiple(), false, 'work order photos are picked one at a time');
  await files.setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

/** Scrolls the work order list to its end with the mouse wheel, as a driver at a desk would. */
async function scrollListToEnd(page: Page) {
  const box = await page.getByTestId('work-order-list').boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
}

/**
 * The order numbers the list holds, top to bottom. The list draws only the rows near the view,
 * so it is walked a screen at a time and each row is placed by its offset in the content: a
 * page shown twice would give the same number at two offsets.
 */
async function listedRows(page: Page): Promise<string[]> {
  const byOffset = new Map<number, string>();
  for (let step = 0; step < 40; step += 1) {
    const seen = await page.getByTestId('work-order-list').evaluate((el, k) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollTop = k * scroller.clientHeight;
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const rows = [...scroller.querySelectorAll('div')].filter((d) => /^GD\d{12}$/.test(d.textContent ?? '') && d.children.length === 0);
      return {
        rows: rows.map((d) => [Math.round(d.getBoundingClientRect().top - top), d.textContent ?? ''] as [number, string]),
        atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      };
    }, step);
    for (const [offset, no] of seen.rows) byOffset.set(offset, no);
    if (seen.atBottom) break;
    await page.waitForTimeout(120);
  }
  return [...byOffset.entries()].sort((a, b) => a[0] - b[0]).map(([, no]) => no);
}

describe('work orders', () => {
  let filedNo = '';

  test('a work order is filed against a chosen note with two photos and shows under 待审批', { timeout: 90_000 }, async () => {
    const { page, requests, errors, orders } = await app.signedIn();
    await orders.open();
    await orders.orderNumbers.first().waitFor();
    await shot(page, 'workorder-list');

    await page.getByRole('button', { name: '新建工单' }).click();
    await page.getByText('选择送货单', { exact: true }).waitFor();
    assert.equal(await page.getByText('确认提交').count(), 0, 'no form before a note is chosen');
    await shot(page, 'workorder-create-empty');

    await page.getByText('选择送货单', { exact: true }).click();
    const searchField = page.getByPlaceholder('请输入送货单号/接货地/收货地');
    await searchField.waitFor();
    const firstNote = page.getByRole('checkbox').first();
    await firstNote.waitFor();
    const pickerLoads = () => urlsOf(requests, '/order/delivery/list?beginTime=');
    assert.deepEqual(pickerLoads().map((u) => new URL(u).search), ['?beginTime=&endTime=&searchValue=']);

    // A start date alone sends nothing; a day past the bounds is not taken; the end date sends both.
    await page.getByLabel('开始时间').fill('2020-01-01');
    await page.getByText('2020-01-01').waitFor();
    await page.getByLabel('开始时间').fill('2999-01-01');
    await page.getByLabel('开始时间').blur();
    assert.equal(await page.getByText('2999-01-01').count(), 0, 'a start date after today is not taken');
    assert.equal(pickerLoads().length, 1);
    // Each wait is armed before the action, so a quick reply cannot slip past it.
    const ranged = page.waitForResponse((r) => r.url().includes('beginTime=2020-01-01&endTime=2520-01-01&searchValue='));
    await page.getByLabel('结束时间').fill('2520-01-01');
    await ranged;
    assert.equal(await page.getByLabel('结束时间').getAttribute('min'), '2020-01-01');
    await searchField.fill('PS2503002');
    const searched = page.waitForResponse((r) => r.url().includes('beginTime=2020-01-01&endTime=2520-01-01&searchValue=PS2503002'));
    await searchField.press('Enter');
    await searched;
    await page.getByRole('checkbox').filter({ hasText: 'PS2503002' }).waitFor();
    assert.equal(await page.getByRole('checkbox').count(), 1);
    await shot(page, 'workorder-pick-search');
    await searchField.fill('');
    await searchField.press('Enter');
    await page.getByRole('checkbox').nth(1).waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('请选择送货单', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await firstNote.click();
    assert.equal(await firstNote.getAttribute('aria-checked'), 'true');
    const noteNo = (await firstNote.getByText(/^PS\d+$/).first().textContent()) ?? '';
    await shot(page, 'workorder-pick-note');
    await page.getByRole('button', { name: '确认', exact: true }).click();

    await page.getByTestId('note-no').filter({ hasText: noteNo }).waitFor();
    await shot(page, 'workorder-create-top');
    await page.getByRole('radio', { name: '附加费用' }).click();
    await page.getByPlaceholder('请输入涉及金额').fill('256.5');
    await page.getByPlaceholder('请输入工单备注').fill('卸货时外箱破损');
    await addPhoto(page, 'one.png');
    await page.getByLabel('查看第1张照片').waitFor();
    await addPhoto(page, 'two.png');
    await page.getByLabel('查看第2张照片').waitFor();
    await shot(page, 'workorder-create-form');

    const submitted = page.waitForResponse((r) => r.url().includes('/work/submit'));
    await page.getByRole('button', { name: '确认提交' }).click();
    const answer = (await (await submitted).json()) as { data: { workOrderNo: string } };
    filedNo = answer.data.workOrderNo;
    await page.getByText('提交成功!').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();

    const sent = requests.find((r) => r.url().includes('/work/submit'))?.postDataJSON() as Record<string, string>;
    assert.equal(sent.type, 'FJFY');
    assert.equal(sent.price, '256.5');
    assert.equal(sent.deliveryNo, noteNo);
    assert.match(sent.photo, /^[0-9a-f]{32}\.jpg,[0-9a-f]{32}\.jpg,$/);
    assert.equal(urlsOf(requests, '/work/submit').length, 1);
    const stored = app.servers.store.workOrder.byNo(filedNo);
    assert.equal(stored?.photoKeys.length, 2);

    await page.getByText(filedNo).waitFor();
    await orders.filter('待审批').click();
    const row = orders.row(filedNo);
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /待审批/);
    assert.match((await row.textContent()) ?? '', /256\.5元/);
    await shot(page, 'workorder-pending');
    assert.deepEqual(errors, []);
  });

  test('opened, 修改, a new amount and 提交 send it again; sent back, it shows the opinion; cancelled, no buttons', { timeout: 90_000 }, async () => {
    assert.notEqual(filedNo, '', 'the filing flow ran first');
    const { page, requests, errors, orders } = await app.signedIn();
    await orders.open();
    await orders.row(filedNo).click();
    await page.getByText('工单待审批').waitFor();
    await page.getByTestId('work-no').filter({ hasText: filedNo }).waitFor();
    await page.getByLabel('查看第2张照片').waitFor();
    await shot(page, 'workorder-detail-pending');

    await page.getByRole('button', { name: '修改' }).click();
    const amount = page.getByPlaceholder('请输入涉及金额');
    await amount.and(page.locator('[value="256.5"]')).waitFor();
    await amount.fill('300');
    await shot(page, 'workorder-edit');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功!').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await orders.list.waitFor();
    const update = requests.find((r) => r.url().includes('/work/update'))?.postDataJSON() as Record<string, unknown>;
    assert.equal(update.price, '300');
    assert.equal(update.status, 'DSP');
    assert.equal(update.workOrderNo, filedNo);
    assert.equal(String(update.photo).split(',').length, 3, 'both stored photos are sent back by their keys');
    assert.equal(app.servers.store.workOrder.byNo(filedNo)?.price, '300');

    await approver('/approver/work/return', { workOrderNo: filedNo, opinion: '请补充货损清单' });
    await orders.filter('待修改').click();
    await orders.row(filedNo).click();
    await page.getByText('工单待修改').waitFor();
    await page.getByText('审批意见:').waitFor();
    await page.getByText('请补充货损清单').waitFor();
    await shot(page, 'workorder-detail-returned');

    const cancel = page.getByRole('button', { name: '取消', exact: true });
    await cancel.click();
    await cancel.click({ timeout: 1000 }).catch(() => undefined);
    await page.getByText('工单已取消').waitFor();
    assert.equal(await page.getByRole('button', { name: '修改' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '取消', exact: true }).count(), 0);
    assert.equal(urlsOf(requests, '/work/m/endStatus').length, 1, 'one cancellation');
    assert.equal(app.servers.store.workOrder.byNo(filedNo)?.status, 'YQX');
    await shot(page, 'workorder-detail-cancelled');
    assert.deepEqual(errors, []);
  });

  test('pages through the list once each, and a tab switched while a page loads shows only its own rows', { timeout: 90_000 }, async () => {
    const { page, requests, errors, orders } = await app.signedIn();
    let holdSecondPage: (() => void) | undefined;
    const secondPageHeld = new Promise<void>((resolve) => {
      void page.route(/\/work\/list\?status=&PageNum=2/, async (route: Route) => {
        if (holdSecondPage === undefined) {
          await new Promise<void>((release) => {
            holdSecondPage = release;
            resolve();
          });
        }
        await route.continue();
      });
    });

    await orders.open();
    await orders.orderNumbers.first().waitFor();
    // An end reached while page 1 was still on its way is ignored, and the list reports its end once
    // per content height: like a driver, scroll back up a little and down again until page 2 is asked for.
    for (let i = 0; i < 20 && holdSecondPage === undefined; i += 1) {
      await page.mouse.wheel(0, -800);
      await page.waitForTimeout(100);
      await scrollListToEnd(page);
    }
    await secondPageHeld;
    await scrollListToEnd(page);
    assert.equal(urlsOf(requests, 'PageNum=2').length, 1, 'end of list ignored while the page is out');

    // The driver switches to 已审批 while page 2 of 全部 is still on its way.
    await orders.filter('已审批').click();
    await page.getByText('已审批').nth(1).waitFor();
    holdSecondPage?.();
    await page.waitForTimeout(800);
    const approved = await listedRows(page);
    assert.ok(approved.length > 0);
    const statuses = await page.getByTestId('work-order-list').getByText(/^(待审批|待修改|已审批|已取消)$/).allTextContents();
    assert.deepEqual([...new Set(statuses)], ['已审批'], 'no rows of 全部 mixed in');
    await shot(page, 'workorder-tab-switch');

    const secondPage = page.waitForResponse((r) => r.url().includes('status=&PageNum=2'));
    await orders.filter('全部').click();
    await orders.orderNumbers.first().waitFor();
    await scrollListToEnd(page);
    await secondPage;
    await page.waitForTimeout(500);
    const all = await listedRows(page);
    assert.equal(new Set(all).size, all.length, 'no page twice');
    const { rows } = (await asDriver('/work/list?status=&PageNum=1&pageSize=100')) as { rows: unknown[] };
    assert.ok(rows.length > 20 && rows.length <= 40, `two pages of orders, ${rows.length}`);
    assert.deepEqual(all, (rows as { workOrderNo: string }[]).map((r) => r.workOrderNo), 'every order once, newest first');
    await shot(page, 'workorder-paged');

    // Pulled down at the top, the list starts again from page 1 alone.
    await page.getByTestId('work-order-list').evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollTop = 0;
    });
    const firstPages = () => urlsOf(requests, 'status=&PageNum=1').length;
    const before = firstPages();
    const reloaded = page.waitForResponse((r) => r.url().includes('status=&PageNum=1'));
    await pullDown(page, orders.orderNumbers.first());
    await reloaded;
    await page.waitForTimeout(400);
    assert.equal(firstPages(), before + 1);
    assert.deepEqual(await listedRows(page), all.slice(0, 20));
    assert.deepEqual(errors, []);
  });
});

describe('performance summary', () => {
  test('shows the totals, a range loads its list, a start date alone sends nothing', { timeout: 90_000 }, async () => {
    const { page, requests, errors, mine } = await app.signedIn();
    await mine.open();
    await mine.openSummary();
    await page.getByText('业绩汇总').waitFor();
    await page.getByText('累计车次(次)').waitFor();
    await page.getByTestId('total-notes').filter({ hasText: /^\d+$/ }).waitFor();
    const totals = (await asDriver('/dispatch/m/sumAchievement')) as { CarNum: number; orderNum: number; sumWeight: string };
    assert.equal(await page.getByTestId('total-notes').textContent(), String(totals.orderNum));
    assert.equal(await page.getByTestId('total-weight').textContent(), totals.sumWeight);
    assert.equal(await page.getByTestId('total-trips').textContent(), String(totals.CarNum));
    const firstDay = await page.getByText(/^\d{4}-\d{2}-\d{2}$/).first().textContent();
    assert.ok(firstDay, 'the signed-off days are listed');
    await shot(page, 'summary');

    const before = urlsOf(requests, '/dispatch/m/findAchievement').length;
    await page.getByLabel('开始时间').fill(firstDay);
    await page.getByText(firstDay).first().waitFor();
    await page.waitForTimeout(400);
    assert.equal(urlsOf(requests, '/dispatch/m/findAchievement').length, before, 'a start date alone sends nothing');
    const ranged = page.waitForResponse((r) => r.url().includes(`beginTime=${firstDay}&endTime=${firstDay}`));
    await page.getByLabel('结束时间').fill(firstDay);
    await ranged;
    await page.waitForTimeout(300);
    assert.equal(urlsOf(requests, '/dispatch/m/findAchievement').length, before + 1);
    assert.equal(await page.getByText(/^\d{4}-\d{2}-\d{2}$/).count(), 3, 'two fields and the one day of the range');
    assert.equal(await page.getByLabel('开始时间').getAttribute('min'), '2019-01-01');
    await shot(page, 'summary-range');
    assert.deepEqual(errors, []);
  });

  test('the weight chart: every signed-off day with its weight, from the list already loaded', { timeout: 90_000 }, async () => {
    const { page, requests, errors, mine, summary } = await app.signedIn();
    await mine.open();
    await mine.openSummary();
    await summary.chart.waitFor();
    await page.getByText(/^\d{4}-\d{2}-\d{2}$/).first().waitFor();

    // What the server sent, added up here per day.
    const groups = (await asDriver('/dispatch/m/findAchievement?beginTime=&endTime=')) as { groupName: string; groupList: { weight: string }[] }[];
    const perDay = new Map<string, number>();
    for (const g of groups) perDay.set(g.groupName, (perDay.get(g.groupName) ?? 0) + g.groupList.reduce((sum, r) => sum + Number(r.weight), 0));
    const days = [...perDay.keys()].sort();
    // The seed's sign-off times follow the clock, so its notes fall on one day or on two.
    assert.ok(days.length >= 1, 'the demo driver has signed off');
    const spoken = (day: string) => day.split('-').map(Number).join('-').replace(/^(\d+)-(\d+)-(\d+)$/, '$1年$2月$3日');
    const spanDays = (Date.parse(days[days.length - 1]) - Date.parse(days[0])) / 86_400_000 + 1;
    assert.ok(spanDays < 45, 'the demo days fit the daily chart');

    const text = await summary.chartText();
    const span = days.length === 1 ? spoken(days[0]) : `${spoken(days[0])}至${spoken(days[days.length - 1])}`;
    assert.ok(text.startsWith(`每日送货重量，${span}；`), text);
    for (const [day, tonnes] of perDay) {
      if (tonnes > 0) assert.ok(text.includes(`${spoken(day)} ${Math.round(tonnes * 1000) / 1000}吨`), `${day} in ${text}`);
    }
    assert.equal(await summary.bars.count(), spanDays, 'one bar per day from the first to the last');
    // Drawn from the list the screen loaded: one list and one totals request, nothing more.
    assert.equal(urlsOf(requests, '/dispatch/m/findAchievement').length, 1);
    assert.equal(urlsOf(requests, '/dispatch/m/sumAchievement').length, 1);
    await shot(page, 'summary-chart');

    const last = days[days.length - 1];
    const ranged = page.waitForResponse((r) => r.url().includes(`beginTime=${last}&endTime=${last}`));
    await summary.pickDay('开始时间', last);
    await summary.pickDay('结束时间', last);
    await ranged;
    await page.waitForFunction(
      (name) => document.querySelector(`[aria-label^="${name}"]`) !== null,
      `每日送货重量，${spoken(last)}；`,
    );
    assert.equal(await summary.bars.count(), 1);
    assert.equal(urlsOf(requests, '/dispatch/m/findAchievement').length, 2);
    await shot(page, 'summary-chart-one-day');
    assert.deepEqual(errors, []);
  });
});
