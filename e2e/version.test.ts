import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { consentBox, DEMO_PHONE, openApp, shot, startStack } from './harness';
import type { Servers } from './harness';

// Servers that refuse this app's version: the first refusal of a run alerts, later ones only fail.
let servers: Servers;
let browser: Browser;

before(async () => {
  ({ servers, browser } = await startStack({ minAppVersion: '9.0.0' }));
});

after(async () => {
  await browser?.close();
  await servers?.close();
});

test('an outdated app shows the update alert once; only its button closes it', async () => {
  const { page, context } = await openApp(browser);
  await page.getByPlaceholder('请输入您的电话').fill(DEMO_PHONE);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('您的应用不是最新版，请升级').waitFor();
  await page.getByText('当前版本过低，请升级').waitFor();
  await shot(page, 'version-alert');

  // A tap beside the dialog leaves it open.
  await page.mouse.click(20, 20);
  assert.equal(await page.getByText('您的应用不是最新版，请升级').isVisible(), true);

  await page.getByText('去更新', { exact: true }).click();
  await page.getByText('您的应用不是最新版，请升级').waitFor({ state: 'detached' });

  // The second refusal of this run fails without another alert.
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await consentBox(page).check();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('当前版本过低，请升级').waitFor();
  assert.equal(await page.getByText('去更新', { exact: true }).count(), 0);
  await context.close();
});
