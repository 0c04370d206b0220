import { PermissionsAndroid, Platform } from 'react-native';
import { requestCameraPermission, requestNotificationPermission } from '../permissions';

const request = jest.spyOn(PermissionsAndroid, 'request');
const answers = { buttonNeutral: '等会再问我', buttonNegative: '否', buttonPositive: '好' };

function onPlatform(os: 'android' | 'ios', version: number | string = os === 'android' ? 34 : '17.4') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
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

  test.each([
    { version: 33, answer: PermissionsAndroid.RESULTS.GRANTED, granted: true },
    { version: 35, answer: PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, granted: false },
  ])('Android API $version asks to show notifications, with its explanation', async ({ version, answer, granted }) => {
    onPlatform('android', version);
    request.mockResolvedValue(answer);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(request.mock.calls).toEqual([
      [
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        { title: '申请通知权限', message: '应用想向你发送通知，以便及时收到新的消息', ...answers },
      ],
    ]);
  });

  test('before Android 13 notifications need no leave: nothing is asked', async () => {
    onPlatform('android', 32);
    await expect(requestNotificationPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

test('elsewhere nothing is asked', async () => {
  onPlatform('ios');
  await expect(requestCameraPermission()).resolves.toBe(true);
  await expect(requestNotificationPermission()).resolves.toBe(true);
  expect(request).not.toHaveBeenCalled();
});
