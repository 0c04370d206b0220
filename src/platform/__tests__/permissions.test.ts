import { PermissionsAndroid, Platform } from 'react-native';
import { requestCameraPermission, requestStoragePermissions } from '../permissions';

const request = jest.spyOn(PermissionsAndroid, 'request');
const answers = { buttonNeutral: '等会再问我', buttonNegative: '否', buttonPositive: '好' };

function onPlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => {
  request.mockReset();
  onPlatform('ios');
});

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  test('the camera is asked for with its explanation; the answer is passed on', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(requestCameraPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: '申请摄像头权限',
      message: '应用想使用你的摄像头，',
      ...answers,
    });
    request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(requestCameraPermission()).resolves.toBe(false);
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestCameraPermission()).resolves.toBe(false);
  });

  test('storage: read, then write, one after the other, with the same explanation', async () => {
    const order: string[] = [];
    request.mockImplementation(async (permission) => {
      order.push(permission);
      return PermissionsAndroid.RESULTS.DENIED;
    });
    await requestStoragePermissions();
    expect(order).toEqual([
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
    const rationale = { title: '申请文件读取权限', message: '应用想使用你的文件读取权限', ...answers };
    expect(request.mock.calls.map((c) => c[1])).toEqual([rationale, rationale]);
  });
});

test('elsewhere nothing is asked', async () => {
  onPlatform('ios');
  await expect(requestCameraPermission()).resolves.toBe(true);
  await requestStoragePermissions();
  expect(request).not.toHaveBeenCalled();
});
