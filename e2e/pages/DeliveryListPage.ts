import type { Locator } from 'playwright-core';
import { HomeTabs } from './HomeTabs';
import { Screen, scrollUntilDrawn } from './Screen';

/** The "送货单" tab: the truck card, the route, the notes and their buttons. */
export class DeliveryListPage extends Screen {
  get title(): Locator {
    return this.heading('送货单');
  }

  /** Taps the "送货单" tab and waits for the list. */
  async open(): Promise<void> {
    await new HomeTabs(this.page).open('送货单');
    await this.title.waitFor();
  }

  /** The card of one note by its number; the list draws rows as they come near, so it scrolls until it is there. */
  card(no: string): Promise<Locator> {
    return scrollUntilDrawn(this.page, this.page.getByTestId(`note-${no}`));
  }

  /** The pressable part of a note's card, the one that opens it. */
  noteButton(no: string): Promise<Locator> {
    return scrollUntilDrawn(this.page, this.page.getByRole('button').filter({ has: this.page.getByText(no, { exact: true }) }).last());
  }

  /** Opens a note by its number in its card and waits for its detail to load. */
  async openNote(no: string): Promise<void> {
    await (await this.card(no)).getByText(no, { exact: true }).click();
    await this.heading('送货单详情').waitFor();
  }

  /** Opens a note by tapping its card where it is pressable, up to the loaded detail. */
  async openNoteCard(no: string): Promise<void> {
    await (await this.noteButton(no)).click();
    await this.heading('送货单详情').waitFor();
    await this.page.getByText('业务员').waitFor();
  }

  mergeBox(no: string): Locator {
    return this.page.getByRole('checkbox', { name: `选择${no}合并签收` });
  }

  /** Ticks (or clears) a note for the merged sign-off. */
  async mark(no: string): Promise<void> {
    await this.card(no);
    await this.mergeBox(no).click();
  }

  get mergeButton(): Locator {
    return this.page.getByRole('button', { name: '合并签收' });
  }

  async merge(): Promise<void> {
    await this.mergeButton.click();
  }

  /** What the list shows where its notes will be while its first reply is on its way. */
  get loadingRow(): Locator {
    return this.page.getByTestId('list-loading');
  }

  get routeLength(): Locator {
    return this.page.getByTestId('route-length');
  }

  get outSwitch(): Locator {
    return this.page.getByRole('switch', { name: '出车' }).last();
  }
}
