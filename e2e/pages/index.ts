import type { Page } from 'playwright-core';
import { DeliveryDetailPage } from './DeliveryDetailPage';
import { DeliveryListPage } from './DeliveryListPage';
import { HomeTabs } from './HomeTabs';
import { LoadingListPage } from './LoadingListPage';
import { MinePage } from './MinePage';
import { Screen } from './Screen';
import { SignaturePage } from './SignaturePage';
import { SignInPage } from './SignInPage';
import { SummaryPage } from './SummaryPage';
import { TaskPage } from './TaskPage';
import { WorkOrderPages } from './WorkOrderPages';

export { DeliveryDetailPage, DeliveryListPage, HomeTabs, LoadingListPage, MinePage, Screen, SignaturePage, SignInPage, SummaryPage, TaskPage, WorkOrderPages };

/** Every screen's page object over one page. */
export function screensOf(page: Page) {
  return {
    screen: new Screen(page),
    signIn: new SignInPage(page),
    tabs: new HomeTabs(page),
    list: new DeliveryListPage(page),
    detail: new DeliveryDetailPage(page),
    signature: new SignaturePage(page),
    tasks: new TaskPage(page),
    loading: new LoadingListPage(page),
    orders: new WorkOrderPages(page),
    mine: new MinePage(page),
    summary: new SummaryPage(page),
  };
}

export type Screens = ReturnType<typeof screensOf>;
