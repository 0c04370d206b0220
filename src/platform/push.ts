import JPush from 'jpush-react-native';
import { JPUSH_APP_KEY } from '../net/settings';

// The app shows no push events itself; the listeners keep the client's event channels open.
const ignore = (): void => undefined;

export function initPush(): void {
  JPush.init({ appKey: JPUSH_APP_KEY, channel: 'velmora', production: true });
  JPush.addConnectEventListener(ignore);
  JPush.addNotificationListener(ignore);
  JPush.addLocalNotificationListener(ignore);
  JPush.addCustomMessageListener(ignore);
  JPush.addTagAliasListener(ignore);
  JPush.addMobileNumberListener(ignore);
}

/** The device's registration ID, or "" when the client has none (yet). */
export function getRegistrationID(): Promise<string> {
  return new Promise((resolve) => {
    try {
      JPush.getRegistrationID((result) => resolve(result?.registerID ?? ''));
    } catch {
      resolve('');
    }
  });
}
