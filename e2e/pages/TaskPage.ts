import type { Locator } from 'playwright-core';
import { Screen } from './Screen';

/** The "任务" tab: the driver's tasks, each with its "装车" button and map button. */
export class TaskPage extends Screen {
  card(orderNo: string): Locator {
    return this.page.getByTestId(`task-${orderNo}`);
  }

  loadButton(orderNo: string): Locator {
    return this.card(orderNo).getByRole('button', { name: '装车' });
  }

  mapButton(orderNo: string): Locator {
    return this.card(orderNo).getByRole('button', { name: '在地图中查看装货地点' });
  }

  /** Taps a task's "装车" and waits for the new loading list. */
  async openLoading(orderNo: string): Promise<void> {
    await this.loadButton(orderNo).click();
    await this.heading('创建装车单').waitFor();
  }
}
