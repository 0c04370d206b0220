import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { shot, urlsOf, waitUntil } from './harness';
import { settledBox } from './pad';

const app = appUnderTest();

const UPLOAD = '**/vlm-upms/file/img/upload';

/** Signs in and opens a note under way from the "送货单" tab. */
async function openNote(no: string): Promise<AppSession> {
  const session = await app.signedIn();
  const { page, tabs, list } = session;
  await tabs.open('送货单');
  await (await list.noteButton(no)).click();
  await page.getByText('签收照片:').waitFor();
  return session;
}

/** A photo as a phone camera makes one: larger than the upload size, drawn in the page. */
async function cameraPhoto(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, hue }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const c = canvas.getContext('2d')!;
      const g = c.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, `hsl(${hue}, 70%, 45%)`);
      g.addColorStop(1, `hsl(${hue + 60}, 70%, 75%)`);
      c.fillStyle = g;
      c.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { width, height, hue },
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Holds every upload until the test lets it through. */
function holdUploads(page: Page) {
  const held: Route[] = [];
  void page.route(UPLOAD, (route) => {
    held.push(route);
  });
  return {
    count: () => held.length,
    async release(n = held.length) {
      for (const route of held.splice(0, n)) await route.continue();
    },
    async stop() {
      await page.unroute(UPLOAD);
    },
  };
}

const thumbs = (page: Page) => page.getByRole('button', { name: /^查看第\d张照片$/ });

async function naturalSizes(page: Page): Promise<string[]> {
  return thumbs(page).evaluateAll((nodes) =>
    nodes.map((n) => {
      const img = n.querySelector('img');
      return img ? `${img.naturalWidth}x${img.naturalHeight}` : '';
    }),
  );
}

