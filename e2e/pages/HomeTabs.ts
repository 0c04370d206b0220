import type { Locator } from 'playwright-core';
import { Screen } from './Screen';

export type HomeTab = '任务' | '送货单' | '工单' | '我的';

/** The tab strip at the foot of the home screen. */
export class HomeTabs extends Screen {
  tab(label: HomeTab): Locator {
    return this.page.getByRole('tab', { name: label }).or(this.page.getByRole('button', { name: label })).first();
  }

  async open(label: HomeTab): Promise<void> {
    await this.tab(label).click();
  }
}
