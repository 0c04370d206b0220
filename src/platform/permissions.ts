import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission, Rationale } from 'react-native';

// Both rationales offer the same three answers.
const answers = { buttonNeutral: '等会再问我', buttonNegative: '否', buttonPositive: '好' } as const;

export const CAMERA_RATIONALE: Rationale = {
  title: '申请摄像头权限',
  message: '应用想使用你的摄像头，',
  ...answers,
};

export const STORAGE_RATIONALE: Rationale = {
  title: '申请文件读取权限',
  message: '应用想使用你的文件读取权限',
  ...answers,
};

async function ask(permission: Permission, rationale: Rationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    return (await PermissionsAndroid.request(permission, rationale)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** Android asks with the app's explanation; elsewhere the picker asks when the camera opens. */
export function requestCameraPermission(): Promise<boolean> {
  return ask(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_RATIONALE);
}

/** Android: read, then write shared storage, one request after the other. Answers are not used. */
export async function requestStoragePermissions(): Promise<void> {
  await ask(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, STORAGE_RATIONALE);
  await ask(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, STORAGE_RATIONALE);
}
