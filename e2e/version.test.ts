import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appUnderTest } from './fixture';
import { DEMO_PHONE, shot } from './harness';

// Servers that refuse this app's version: the first refusal of a run alerts, later ones only fail.
const app = appUnderTest({ servers: { minAppVersion: '9.0.0' } });

test('an outdated app shows the update alert once; only its button closes it', async () => {
  const { page, signIn } = await app.open();
  await signIn.askCode(DEMO_PHONE);
  await page.getByText('您的应用不是最新版，请升级').waitFor();
  await page.getByText('当前版本过低，请升级').waitFor();
  await shot(page, 'version-alert');

  // A tap beside the dialog leaves it open.
  await page.mouse.click(20, 20);
  assert.equal(await page.getByText('您的应用不是最新版，请升级').isVisible(), true);

  await page.getByText('去更新', { exact: true }).click();
  await page.getByText('您的应用不是最新版，请升级').waitFor({ state: 'detached' });

  // The second refusal of this run fails without another alert.
  await signIn.code.fill('123456');
  await signIn.consent.check();
  await signIn.signInButton.click();
  await page.getByText('当前版本过低，请升级').waitFor();
  assert.equal(await page.getByText('去更新', { exact: true }).count(), 0);
});
