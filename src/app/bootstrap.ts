import { loadSession, setBusinessAddress, setSessionEndedHandler, setVersionOutdatedHandler } from '@/net/api';
import { frameApp } from '@/platform/appframe';
import { keepHiddenInert } from '@/platform/hiddeninert';
import { rootNavigation } from './rootNavigation';
import { keepRecordsWithSession } from './sessionRecords';
import { showVersionAlert } from './versionAlert';

let started = false;

/**
 * Everything the app sets up for the whole run, before its root component is registered: the
 * business address starts empty until start-up or sign-in sets it, the request core's reactions
 * go to the app's handlers, and the held token is read from the store. Runs once; later calls
 * do nothing.
 */
export function bootstrap(): void {
  if (started) return;
  started = true;
  setBusinessAddress('');
  // A "401" from any call, on whatever screen made it, shows the sign-in screen.
  setSessionEndedHandler(() => rootNavigation.navigate('login'));
  setVersionOutdatedHandler(showVersionAlert);
  keepRecordsWithSession();
  // Screens under the top one and other tabs stay in the page: out of the Tab order too.
  keepHiddenInert();
  // A wide browser window shows the app in a phone-wide column.
  frameApp();
  void loadSession();
}
