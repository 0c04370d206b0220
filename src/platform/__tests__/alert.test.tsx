import { Alert } from 'react-native';
// The phone side: React Native's own dialog, given the buttons it is to draw.
import { showAlert } from '../alert';

const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => systemAlert.mockClear());

test.each([
  { case: 'no buttons', buttons: undefined },
  { case: 'an empty button list', buttons: [] },
])('$case -> the system draws a single "确定", never its own English "OK"', ({ buttons }) => {
  showAlert('提示', '还没有签名!', buttons);
  expect(systemAlert.mock.calls).toEqual([['提示', '还没有签名!', [{ text: '确定' }], { cancelable: false }]]);
});

test('named buttons are passed on as they are, in order, with their actions', () => {
  const onPress = jest.fn();
  const buttons = [{ text: '取消', style: 'cancel' as const }, { text: '确认', onPress }];
  showAlert('提示', '确定要取消该工单吗？', buttons);
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(systemAlert.mock.calls[0][2]).toEqual(buttons);
  systemAlert.mock.calls[0][2]?.[1].onPress?.();
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  { options: undefined, cancelable: false },
  { options: { cancelable: true }, cancelable: true },
])('a tap outside closes it only when asked: $options', ({ options, cancelable }) => {
  showAlert('您的应用不是最新版，请升级', undefined, [{ text: '去更新' }], options);
  expect(systemAlert.mock.calls[0][3]).toEqual({ cancelable });
});
