import { act, renderHook } from '@testing-library/react-native';

jest.mock('@/platform/alert');

import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { showSuccess, useScreenAlert } from '../useScreenAlert';

const alerted = showAlert as jest.Mock;

beforeEach(() => alerted.mockReset());

describe('useScreenAlert', () => {
  it('shows what it is given while its screen is there, and nothing once it is gone', () => {
    const hook = renderHook(() => useScreenAlert());
    const buttons = [{ text: '确认' }];
    expect(hook.result.current('提示', '请求超时', buttons, { cancelable: false })).toBe(true);
    expect(hook.result.current('没有坐标点')).toBe(true);
    expect(alerted.mock.calls).toEqual([['提示', '请求超时', buttons, { cancelable: false }], ['没有坐标点']]);
    const late = hook.result.current;
    hook.unmount();
    expect(late('提示', '请求超时')).toBe(false);
    expect(alerted).toHaveBeenCalledTimes(2);
  });

  it('stays the same function across renders', () => {
    const hook = renderHook(() => useScreenAlert());
    const first = hook.result.current;
    hook.rerender({});
    expect(hook.result.current).toBe(first);
  });
});

describe('showSuccess', () => {
  const confirmOf = () => (alerted.mock.calls.at(-1)?.[2] as AlertButton[])[0];

  it('"确认" goes back, then tells the opener, once however often it is pressed', () => {
    const hook = renderHook(() => useScreenAlert());
    const order: string[] = [];
    showSuccess(hook.result.current, '提示', '装车成功!', () => order.push('back'), () => order.push('opener'));
    expect(alerted).toHaveBeenCalledWith('提示', '装车成功!', [{ text: '确认', onPress: expect.any(Function) }]);
    expect(order).toEqual([]);
    act(() => confirmOf().onPress?.());
    act(() => confirmOf().onPress?.());
    expect(order).toEqual(['back', 'opener', 'back']);
  });

  it('a screen already left shows nothing and tells the opener at once', () => {
    const hook = renderHook(() => useScreenAlert());
    const late = hook.result.current;
    hook.unmount();
    const back = jest.fn();
    const opener = jest.fn();
    showSuccess(late, '提示', '提交成功!', back, opener);
    expect(alerted).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
