import type { Locator } from 'playwright-core';
import { appTookOver, DEMO_PHONE, FIXED_SMS_CODE } from '../harness';
import { Screen } from './Screen';

export class SignInPage extends Screen {
  get phone(): Locator {
    return this.page.getByPlaceholder('请输入您的电话');
  }

  get code(): Locator {
    return this.page.getByPlaceholder('请输入验证码');
  }

  /** The consent tick box; it starts cleared. */
  get consent(): Locator {
    return this.page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  }

  get askCodeControl(): Locator {
    return this.page.getByText('获取验证码', { exact: true });
  }

  get signInButton(): Locator {
    return this.page.getByRole('button', { name: '登录' });
  }

  async waitShown(): Promise<void> {
    // The app's own sign-in, not the page index.html paints before the script (after a reload too).
    await appTookOver(this.page);
    await this.phone.waitFor();
  }

  async askCode(phone: string): Promise<void> {
    await appTookOver(this.page);
    await this.phone.fill(phone);
    await this.askCodeControl.click();
  }

  /** Asks for a code, types the one given, ticks the consent and taps "登录". */
  async withCode(phone: string, code: string): Promise<void> {
    await this.askCode(phone);
    await this.page.getByText('验证码已发送').waitFor();
    await this.code.fill(code);
    // Clicks the box where it is drawn and checks that it shows ticked.
    await this.consent.check();
    await this.signInButton.click();
  }

  /** Signs a driver in (the demo driver unless told) with the stand-in's fixed code, up to the home tabs. */
  async signIn(phone = DEMO_PHONE): Promise<void> {
    await this.withCode(phone, FIXED_SMS_CODE);
    await this.page.getByText('任务', { exact: true }).first().waitFor();
  }
}
