import type { Locator, Page } from 'playwright-core';

export const OFFLINE_TEXT = '网络不可用，已填写的内容会保留';

/** What every screen has: a title, the back arrow, the app's dialogs. */
export class Screen {
  constructor(readonly page: Page) {}

  heading(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** Every screen with this title in the page, the ones under the top screen included. */
  screensTitled(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true, includeHidden: true });
  }

  /** Taps the back arrow of the top screen: the screens under it stay in the page (inert), the shown one is the last. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回', exact: true }).last().click();
  }

  /** One of the screen's filter tabs (全部, 已签收…). */
  filter(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** The busy veil over a send that has waited a moment for its reply. */
  get sendVeil(): Locator {
    return this.page.getByTestId('send-busy');
  }

  /** The word that the device has no connection, on the screen in front (those behind it are hidden from the reader). */
  get offlineBanner(): Locator {
    return this.page.getByRole('status').filter({ hasText: OFFLINE_TEXT });
  }

  alert(title: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: title });
  }

  /** Waits for the dialog with this title, taps its button and waits until it has gone. */
  async answerAlert(title: string, button = '确认'): Promise<void> {
    const dialog = this.alert(title);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Closes a dialog with its only (first) button, checking its message when given. */
  async closeAlert(title: string, message?: string): Promise<void> {
    const dialog = this.alert(title);
    await dialog.waitFor();
    if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Scrolls a lazily drawn list with the wheel until `found` is drawn, then brings it into view. */
export async function scrollUntilDrawn(page: Page, found: Locator): Promise<Locator> {
  for (let i = 0; i < 40 && (await found.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}
