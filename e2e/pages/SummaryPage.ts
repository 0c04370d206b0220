import type { Locator } from 'playwright-core';
import { Screen } from './Screen';

/** "业绩汇总": the totals, the two date fields, the weight chart and the list of days. */
export class SummaryPage extends Screen {
  /** The chart as a screen reader meets it: one picture named by every figure in it. */
  get chart(): Locator {
    return this.page.getByRole('img', { name: /送货重量/ });
  }

  /** The chart's bars, one per month or day drawn. */
  get bars(): Locator {
    return this.chart.locator('rect');
  }

  async chartText(): Promise<string> {
    return (await this.chart.getAttribute('aria-label')) ?? '';
  }

  /** Types a day into one of the two date fields ("开始时间", "结束时间"). */
  async pickDay(field: '开始时间' | '结束时间', day: string): Promise<void> {
    await this.page.getByLabel(field).fill(day);
  }
}
