import type { Locator } from 'playwright-core';
import { Screen } from './Screen';

/** One note's detail, and its sign-off form while the note is under way. */
export class DeliveryDetailPage extends Screen {
  get title(): Locator {
    return this.heading('送货单详情');
  }

  get signOffButton(): Locator {
    return this.page.getByRole('button', { name: '确认签收' });
  }

  get remarkLine(): Locator {
    return this.page.getByTestId('remark-line');
  }

  get total(): Locator {
    return this.page.getByTestId('goods-card-total');
  }

  /** Writes the remark through its sheet. */
  async writeRemark(text: string): Promise<void> {
    await this.page.getByRole('button', { name: '填写备注' }).click();
    await this.page.getByTestId('remark-field').fill(text);
  }

  async confirmRemark(): Promise<void> {
    await this.page.getByTestId('remark-sheet-confirm').click();
  }

  /** Chooses photos through the album, as a driver does in the browser: tile, "相册", the file chooser. */
  async addFromAlbum(files: string[]): Promise<void> {
    await this.page.getByText('上传照片').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(files);
  }

  /** Taps "确认签收" while the signature is missing, up to the signature screen. */
  async toSignature(): Promise<void> {
    await this.signOffButton.click();
    await this.heading('在线签名').waitFor();
  }
}
