import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appUnderTest } from './fixture';
import { shot } from './harness';

const app = appUnderTest();

const TEXT = '网络不可用，已填写的内容会保留';

/** The banner of the screen in front (those of screens behind it are hidden from the page's reader). */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: TEXT });

describe('the connection banner', () => {
  test('comes on the delivery list when the browser goes offline, follows to a screen opened then, and goes when back online', async () => {
    const { page, context, requests, errors, list } = await app.signedIn();
    await list.open();
    const firstNote = page.locator('[data-testid^="note-"]').first();
    await firstNote.waitFor();
    assert.equal(await page.getByText(TEXT).count(), 0, 'no word while online');
    const sentBefore = requests.length;

    await context.setOffline(true);
    await banner(page).waitFor();
    // Under the screen's header, above the route map.
    const heading = await list.title.boundingBox();
    const bar = await banner(page).boundingBox();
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
    await banner(page).waitFor();
    await shot(page, 'offline-banner-detail');

    await context.setOffline(false);
    await page.getByText(TEXT).first().waitFor({ state: 'detached' });
    assert.equal(await page.getByText(TEXT).count(), 0, 'no word once back online');
    // Only the detail load tried while offline: the banner itself asks nothing of the network.
    const sentSince = requests.slice(sentBefore).map((r) => new URL(r.url()).pathname);
    assert.ok(sentSince.length > 0 && sentSince.every((p) => p.endsWith('/order/delivery/deliveryDetail')), sentSince.join(', '));
    assert.deepEqual(errors, []);
  });
});
