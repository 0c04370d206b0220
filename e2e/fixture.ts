import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import type { ServerSettings } from '../server/index';
import { openApp, startStack } from './harness';
import type { AppWindow, Servers, Session } from './harness';
import { screensOf } from './pages';
import type { Screens } from './pages';

export type AppOptions = {
  /** Server settings of this file's stack (a minimum app version, an approver secret…). */
  servers?: Partial<ServerSettings>;
  /** Extra Chromium switches, worked out when the stack starts (a fake camera's video, say). */
  browserArgs?: () => Promise<string[]> | string[];
  /** The file's own set-up once the stack runs (in the same hook, so no test starts before it). */
  onStart?: (app: App) => Promise<void> | void;
};

/** A browser context on the app, with every screen's page object over its page. */
export type AppSession = Session & Screens;

export type App = {
  readonly servers: Servers;
  readonly browser: Browser;
  /** A fresh browser context on the app's first screen; closed when the file ends. */
  open(window?: AppWindow): Promise<AppSession>;
  /** A fresh context, signed in as a driver (the demo driver unless told), on the home tabs. */
  signedIn(phone?: string, window?: AppWindow): Promise<AppSession>;
};

/**
 * The stack of one flow file: servers and a browser started once before its first test and
 * closed after its last, with every context a test opened.
 */
export function appUnderTest(options: AppOptions = {}): App {
  let servers: Servers | undefined;
  let browser: Browser | undefined;
  const opened: Session[] = [];

  before(async () => {
    const extra = options.browserArgs ? await options.browserArgs() : [];
    ({ servers, browser } = await startStack(options.servers, extra));
    await options.onStart?.(app);
  });

  after(async () => {
    for (const s of opened) await s.context.close().catch(() => undefined);
    await browser?.close();
    await servers?.close();
  });

  const app: App = {
    get servers() {
      if (!servers) throw new Error('the stack has not started: use the app inside a test');
      return servers;
    },
    get browser() {
      if (!browser) throw new Error('the stack has not started: use the app inside a test');
      return browser;
    },
    async open(window) {
      const session = await openApp(app.browser, window);
      opened.push(session);
      return { ...session, ...screensOf(session.page) };
    },
    async signedIn(phone, window) {
      const session = await app.open(window);
      await session.signIn.signIn(phone);
      return session;
    },
  };
  return app;
}
