import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { JPUSH_APP_KEY } from '@/net/settings';
import type { PushApi } from './push.types';

/**
 * How long an ask for the registration ID waits for a client that has just been allowed to
 * register. The sign-in waits for it, so it stays short.
 */
export const REGISTRATION_WAIT_MS = 3000;

// The app shows no push events itself; the listeners keep the client's event channels open.
const ignore = (): void => undefined;

// The client collects nothing until the driver has agreed to the privacy policy: on the sign-in
// screen, or before, which a stored session shows.
let allowed = false;
let knownID = '';
// Asks that wait for the client to reach its server; it has its ID from then on.
const waiting = new Set<(id: string) => void>();

function askClient(): Promise<string> {
  return new Promise((resolve) => {
    try {
      JPush.getRegistrationID((result) => resolve(result?.registerID ?? ''));
    } catch {
      resolve('');
    }
  });
}

function onConnect(result?: { connectEnable?: boolean }): void {
  if (!allowed || !result?.connectEnable || waiting.size === 0) return;
  askClient().then((id) => {
    if (id === '') return;
    knownID = id;
    [...waiting].forEach((wake) => wake(id));
  });
}

function setAuth(auth: boolean): void {
  try {
    JCore.setAuth(auth);
  } catch {
    // No push service on this phone: the app works without it.
  }
}

export const initPush: PushApi['initPush'] = () => {
  setAuth(allowed);
  JPush.init({ appKey: JPUSH_APP_KEY, channel: 'velmora', production: true });
  JPush.addConnectEventListener(onConnect);
  JPush.addNotificationListener(ignore);
  JPush.addLocalNotificationListener(ignore);
  JPush.addCustomMessageListener(ignore);
  JPush.addTagAliasListener(ignore);
  JPush.addMobileNumberListener(ignore);
};

export const allowPush: PushApi['allowPush'] = () => {
  allowed = true;
  setAuth(true);
};

export const withholdPush: PushApi['withholdPush'] = () => {
  allowed = false;
  setAuth(false);
};

/**
 * The device's registration ID, or "" while the driver has not agreed or the client has none.
 * A client allowed only a moment ago registers first: the ask is repeated when it reports that
 * it is connected, for at most REGISTRATION_WAIT_MS.
 */
export const getRegistrationID: PushApi['getRegistrationID'] = () => {
  if (!allowed) return Promise.resolve('');
  if (knownID !== '') return Promise.resolve(knownID);
  return new Promise((resolve) => {
    const finish = (id: string) => {
      if (!waiting.delete(finish)) return;
      clearTimeout(timer);
      if (id !== '') knownID = id;
      resolve(id);
    };
    // Waiting before the first ask, so that a connection between the two is not missed.
    waiting.add(finish);
    const timer = setTimeout(() => finish(''), REGISTRATION_WAIT_MS);
    askClient().then((id) => {
      if (id !== '') finish(id);
    });
  });
};
