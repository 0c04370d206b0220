import type { Locator } from 'playwright-core';
import { HomeTabs } from './HomeTabs';
import { Screen } from './Screen';

/** The "工单" tab, a work order's detail and the form that files one. */
export class WorkOrderPages extends Screen {
  get list(): Locator {
    return this.page.getByTestId('work-order-list');
  }

  /** Any work order number drawn. */
  get orderNumbers(): Locator {
    return this.page.getByText(/^GD\d{12}$/);
  }

  /** Taps the "工单" tab and waits for the list. */
  async open(): Promise<void> {
    await new HomeTabs(this.page).open('工单');
    await this.list.waitFor();
  }

  row(workOrderNo: string): Locator {
    return this.page.getByRole('button').filter({ hasText: workOrderNo });
  }

  get remarkField(): Locator {
    return this.page.getByPlaceholder('请输入工单备注');
  }

  /** "新建工单", "选择送货单", the first note ticked and "确认": the form for that note. */
  async newOrderForFirstNote(): Promise<void> {
    await this.page.getByRole('button', { name: '新建工单' }).click();
    await this.page.getByText('选择送货单', { exact: true }).click();
    await this.page.getByRole('checkbox').first().click();
    await this.confirm();
  }

  get amountField(): Locator {
    return this.page.getByPlaceholder('请输入涉及金额');
  }

  /** The upload tile, "相册" on the source sheet, and one file handed to the browser's chooser. */
  async addAlbumPhoto(name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
    await this.page.getByText('上传照片', { exact: true }).click();
    await this.page.getByText('请选择照片来源?').waitFor();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确认', exact: true }).click();
  }
}
