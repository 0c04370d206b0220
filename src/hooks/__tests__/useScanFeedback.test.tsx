import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { flush, secureStore } from '../../../jest/render';
import { clearSession, storeSession } from '../../net/session';
import { readScanSound, SCAN_SOUND_KEY, saveScanSound, useScanFeedback, useScanSoundSetting } from '../useScanFeedback';

jest.mock('../../platform/feedback', () => ({ scanAccepted: jest.fn(), scanRefused: jest.fn() }));
import { scanAccepted, scanRefused } from '../../platform/feedback';

const accepted = scanAccepted as jest.Mock;
const refused = scanRefused as jest.Mock;
const getItem = SecureStore.getItemAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  secureStore().clear();
});

describe('the stored switch', () => {
  test.each<[string, string | undefined, boolean]>([
    ['never set', undefined, true],
    ['turned off', 'off', false],
    ['turned on again', 'on', true],
  ])('%s reads as sound %s', async (_case, stored, on) => {
    if (stored !== undefined) secureStore().set(SCAN_SOUND_KEY, stored);
    await expect(readScanSound()).resolves.toBe(on);
  });

  test('a store that fails to answer leaves the sound on', async () => {
    getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readScanSound()).resolves.toBe(true);
  });

  test('is a key of its own, which signing out leaves alone', async () => {
    await storeSession('t0ken', 'http://biz', '13800138000');
    await saveScanSound(false);
    expect(SCAN_SOUND_KEY).not.toMatch(/^(token|url)$/);
    await clearSession();
    expect([...secureStore().keys()]).toEqual([SCAN_SOUND_KEY]);
    await expect(readScanSound()).resolves.toBe(false);
  });
});

describe('useScanSoundSetting', () => {
  test('shows what the device keeps, and keeps each change', async () => {
    secureStore().set(SCAN_SOUND_KEY, 'off');
    const { result } = renderHook(() => useScanSoundSetting());
    await flush();
    expect(result.current.on).toBe(false);
    act(() => result.current.change(true));
    await flush();
    expect(result.current.on).toBe(true);
    expect(secureStore().get(SCAN_SOUND_KEY)).toBe('on');
  });

  test('a change made before the stored value arrives is not undone by it', async () => {
    secureStore().set(SCAN_SOUND_KEY, 'on');
    let answer: (value: string) => void = () => undefined;
    getItem.mockImplementationOnce(() => new Promise<string>((done) => (answer = done)));
    const { result } = renderHook(() => useScanSoundSetting());
    act(() => result.current.change(false));
    answer('on');
    await flush();
    expect(result.current.on).toBe(false);
    expect(secureStore().get(SCAN_SOUND_KEY)).toBe('off');
  });
});

describe('useScanFeedback', () => {
  test('an accepted code sounds as the switch stood when the scanner opened; a refused one never sounds', async () => {
    secureStore().set(SCAN_SOUND_KEY, 'off');
    const { result, rerender } = renderHook(({ open }: { open: boolean }) => useScanFeedback(open), { initialProps: { open: true } });
    await flush();
    result.current.accepted();
    await flush();
    expect(accepted.mock.calls).toEqual([[{ sound: false }]]);
    result.current.refused();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(accepted).toHaveBeenCalledTimes(1);

    // Closed, turned on, opened again: the new setting counts.
    rerender({ open: false });
    secureStore().set(SCAN_SOUND_KEY, 'on');
    rerender({ open: true });
    await flush();
    result.current.accepted();
    await flush();
    expect(accepted.mock.calls).toEqual([[{ sound: false }], [{ sound: true }]]);
  });
});
