import type { Locator } from 'playwright-core';
import { Screen } from './Screen';

/** "创建装车单", with its code search ("按序列号搜索") and product search ("按货品搜索"). */
export class LoadingListPage extends Screen {
  get title(): Locator {
    return this.heading('创建装车单');
  }

  get codeField(): Locator {
    return this.page.getByPlaceholder('请输入货物编号');
  }

  get scanButton(): Locator {
    return this.page.getByRole('button', { name: '扫描货物编码' });
  }

  get scannerHint(): Locator {
    return this.page.getByText('将条形码/二维码放入框内，即可自动扫描');
  }

  /** Opens the code search through the code box. */
  async openCodeSearch(): Promise<void> {
    await this.page.getByTestId('code-box').click();
    await this.heading('按序列号搜索').waitFor();
  }

  /** Opens the code search through the scan icon beside the code box. */
  async openCodeSearchByScan(): Promise<void> {
    await this.scanButton.click();
    await this.heading('按序列号搜索').waitFor();
  }

  /** In the code search: types a code and taps "确定". */
  async searchCode(code: string, exactButton = false): Promise<void> {
    await this.codeField.fill(code);
    await this.page.getByRole('button', { name: '确定', exact: exactButton }).click();
  }

  /** Opens the code search from the loading list and looks one code up. */
  async findCode(code: string): Promise<void> {
    await this.openCodeSearch();
    await this.searchCode(code);
  }

  async closeScanner(): Promise<void> {
    await this.page.getByRole('button', { name: '关闭扫描' }).click();
  }

  async openProductSearch(): Promise<void> {
    await this.page.getByRole('button', { name: '按货品搜索添加' }).click();
    await this.heading('按货品搜索').waitFor();
  }
}
