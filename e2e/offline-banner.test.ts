import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUnderTest } from './fixture';
import { shot } from './harness';
import { OFFLINE_TEXT as TEXT } from './pages/Screen';

const app = appUnderTest();

describe('the connection banner', () => {
  test('comes on the delivery list when the browser goes offline, follows to a screen opened then, and goes when back online', async () => {
    const { page, context, requests, errors, list } = await app.signedIn();
    await list.open();
    const firstNote = page.locator('[data-testid^="note-"]').first();
    await firstNote.waitFor();
    assert.equal(await page.getByText(TEXT).count(), 0, 'no word while online');
    const sentBefore = requests.length;

    await context.setOffline(true);
    await list.offlineBanner.waitFor();
    // Under the screen's header, above the route map.
    const heading = await list.title.boundingBox();
    const bar = await list.offlineBanner.boundingBox();
    const map = await page.getByTestId('route-map').boundingBox();
    assert.ok(heading && bar && map, 'heading, banner and map are drawn');
    assert.ok(bar.y >= heading.y + heading.height - 0.5, `the banner (top ${bar.y}) is under the header (heading bottom ${heading.y + heading.height})`);
    assert.ok(bar.y + bar.height <= map.y + 0.5, `the banner (bottom ${bar.y + bar.height}) is above the route map (top ${map.y})`);
    assert.ok(bar.width >= 389, `the banner runs the screen's width (${bar.width} px)`);
    await shot(page, 'offline-banner');

    // A screen opened while offline says so too; its failed load is answered as before.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/order/delivery/deliveryDetail'));
    await firstNote.getByRole('button').first().click();
    await list.heading('送货单详情').waitFor();
    await failed;
    await list.offlineBanner.waitFor();
    await shot(page, 'offline-banner-detail');

    // While offline only the detail screen's own loads were tried (its pictures aside): the banner
    // itself asks nothing of the network.
    const calledOffline = new Set(
      requests
        .slice(sentBefore)
        .map((r) => new URL(r.url()).pathname)
        .filter((p) => !p.startsWith('/assets/')),
    );
    assert.deepEqual([...calledOffline].sort(), ['/customer/location/zz/list', '/order/delivery/deliveryDetail']);

    await context.setOffline(false);
    await page.getByText(TEXT).first().waitFor({ state: 'detached' });
    assert.equal(await page.getByText(TEXT).count(), 0, 'no word once back online');
    assert.deepEqual(errors, []);
  });

  test('on the sign-in it sits at the top while offline, and what was typed stays when it goes', async () => {
    const { page, context, errors, signIn } = await app.open();
    await signIn.waitShown();
    await signIn.phone.fill('13800138000');
    await context.setOffline(true);
    await signIn.offlineBanner.waitFor();
    const bar = await signIn.offlineBanner.boundingBox();
    const phone = await signIn.phone.boundingBox();
    assert.ok(bar && phone, 'banner and phone field are drawn');
    assert.ok(bar.y <= 0.5, `the banner is at the top (${bar.y} px)`);
    assert.ok(bar.y + bar.height <= phone.y, 'above the phone field');
    await shot(page, 'offline-banner-sign-in');
    await context.setOffline(false);
    await page.getByText(TEXT).waitFor({ state: 'detached' });
    assert.equal(await signIn.phone.inputValue(), '13800138000');
    assert.deepEqual(errors, []);
  });
});
