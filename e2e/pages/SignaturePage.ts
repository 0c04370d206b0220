import type { Locator } from 'playwright-core';
import { signWithFinger, signWithMouse } from '../pad';
import { Screen } from './Screen';

/** "在线签名": the customer signs on the pad. */
export class SignaturePage extends Screen {
  get title(): Locator {
    return this.heading('在线签名');
  }

  get pad(): Locator {
    return this.page.getByTestId('signature-pad');
  }

  get strokes(): Locator {
    return this.pad.locator('path');
  }

  signWithMouse(): Promise<void> {
    return signWithMouse(this.page);
  }

  signWithFinger(): Promise<void> {
    return signWithFinger(this.page);
  }

  async clear(): Promise<void> {
    await this.page.getByRole('button', { name: '重签' }).click();
  }

  /** "确认": takes the signature back to the note. */
  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确认', exact: true }).click();
  }
}
