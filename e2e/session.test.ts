import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUnderTest } from './fixture';
import { DEMO_PHONE, pullDown, shot, urlsOf, waitUntil } from './harness';

const app = appUnderTest();

describe('sign-in', () => {
  test('a first start shows the sign-in screen', async () => {
    const { page, errors, signIn } = await app.open();
    await signIn.phone.waitFor();
    await signIn.code.waitFor();
    assert.ok(await page.getByText('您的专属秘书').isVisible());
    assert.ok(await page.getByText('《隐私政策》').isVisible());
    assert.equal(await signIn.consent.isChecked(), false);
    await shot(page, 'login');
    assert.deepEqual(errors, []);
  });

  test('a bad number shows the message and sends nothing', async () => {
    const { page, requests, signIn } = await app.open();
    await signIn.askCode('12800138000');
    await page.getByText('手机号输入有误').waitFor();
    assert.deepEqual(urlsOf(requests, '/vlm-upms/sendCode'), []);
    await signIn.signInButton.click();
    assert.deepEqual(urlsOf(requests, '/vlm-upms/sms/login'), []);
    await shot(page, 'login-bad-number');
  });

  test('asking for a code starts the count-down and sends one request', async () => {
    const { page, requests, signIn } = await app.open();
    await signIn.phone.fill(DEMO_PHONE);
    await signIn.askCodeControl.click();
    await signIn.askCodeControl.click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByText(/^\d+秒重新获取$/).waitFor({ timeout: 3000 });
    const label = await page.getByText(/^\d+秒重新获取$/).textContent();
    const seconds = Number(label?.replace('秒重新获取', ''));
    assert.ok(seconds <= 60 && seconds >= 57, `count-down at ${label}`);
    assert.equal(urlsOf(requests, '/vlm-upms/sendCode').length, 1);
    await shot(page, 'login-countdown');
  });

  test('without the consent nothing is sent; a wrong code shows the server message and stays', async () => {
    const { page, requests, signIn } = await app.open();
    await signIn.askCode(DEMO_PHONE);
    await page.getByText('验证码已发送').waitFor();
    await signIn.code.fill('000000');
    await signIn.signInButton.click();
    await page.getByText('请同意用户协议').waitFor();
    assert.deepEqual(urlsOf(requests, '/vlm-upms/sms/login'), []);
    await shot(page, 'login-no-consent');

    await signIn.consent.check();
    const reply = page.waitForResponse((r) => r.url().includes('/vlm-upms/sms/login'));
    await signIn.signInButton.click();
    await reply;
    await page.getByText('验证码错误').waitFor();
    assert.equal(await signIn.phone.isVisible(), true);
  });

  test('sign-in reaches the task tab, and a reload keeps the session', async () => {
    const { page, requests, signIn } = await app.open();
    await signIn.signIn();
    await page.getByText('跟进中', { exact: true }).waitFor();
    await shot(page, 'home-task');
    const loginBody = requests.find((r) => r.url().includes('/vlm-upms/sms/login'))?.postDataJSON();
    assert.deepEqual(loginBody, { username: DEMO_PHONE, code: '246810', eqmtId: '', eqmtType: 'android' });
    const records = app.servers.store.diagnostics() as Record<string, unknown>[];
    const signInRecord = records.find((r) => 'serverPath' in r);
    assert.ok(signInRecord, 'the sign-in record reached the collector');
    assert.equal('token' in signInRecord, false);

    await page.reload();
    await page.getByText('跟进中', { exact: true }).waitFor();
    assert.equal(await signIn.phone.count(), 0);
    const startRecords = (app.servers.store.diagnostics() as Record<string, unknown>[]).filter(
      (r) => r.type === 'token正常',
    );
    assert.ok(startRecords.length >= 1);
  });
});

