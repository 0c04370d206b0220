import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_PHONE, openApp, shot, signIn, startStack, urlsOf } from './harness';
import type { Servers, Session } from './harness';
import { signWithMouse } from './pad';
import { expectNoSeriousViolations } from './a11y';

let servers: Servers;
let browser: Browser;
const open: Session[] = [];
let photos: { jpeg: string; png: string };

/** Two small real photos, drawn and encoded by the browser itself (a JPEG and a PNG). */
async function makePhotos(): Promise<{ jpeg: string; png: string }> {
  const page = await browser.newPage();
  const encoded = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8FA9C9';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#5B3A1E';
    g.fillRect(40, 90, 240, 110);
    g.fillStyle = '#F2C14E';
    g.fillRect(60, 110, 90, 70);
    const jpeg = canvas.toDataURL('image/jpeg', 0.8);
    g.fillStyle = '#2E7D32';
    g.beginPath();
    g.arc(230, 70, 40, 0, Math.PI * 2);
    g.fill();
    return { jpeg, png: canvas.toDataURL('image/png') };
  });
  await page.close();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-e2e-photos-'));
  const write = (name: string, dataUrl: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    return file;
  };
  return { jpeg: write('pallet.jpg', encoded.jpeg), png: write('dock.png', encoded.png) };
}

before(async () => {
  ({ servers, browser } = await startStack());
  photos = await makePhotos();
});

after(async () => {
  for (const s of open) await s.context.close().catch(() => undefined);
  await browser?.close();
  await servers?.close();
});

/** Signs in and opens the "work" tab. */
async function openList(): Promise<Session> {
  const session = await openApp(browser);
  open.push(session);
  await signIn(session.page);
  await goToList(session.page);
  return session;
}

async function goToList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '送货单' }).or(page.getByRole('button', { name: '送货单' })).first().click();
  await page.getByRole('heading', { name: '送货单' }).waitFor();
}

/** The card of one note by its number; the list draws rows as they come near, so scroll until it is there. */
async function card(page: Page, no: string): Promise<Locator> {
  const found = page.getByRole('button').filter({ has: page.getByText(no, { exact: true }) }).last();
  for (let i = 0; i < 40 && (await found.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

async function openNote(page: Page, no: string): Promise<void> {
  await (await card(page, no)).click();
  await page.getByRole('heading', { name: '送货单详情' }).waitFor();
  await page.getByText('业务员').waitFor();
}

async function confirmAlert(page: Page, title: string, button = '确认'): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Chooses photos through the album, as a driver does in the browser: tile, "相册", the file chooser. */
async function addFromAlbum(page: Page, files: string[]): Promise<void> {
  await page.getByText('上传照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Every <img> under `scope` has loaded a real picture. */
async function picturesLoaded(scope: Locator): Promise<number> {
  return scope.evaluate(async (root) => {
    const imgs = Array.from(root.querySelectorAll('img'));
    await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true })))));
    return imgs.filter((i) => i.naturalWidth > 0).length;
  });
}

async function backArrow(page: Page): Promise<void> {
  // The screen under the top one stays in the page (inert); the shown one is the last.
  await page.getByRole('button', { name: '返回' }).last().click();
}

function lastPostBody(session: Session, pathPart: string): unknown {
  const posts = session.requests.filter((r) => r.method() === 'POST' && r.url().includes(pathPart));
  assert.ok(posts.length > 0, `no POST to ${pathPart}`);
  return posts[posts.length - 1].postDataJSON();
}

