import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import { uploadImage } from '@/net/upload';
import type { UploadedImage } from '@/net/types/upload';
import { networkFailure, serverFailure } from '@/net/types/failure';
import { showAlert } from '@/platform/alert';
import SignatureScreen, { RETURN_DELAY_MS } from '../SignatureScreen';

jest.mock('@/platform/alert');
jest.mock('@/net/upload', () => ({ uploadImage: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const upload = uploadImage as jest.MockedFunction<typeof uploadImage>;
const shoot = captureRef as unknown as jest.Mock<Promise<string>, unknown[]>;
const alerted = showAlert as jest.Mock;
const askPermission = jest.spyOn(PermissionsAndroid, 'request');
const SIGNED: UploadedImage = { url: 'http://img/sig.png', key: 'sig.png' };

function onPlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

function open() {
  const signImage = jest.fn();
  const nav = fakeNavigation('signView', { signImage });
  const view = renderScreen(<SignatureScreen {...nav.props} />);
  return { ...nav, signImage, view };
}

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, touches: [], changedTouches: [] } });

function draw() {
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'responderGrant', touch(20, 20));
  fireEvent(pad, 'responderMove', touch(80, 60));
}

// Also reaches the button under the busy overlay: a second tap that lands before the overlay
// is drawn must still send nothing.
const confirm = () => fireEvent.press(screen.getByText('确认', { includeHiddenElements: true }));

beforeEach(() => {
  jest.clearAllMocks();
  onPlatform('ios');
  shoot.mockResolvedValue('/data/user/0/app/cache/sign-1.png');
  upload.mockResolvedValue(SIGNED);
});
afterEach(() => {
  jest.useRealTimers();
  onPlatform('ios');
});

test('shows the title, the hint and both buttons', () => {
  open();
  expect(screen.getByRole('heading', { name: '在线签名' })).toBeTruthy();
  expect(screen.getByText('请在上方签名')).toBeTruthy();
  expect(screen.getByText('重签')).toBeTruthy();
});

// The drawing is saved to the app's own cache, which needs no permission.
test('on Android it asks for no permission, from opening to handing the signature back', async () => {
  onPlatform('android');
  askPermission.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  const { signImage } = open();
  await flush();
  draw();
  confirm();
  await flush();
  expect(signImage).toHaveBeenCalledTimes(1);
  expect(askPermission).not.toHaveBeenCalled();
});

describe('nothing drawn', () => {
  test.each([
    ['a fresh pad', () => undefined],
    ['drawn, then "重签"', () => {
      draw();
      fireEvent.press(screen.getByText('重签'));
    }],
  ])('%s: "确认" says "还没有签名!" and saves nothing', async (_label, before) => {
    open();
    before();
    confirm();
    await flush();
    expect(alerted).toHaveBeenCalledWith('提示', '还没有签名!');
    expect(shoot).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('a drawn signature', () => {
  test('is uploaded once, handed back once, and the screen goes back 500 ms later', async () => {
    jest.useFakeTimers();
    const reply = deferred<UploadedImage>();
    upload.mockReturnValue(reply.promise);
    const { signImage, goBack } = open();
    draw();
    confirm();
    await flush();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    confirm();
    await act(async () => reply.resolve(SIGNED));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(signImage).toHaveBeenCalledTimes(1);
    expect(signImage).toHaveBeenCalledWith({ signImage: 'http://img/sig.png' });
    // Pressed again in the pause: the visit is done.
    confirm();
    await flush();
    act(() => jest.advanceTimersByTime(RETURN_DELAY_MS - 1));
    expect(goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(signImage).toHaveBeenCalledTimes(1);
  });

  test('a screen left during the pause is not gone back from again', async () => {
    jest.useFakeTimers();
    const { goBack, view } = open();
    draw();
    confirm();
    await flush();
    await flush();
    fireEvent.press(screen.getByLabelText('返回'));
    view.unmount();
    act(() => jest.advanceTimersByTime(RETURN_DELAY_MS * 2));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal shows the server text', serverFailure('500', '图片格式不支持'), '图片格式不支持'],
    ['no network shows its text', networkFailure(), '网络异常请检查网络!'],
    ['an unexplained error never shows "{}"', new Error('boom'), '图片上传失败,请重试'],
  ])('%s; the drawing stays and "确认" works again', async (_label, failure, text) => {
    upload.mockRejectedValueOnce(failure);
    const { signImage } = open();
    draw();
    confirm();
    await flush();
    await flush();
    expect(alerted).toHaveBeenCalledWith('提示', text);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(signImage).not.toHaveBeenCalled();
    confirm();
    await flush();
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(signImage).toHaveBeenCalledTimes(1);
  });

  test('a pad that cannot save shows the failure text and uploads nothing', async () => {
    shoot.mockRejectedValueOnce(new Error('snapshot failed'));
    open();
    draw();
    confirm();
    await flush();
    expect(alerted).toHaveBeenCalledWith('提示', '图片上传失败,请重试');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the saved file', () => {
  test.each<['android' | 'ios', string, string]>([
    ['android', '/data/user/0/app/cache/sign-1.png', 'file:///data/user/0/app/cache/sign-1.png'],
    ['android', 'file:///data/user/0/app/cache/sign-1.png', 'file:///data/user/0/app/cache/sign-1.png'],
    ['ios', '/var/mobile/tmp/sign-1.png', '/var/mobile/tmp/sign-1.png'],
  ])('on %s %s is uploaded as %s', async (os, saved, sent) => {
    onPlatform(os);
    shoot.mockResolvedValue(saved);
    open();
    draw();
    confirm();
    await flush();
    await flush();
    expect(upload).toHaveBeenCalledWith(sent);
  });
});

test('the back arrow leaves without handing anything back', () => {
  const { goBack, signImage } = open();
  draw();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(signImage).not.toHaveBeenCalled();
});