describe('mine tab', () => {
  test('shows the profile and flips the duty pill on the server', async () => {
    const { page, mine } = await app.signedIn();
    await mine.open();
    await page.getByText('王建国').waitFor();
    await page.getByText('华东运输一部').waitFor();
    await page.getByText('干线一组').waitFor();
    await page.getByText(DEMO_PHONE).waitFor();
    await mine.summaryRow.waitFor();
    await shot(page, 'mine-on-duty');

    await page.getByText('在岗', { exact: true }).click();
    await page.getByText('请假', { exact: true }).waitFor();
    await waitUntil(() => app.servers.store.driverByPhone(DEMO_PHONE)?.postStatus === 'QJ');
    await shot(page, 'mine-on-leave');

    await page.getByText('请假', { exact: true }).click();
    await page.getByText('在岗', { exact: true }).waitFor();
    await waitUntil(() => app.servers.store.driverByPhone(DEMO_PHONE)?.postStatus === 'KX');

    await mine.openSummary();
    await page.getByText('业绩汇总', { exact: true }).waitFor();
    await shot(page, 'summary-from-mine');
    await mine.back();
    await mine.summaryRow.waitFor();
  });

  test('pulling the page down with the mouse or a finger reloads the profile', async () => {
    const { page, requests, mine } = await app.signedIn();
    await mine.open();
    await page.getByText('王建国').waitFor();
    const loads = () => urlsOf(requests, '/order/delivery/getDirverIfo').length;
    const before = loads();

    await pullDown(page, mine.summaryRow, {
      whilePulled: async () => {
        await page.getByTestId('pull-refresh-indicator').waitFor();
        await shot(page, 'mine-pulled');
      },
    });
    await waitUntil(() => loads() === before + 1);
    // the drag began on a row: letting go is not a tap on it
    assert.equal(await page.getByText('业绩汇总', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('pull-refresh-indicator').count(), 0);

    await pullDown(page, page.getByText('王建国'), { touch: true });
    await waitUntil(() => loads() === before + 2);

    // a short drag is not a pull
    await pullDown(page, page.getByText('王建国'), { distance: 60 });
    await page.waitForTimeout(300);
    assert.equal(loads(), before + 2);
  });

  test('a token ended on the server sends the driver back to sign-in', async () => {
    const { page, signIn, mine } = await app.open();
    // The first tab's load must be answered before the token ends, or it is that load's 401.
    const firstTab = page.waitForResponse((r) => r.url().includes('/order/m/taskList'));
    await signIn.signIn();
    await firstTab;
    assert.ok(app.servers.store.revokeTokensOf(DEMO_PHONE) >= 1);
    await mine.open();
    await signIn.waitShown();
    const stored = await page.evaluate(() => [localStorage.getItem('velmora.token'), localStorage.getItem('velmora.url')]);
    assert.deepEqual(stored, [null, null]);
    const record = (app.servers.store.diagnostics() as Record<string, unknown>[]).find((r) => 'headerObj' in r);
    assert.ok(record, 'the 401 record reached the collector');
    assert.doesNotMatch(JSON.stringify(record), /Authorization|Bearer/i);
  });

  test('sign-out, then a reload, shows the sign-in screen', async () => {
    const { page, signIn, mine } = await app.signedIn();
    await mine.open();
    await mine.signOut();
    await signIn.waitShown();
    await page.reload();
    await signIn.waitShown();
    assert.equal(await page.getByText('跟进中', { exact: true }).count(), 0);
  });
});

describe('agreement pages', () => {
  for (const [link, title, marker, name] of [
    ['《用户协议》', '用户协议', '用户协议', 'agreement-user'],
    ['《隐私政策》', '隐私政策', '隐私政策', 'agreement-privacy'],
  ] as const) {
    test(`${title} shows the server's text and goes back to the filled sign-in screen`, async () => {
      const { page, requests, signIn } = await app.open();
      await signIn.phone.fill(DEMO_PHONE);
      await page.getByText(link).click();
      const frame = page.frameLocator('iframe');
      await frame.locator('h1').first().waitFor();
      const heading = await frame.locator('h1').first().textContent();
      assert.match(heading ?? '', new RegExp(marker));
      const paragraphs = await frame.locator('p').count();
      assert.ok(paragraphs > 3, 'the document has its sections');
      const agreementRequest = requests.find((r) => r.url().includes('/vlm-upms/agreement/'));
      assert.ok(agreementRequest);
      assert.equal(agreementRequest.headers()['authorization'], undefined);
      await shot(page, name);
      await page.getByLabel('返回').click();
      await signIn.waitShown();
      assert.equal(await signIn.phone.inputValue(), DEMO_PHONE);
    });
  }
});