describe('delivery note detail and sign-off', () => {
  test('pickup from the detail turns the note into its sign-off form', async () => {
    const { page, errors } = await openList();
    await openNote(page, 'PS2503001');
    await page.getByRole('button', { name: '揽件' }).waitFor();
    assert.equal(await page.getByText('签收照片:').count(), 0);
    await shot(page, 'detail-waiting');
    await expectNoSeriousViolations(page, undefined, 'detail, waiting for pickup');
    await page.getByRole('button', { name: '揽件' }).click();
    await confirmAlert(page, '货品已揽件');
    await page.getByRole('button', { name: '确认签收' }).waitFor();
    await page.getByText('签收照片:').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a note under way is signed off with photos, a changed weight, a remark and a signature', async () => {
    const session = await openList();
    const { page, errors } = session;
    await openNote(page, 'PS2503010');
    // The foot bar is on screen: the page keeps the window's height.
    const bar = await page.getByRole('button', { name: '确认签收' }).boundingBox();
    assert.ok(bar && bar.y + bar.height <= 844, `main button at ${JSON.stringify(bar)}`);
    await shot(page, 'detail-under-way');

    await addFromAlbum(page, [photos.jpeg, photos.png]);
    await page.getByLabel('查看第2张照片').waitFor();
    assert.equal(urlsOf(session.requests, '/vlm-upms/file/img/upload').length, 2);
    for (const n of [1, 2]) assert.equal(await picturesLoaded(page.getByLabel(`查看第${n}张照片`)), 1);

    await page.getByRole('button', { name: '修改重量' }).click();
    await page.getByTestId('weight-field-0').fill('4.5');
    await shot(page, 'detail-weight-sheet');
    await expectNoSeriousViolations(page, undefined, 'weight sheet');
    await page.getByTestId('weight-sheet-confirm').click();
    await page.getByTestId('goods-card-total').filter({ hasText: '6.500' }).waitFor();

    await page.getByRole('button', { name: '填写备注' }).click();
    await page.getByTestId('remark-field').fill('卸在二号门，已清点');
    await shot(page, 'detail-remark-sheet');
    await expectNoSeriousViolations(page, undefined, 'remark sheet');
    await page.getByTestId('remark-sheet-confirm').click();
    await page.getByTestId('remark-line').filter({ hasText: '卸在二号门，已清点' }).waitFor();

    // A restart in the middle (the phone dropped the app): what was gathered comes back.
    await page.reload();
    await page.getByText('任务', { exact: true }).first().waitFor();
    await goToList(page);
    await openNote(page, 'PS2503010');
    await page.getByLabel('查看第2张照片').waitFor();
    await page.getByTestId('goods-card-total').filter({ hasText: '6.500' }).waitFor();
    await page.getByTestId('remark-line').filter({ hasText: '卸在二号门，已清点' }).waitFor();

    await page.getByRole('button', { name: '确认签收' }).click();
    await page.getByRole('heading', { name: '在线签名' }).waitFor();
    await signWithMouse(page);
    await shot(page, 'signature-drawn');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await page.getByLabel('客户签名').waitFor();
    await page.getByText(' 删除').waitFor();
    await page.getByLabel('客户签名').scrollIntoViewIfNeeded();
    await shot(page, 'detail-ready');
    await expectNoSeriousViolations(page, undefined, 'detail, ready to sign off');

    await page.getByRole('button', { name: '确认签收' }).click();
    await confirmAlert(page, '货品已签收');
    const body = lastPostBody(session, '/order/delivery/updateStatus') as {
      receivePhoto: string;
      signPhoto: string;
      signRemark: string;
      orderDetails: { realWeight: unknown; oldWeight: unknown }[];
    };
    assert.match(body.receivePhoto, /^[^,]+,[^,]+,$/);
    assert.equal(body.signRemark, '卸在二号门，已清点');
    assert.equal(body.orderDetails[0].realWeight, '4.5');
    assert.equal(Number(body.orderDetails[0].oldWeight), 4.625);

    // The task tab below has a filter of the same name.
    await page.getByTestId('header-title').getByText('已完成').waitFor();
    await page.getByTestId('sign-remark').filter({ hasText: '卸在二号门，已清点' }).waitFor();
    const time = (await page.getByTestId('sign-time').textContent()) ?? '';
    assert.match(time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const signCard = page.getByTestId('sign-card');
    await signCard.getByLabel(/查看第2张签收照片/).waitFor();
    await signCard.getByLabel('客户签名').scrollIntoViewIfNeeded();
    assert.equal(await picturesLoaded(signCard), 3);
    await shot(page, 'done-view');
    await expectNoSeriousViolations(page, undefined, 'finished note');

    await signCard.getByLabel('查看第1张签收照片').click();
    await page.getByTestId('viewer-photo-0').waitFor();
    await shot(page, 'done-preview');
    await page.keyboard.press('Escape');
    await page.getByTestId('viewer-photo-0').waitFor({ state: 'detached' });

    await backArrow(page);
    await page.getByRole('heading', { name: '送货单' }).waitFor();
    await page.getByRole('tab', { name: '已签收', exact: true }).click();
    await (await card(page, 'PS2503010')).waitFor();
    await shot(page, 'list-signed');

    // Signed off: nothing of the half-done sign-off is left on the device.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('signDraft.') && !k.endsWith('index')));
    assert.deepEqual(kept, []);
    assert.deepEqual(errors, []);
  });

  test('a half-done sign-off ends with the session the server ended', async () => {
    const { page } = await openList();
    await openNote(page, 'PS2503012');
    await page.getByRole('button', { name: '填写备注' }).click();
    await page.getByTestId('remark-field').fill('等客户回电');
    await page.getByTestId('remark-sheet-confirm').click();
    await page.getByTestId('remark-line').filter({ hasText: '等客户回电' }).waitFor();
    // Kept on the device while the session lasts.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('signDraft.') && !k.endsWith('index')));

    assert.ok(servers.store.revokeTokensOf(DEMO_PHONE) >= 1);
    // Back on the list, its reload is answered "401": the sign-in screen, and nothing kept.
    await backArrow(page);
    await page.getByPlaceholder('请输入您的电话').waitFor();
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.includes('signDraft.') || k === 'velmora.token'));
  });

  test('goods lines are transferred from the detail; the rest of the note stays under way', async () => {
    const session = await openList();
    const { page, errors } = session;
    await openNote(page, 'PS2503009');
    await page.getByRole('button', { name: '中转' }).click();
    await confirmAlert(page, '请选择要中转的货物', '确定');
    // One tap marks the three plates of one product line; the chequer plates have no product id.
    await page.getByRole('checkbox', { name: '中转钢板' }).first().click();
    assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 3);
    await shot(page, 'detail-transfer-marks');
    await expectNoSeriousViolations(page, undefined, 'detail with transfer marks');
    await page.getByRole('button', { name: '中转' }).click();
    await page.getByText('请选择中转地址').waitFor();
    await shot(page, 'detail-transfer-picker');
    await expectNoSeriousViolations(page, undefined, 'transfer picker');
    await page.getByText('浦东中转站').click();
    await confirmAlert(page, '已中转');
    await page.getByRole('heading', { name: '送货单' }).waitFor();
    const body = lastPostBody(session, '/fullorder/zhongzhuan') as { locationId: unknown; ids: unknown[] };
    assert.equal(body.ids.length, 3);

    await openNote(page, 'PS2503009');
    await page.getByText('花纹板').first().waitFor();
    assert.equal(await page.getByRole('checkbox').count(), 3);
    await page.getByTestId('goods-card-total').filter({ hasText: '3.224' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('two notes of one customer and address are signed off together', async () => {
    const session = await openList();
    const { page, errors } = session;
    for (const no of ['PS2503005', 'PS2503006']) {
      await (await card(page, no)).waitFor();
      await page.getByLabel(`选择${no}合并签收`).click();
    }
    await page.getByRole('button', { name: '合并签收' }).click();
    await page.getByRole('heading', { name: '送货单详情' }).waitFor();
    await page.getByTestId('goods-card-1').waitFor();
    await page.getByTestId('total-card').filter({ hasText: '6.750' }).waitFor();
    await shot(page, 'merged-loaded');

    await page.getByTestId('merged-weight-1-0').fill('0.5');
    await page.getByTestId('total-card').filter({ hasText: '7.000' }).waitFor();
    await addFromAlbum(page, [photos.jpeg]);
    await page.getByLabel('第1张照片', { exact: true }).waitFor();
    await page.getByTestId('remark-box').click();
    await page.getByTestId('remark-field').fill('两单一起卸');
    await page.getByTestId('remark-sheet-close').click();
    await page.getByTestId('remark-box').filter({ hasText: '两单一起卸' }).waitFor();
    await shot(page, 'merged-filled');
    await expectNoSeriousViolations(page, undefined, 'merged sign-off');

    await page.getByRole('button', { name: '确认签收' }).click();
    await page.getByRole('heading', { name: '在线签名' }).waitFor();
    await signWithMouse(page);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByLabel('客户签名').waitFor();
    await page.getByRole('button', { name: '确认签收' }).click();
    await confirmAlert(page, '货品已签收');
    const list = lastPostBody(session, '/order/delivery/mergeSign') as {
      orderDetailNo: string;
      signRemark: string;
      orderDetails: { realWeight: unknown; oldWeight: unknown; weight: unknown }[];
    }[];
    assert.deepEqual(list.map((n) => n.orderDetailNo), ['PS2503005', 'PS2503006']);
    assert.equal(list[1].signRemark, '两单一起卸');
    assert.equal(list[1].orderDetails[0].realWeight, '0.5');
    assert.equal(list[1].orderDetails[0].weight, '0.5');
    assert.equal(Number(list[1].orderDetails[0].oldWeight), 0.25);

    await page.getByRole('heading', { name: '送货单' }).waitFor();
    await page.getByRole('tab', { name: '已签收', exact: true }).click();
    await (await card(page, 'PS2503005')).waitFor();
    await (await card(page, 'PS2503006')).waitFor();
    assert.deepEqual(errors, []);
  });
});
