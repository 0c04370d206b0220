import type { Locator } from 'playwright-core';
import { HomeTabs } from './HomeTabs';
import { Screen } from './Screen';

/** The "我的" tab: the profile, the duty pill, "业绩总汇", the scan tone's switch and "退出登录". */
export class MinePage extends Screen {
  async open(): Promise<void> {
    await new HomeTabs(this.page).open('我的');
  }

  get summaryRow(): Locator {
    return this.page.getByText('业绩总汇');
  }

  /** Opens the performance summary from its row. */
  async openSummary(): Promise<void> {
    await this.summaryRow.click();
  }

  /** "扫码提示音": whether a scanned code also beeps on this device. */
  get scanSoundSwitch(): Locator {
    return this.page.getByRole('switch', { name: '扫码提示音' });
  }

  /** Waits until the scan tone's switch shows this state (it reads the device's store first). */
  async scanSoundShows(on: boolean): Promise<void> {
    await this.page.getByRole('switch', { name: '扫码提示音', checked: on }).waitFor();
  }

  async signOut(): Promise<void> {
    await this.page.getByText('退出登录').click();
  }
}
