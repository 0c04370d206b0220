import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator } from 'playwright-core';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { DEMO_PHONE, shot, urlsOf } from './harness';
import type { Session } from './harness';
import { expectNoSeriousViolations } from './a11y';

let photos: { jpeg: string; png: string };
const app = appUnderTest({
  onStart: async ({ browser }) => {
    photos = await makePhotos(browser);
  },
});

/** Two small real photos, drawn and encoded by the browser itself (a JPEG and a PNG). */
async function makePhotos(browser: Browser): Promise<{ jpeg: string; png: string }> {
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

/** Signs in and opens the "送货单" tab. */
async function onList(): Promise<AppSession> {
  const session = await app.signedIn();
  await session.list.open();
  return session;
}

/** Every <img> under `scope` has loaded a real picture. */
async function picturesLoaded(scope: Locator): Promise<number> {
  return scope.evaluate(async (root) => {
    const imgs = Array.from(root.querySelectorAll('img'));
    await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true })))));
    return imgs.filter((i) => i.naturalWidth > 0).length;
  });
}

function lastPostBody(session: Session, pathPart: string): unknown {
  const posts = session.requests.filter((r) => r.method() === 'POST' && r.url().includes(pathPart));
  assert.ok(posts.length > 0, `no POST to ${pathPart}`);
  return posts[posts.length - 1].postDataJSON();
}