describe('sign-off photos', () => {
  test('an album batch uploads in parallel with its progress, shrunk, in the order chosen', async () => {
    const { page, requests, errors } = await openNote('PS2503006');
    const photos = [
      await cameraPhoto(page, 4000, 3000, 10),
      await cameraPhoto(page, 1200, 900, 130),
      await cameraPhoto(page, 3024, 4032, 250),
    ];
    const uploads = holdUploads(page);

    await page.getByRole('button', { name: '上传照片' }).click();
    await page.getByText('请选择照片来源?').waitFor();
    await shot(page, 'photo-source-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    const files = await chooser;
    assert.equal(files.isMultiple(), true);
    await files.setFiles(photos.map((buffer, i) => ({ name: `IMG_00${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })));

    // All three are on their way at once; the overlay counts the ones done.
    await waitUntil(() => uploads.count() === 3);
    await page.getByTestId('busy-overlay').getByText('0/3').waitFor();
    await uploads.release(1);
    await page.getByTestId('busy-overlay').getByText('1/3').waitFor();
    await shot(page, 'photo-batch-progress');
    assert.equal(await thumbs(page).count(), 0);
    await uploads.release();
    await uploads.stop();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

    await thumbs(page).nth(2).waitFor();
    await page.getByText('签收照片:').scrollIntoViewIfNeeded();
    // Sizes of the stored photos, in the order chosen: fitted within 1500 × 1500.
    await page.waitForFunction(
      () => [...document.querySelectorAll('img')].filter((i) => /\/[0-9a-f]{32}\.jpg$/.test(i.src) && i.naturalWidth > 0).length >= 3,
    );
    assert.deepEqual(await naturalSizes(page), ['1500x1125', '1200x900', '1125x1500']);
    assert.equal(urlsOf(requests, '/vlm-upms/file/img/upload').length, 3);
    await shot(page, 'photo-strip');

    // The preview opens at the tapped photo; a drag moves on; a tap closes it.
    await thumbs(page).nth(1).click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.getByText('2/3').waitFor();
    const box = await settledBox(viewer);
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await viewer.getByText('3/3').waitFor();
    await shot(page, 'photo-preview');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await thumbs(page).nth(0).click();
    await viewer.getByText('1/3').waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await viewer.waitFor({ state: 'detached' });

    // The remove mark of the second photo leaves the first and third.
    const before = await thumbs(page).evaluateAll((n) => n.map((x) => x.querySelector('img')?.src ?? ''));
    await page.getByRole('button', { name: '删除第2张照片' }).click();
    await page.getByRole('button', { name: '查看第3张照片' }).waitFor({ state: 'detached' });
    const afterRemove = await thumbs(page).evaluateAll((n) => n.map((x) => x.querySelector('img')?.src ?? ''));
    assert.deepEqual(afterRemove, [before[0], before[2]]);
    assert.deepEqual(errors, []);
  });

  test('a batch with one refused upload adds none of it and says so', async () => {
    const { page, errors } = await openNote('PS2503005');
    const photo = await cameraPhoto(page, 800, 600, 40);
    let seen = 0;
    await page.route(UPLOAD, async (route) => {
      seen += 1;
      if (seen === 2) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '图片过大' }) });
      } else {
        await route.continue();
      }
    });
    await page.getByRole('button', { name: '上传照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles([1, 2, 3].map((i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: photo })));
    const dialog = page.getByRole('alert').filter({ hasText: '图片上传失败,请重试' });
    await dialog.waitFor();
    await shot(page, 'photo-batch-failed');
    await dialog.getByRole('button').click();
    assert.equal(seen, 3);
    assert.equal(await thumbs(page).count(), 0);
    assert.deepEqual(errors, []);
  });
});

describe('signature', () => {
  test('signing with the mouse: nothing drawn is refused, "重签" clears, "确认" brings the signature back', async () => {
    const { page, requests, errors, signature: signing } = await openNote('PS2503004');
    await page.getByRole('button', { name: '添加签名' }).first().click();
    await signing.title.waitFor();
    await page.getByText('请在上方签名').waitFor();

    const refuse = async () => {
      await page.getByRole('button', { name: '确认' }).click();
      const dialog = page.getByRole('alert').filter({ hasText: '还没有签名!' });
      await dialog.waitFor();
      await dialog.getByRole('button').click();
      await dialog.waitFor({ state: 'detached' });
    };
    await refuse();
    await signing.signWithMouse();
    const strokes = signing.strokes;
    assert.equal(await strokes.count(), 2);
    await signing.clear();
    assert.equal(await strokes.count(), 0);
    await refuse();
    // A finger draws too, and the page does not scroll under it.
    const scrolled = await page.evaluate(() => window.scrollY);
    await signing.signWithFinger();
    assert.equal(await strokes.count(), 1);
    assert.equal(await page.evaluate(() => window.scrollY), scrolled);
    await signing.clear();

    await signing.signWithMouse();
    // The strokes are drawn where the mouse went, inside the pad.
    const pad = await signing.pad.boundingBox();
    const drawn = await strokes.first().boundingBox();
    assert.ok(pad && drawn && drawn.width > pad.width * 0.5, `strokes ${JSON.stringify(drawn)} in pad ${JSON.stringify(pad)}`);
    assert.ok(drawn.y > pad.y + pad.height * 0.2 && drawn.y + drawn.height < pad.y + pad.height * 0.7);
    // …and the drawing surface covers the whole pad, so none of them is cut off.
    const surface = await signing.pad.locator('svg').boundingBox();
    assert.ok(surface && surface.width >= pad.width - 2 && surface.height >= pad.height - 2, `surface ${JSON.stringify(surface)}`);
    await shot(page, 'signature-pad');
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('签收照片:').waitFor();
    const signature = page.getByTestId('signature-image');
    await signature.waitFor();
    const uploaded = urlsOf(requests, '/vlm-upms/file/img/upload');
    assert.equal(uploaded.length, 1);
    const src = await signature.evaluate((n) => n.querySelector('img')?.src ?? '');
    // The store's origin followed by the key the upload answered.
    assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\.png$/);
    await page.getByRole('button', { name: '删除签名' }).waitFor();
    await signature.scrollIntoViewIfNeeded();
    await shot(page, 'signature-back-on-note');
    assert.deepEqual(errors, []);
  });
});

describe('work order photos', () => {
  test('one at a time from the album, cropped to 800 × 800; a failed upload says nothing', { timeout: 60_000 }, async () => {
    const { page, errors, tabs, orders } = await app.signedIn();
    await tabs.open('工单');
    await orders.newOrderForFirstNote();
    await page.getByTestId('note-no').waitFor();

    const addFromAlbum = async (buffer: Buffer) => {
      await page.getByText('上传照片', { exact: true }).click();
      await page.getByText('请选择照片来源?').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册', { exact: true }).click();
      const files = await chooser;
      assert.equal(files.isMultiple(), false);
      await files.setFiles({ name: 'IMG_0100.jpg', mimeType: 'image/jpeg', buffer });
    };

    await addFromAlbum(await cameraPhoto(page, 1600, 1200, 200));
    await page.getByRole('button', { name: '查看第1张照片' }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((i) => /\/[0-9a-f]{32}\.jpg$/.test(i.src) && i.naturalWidth > 0),
    );
    assert.deepEqual(await naturalSizes(page), ['800x800']);

    await page.route(UPLOAD, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '图片过大' }) }),
    );
    const refused = page.waitForResponse((r) => r.url().includes('/vlm-upms/file/img/upload'));
    await addFromAlbum(await cameraPhoto(page, 900, 900, 300));
    await refused;
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(await thumbs(page).count(), 1);
    await page.getByText('上传照片', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'workorder-photo-cropped');
    assert.deepEqual(errors, []);
  });
});
