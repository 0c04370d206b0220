import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission, Rationale } from 'react-native';
import type { PermissionsApi } from './permissions.types';

// Every rationale offers the same three answers.
const answers = { buttonNeutral: '等会再问我', buttonNegative: '否', buttonPositive: '好' } as const;

export const CAMERA_RATIONALE: Rationale = {
  title: '申请摄像头权限',
  message: '应用想使用你的摄像头，',
  ...answers,
};

export const NOTIFICATION_RATIONALE: Rationale = {
  title: '申请通知权限',
  message: '应用想向你发送通知，以便及时收到新的消息',
  ...answers,
};

/** Android 13 (API 33) is the first to need the driver's leave before it shows notifications. */
const NOTIFICATIONS_ASKED_FROM = 33;

async function ask(permission: Permission, rationale: Rationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    return (await PermissionsAndroid.request(permission, rationale)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** Android asks with the app's explanation; elsewhere the picker asks when the camera opens. */
export const requestCameraPermission: PermissionsApi['requestCameraPermission'] = () =>
  ask(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_RATIONALE);

/** Android 13 and later ask once the driver is signed in; older phones and iOS need nothing here. */
export const requestNotificationPermission: PermissionsApi['requestNotificationPermission'] = async () => {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATIONS_ASKED_FROM) return true;
  return ask(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, NOTIFICATION_RATIONALE);
};