describe('delivery note detail and sign-off', () => {
  test('pickup from the detail turns the note into its sign-off form', async () => {
    const { page, errors, list, detail } = await onList();
    await list.openNoteCard('PS2503001');
    await page.getByRole('button', { name: '揽件' }).waitFor();
    assert.equal(await page.getByText('签收照片:').count(), 0);
    await shot(page, 'detail-waiting');
    await expectNoSeriousViolations(page, undefined, 'detail, waiting for pickup');
    await page.getByRole('button', { name: '揽件' }).click();
    await detail.answerAlert('货品已揽件');
    await detail.signOffButton.waitFor();
    await page.getByText('签收照片:').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a note under way is signed off with photos, a changed weight, a remark and a signature', async () => {
    const session = await onList();
    const { page, errors, list, detail, signature } = session;
    await list.openNoteCard('PS2503010');
    // The foot bar is on screen: the page keeps the window's height.
    const bar = await detail.signOffButton.boundingBox();
    assert.ok(bar && bar.y + bar.height <= 844, `main button at ${JSON.stringify(bar)}`);
    await shot(page, 'detail-under-way');

    await detail.addFromAlbum([photos.jpeg, photos.png]);
    await page.getByLabel('查看第2张照片').waitFor();
    assert.equal(urlsOf(session.requests, '/vlm-upms/file/img/upload').length, 2);
    for (const n of [1, 2]) assert.equal(await picturesLoaded(page.getByLabel(`查看第${n}张照片`)), 1);

    await page.getByRole('button', { name: '修改重量' }).click();
    await page.getByTestId('weight-field-0').fill('4.5');
    await shot(page, 'detail-weight-sheet');
    await expectNoSeriousViolations(page, undefined, 'weight sheet');
    await page.getByTestId('weight-sheet-confirm').click();
    await detail.total.filter({ hasText: '6.500' }).waitFor();

    await detail.writeRemark('卸在二号门，已清点');
    await shot(page, 'detail-remark-sheet');
    await expectNoSeriousViolations(page, undefined, 'remark sheet');
    await detail.confirmRemark();
    await detail.remarkLine.filter({ hasText: '卸在二号门，已清点' }).waitFor();

    // A restart in the middle (the phone dropped the app): what was gathered comes back.
    await page.reload();
    await page.getByText('任务', { exact: true }).first().waitFor();
    await list.open();
    await list.openNoteCard('PS2503010');
    await page.getByLabel('查看第2张照片').waitFor();
    await detail.total.filter({ hasText: '6.500' }).waitFor();
    await detail.remarkLine.filter({ hasText: '卸在二号门，已清点' }).waitFor();

    await detail.toSignature();
    await signature.signWithMouse();
    await shot(page, 'signature-drawn');
    await signature.confirm();
    await detail.title.waitFor();
    await page.getByLabel('客户签名').waitFor();
    await page.getByText(' 删除').waitFor();
    await page.getByLabel('客户签名').scrollIntoViewIfNeeded();
    await shot(page, 'detail-ready');
    await expectNoSeriousViolations(page, undefined, 'detail, ready to sign off');

    await detail.signOffButton.click();
    await detail.answerAlert('货品已签收');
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

    await detail.back();
    await list.title.waitFor();
    await list.filter('已签收').click();
    await (await list.noteButton('PS2503010')).waitFor();
    await shot(page, 'list-signed');

    // Signed off: nothing of the half-done sign-off is left on the device.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('signDraft.') && !k.endsWith('index')));
    assert.deepEqual(kept, []);
    assert.deepEqual(errors, []);
  });

  test('a half-done sign-off ends with the session the server ended', async () => {
    const { page, list, detail, signIn } = await onList();
    await list.openNoteCard('PS2503012');
    await detail.writeRemark('等客户回电');
    await detail.confirmRemark();
    await detail.remarkLine.filter({ hasText: '等客户回电' }).waitFor();
    // Kept on the device while the session lasts.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('signDraft.') && !k.endsWith('index')));

    assert.ok(app.servers.store.revokeTokensOf(DEMO_PHONE) >= 1);
    // Back on the list, its reload is answered "401": the sign-in screen, and nothing kept.
    await detail.back();
    await signIn.waitShown();
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.includes('signDraft.') || k === 'velmora.token'));
  });

  test('goods lines are transferred from the detail; the rest of the note stays under way', async () => {
    const session = await onList();
    const { page, errors, list, detail } = session;
    await list.openNoteCard('PS2503009');
    await page.getByRole('button', { name: '中转' }).click();
    await detail.answerAlert('请选择要中转的货物', '确定');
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
    await detail.answerAlert('已中转');
    await list.title.waitFor();
    const body = lastPostBody(session, '/fullorder/zhongzhuan') as { locationId: unknown; ids: unknown[] };
    assert.equal(body.ids.length, 3);

    await list.openNoteCard('PS2503009');
    await page.getByText('花纹板').first().waitFor();
    assert.equal(await page.getByRole('checkbox').count(), 3);
    await detail.total.filter({ hasText: '3.224' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('two notes of one customer and address are signed off together', async () => {
    const session = await onList();
    const { page, errors, list, detail, signature } = session;
    for (const no of ['PS2503005', 'PS2503006']) {
      await (await list.noteButton(no)).waitFor();
      await page.getByLabel(`选择${no}合并签收`).click();
    }
    await list.merge();
    await detail.title.waitFor();
    await page.getByTestId('goods-card-1').waitFor();
    await page.getByTestId('total-card').filter({ hasText: '6.750' }).waitFor();
    await shot(page, 'merged-loaded');

    await page.getByTestId('merged-weight-1-0').fill('0.5');
    await page.getByTestId('total-card').filter({ hasText: '7.000' }).waitFor();
    await detail.addFromAlbum([photos.jpeg]);
    await page.getByLabel('第1张照片', { exact: true }).waitFor();
    await page.getByTestId('remark-box').click();
    await page.getByTestId('remark-field').fill('两单一起卸');
    await page.getByTestId('remark-sheet-close').click();
    await page.getByTestId('remark-box').filter({ hasText: '两单一起卸' }).waitFor();
    await shot(page, 'merged-filled');
    await expectNoSeriousViolations(page, undefined, 'merged sign-off');

    await detail.toSignature();
    await signature.signWithMouse();
    await signature.confirm();
    await page.getByLabel('客户签名').waitFor();
    await detail.signOffButton.click();
    await detail.answerAlert('货品已签收');
    const sent = lastPostBody(session, '/order/delivery/mergeSign') as {
      orderDetailNo: string;
      signRemark: string;
      orderDetails: { realWeight: unknown; oldWeight: unknown; weight: unknown }[];
    }[];
    assert.deepEqual(sent.map((n) => n.orderDetailNo), ['PS2503005', 'PS2503006']);
    assert.equal(sent[1].signRemark, '两单一起卸');
    assert.equal(sent[1].orderDetails[0].realWeight, '0.5');
    assert.equal(sent[1].orderDetails[0].weight, '0.5');
    assert.equal(Number(sent[1].orderDetails[0].oldWeight), 0.25);

    await list.title.waitFor();
    await list.filter('已签收').click();
    await (await list.noteButton('PS2503005')).waitFor();
    await (await list.noteButton('PS2503006')).waitFor();
    assert.deepEqual(errors, []);
  });
});
