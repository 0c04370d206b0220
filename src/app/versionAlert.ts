import { showAlert } from '@/platform/alert';

export const VERSION_ALERT_TITLE = '您的应用不是最新版，请升级';
export const VERSION_ALERT_BUTTON = '去更新';

/** Tells the driver that the server refuses this version; only a tap on "去更新" closes it. */
export function showVersionAlert(): void {
  showAlert(VERSION_ALERT_TITLE, undefined, [{ text: VERSION_ALERT_BUTTON }], { cancelable: false });
}
