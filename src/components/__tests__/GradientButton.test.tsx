import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GradientButton } from '../GradientButton';

const pressableStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

test('a button drawn 41 high is pressed in a 44-high area that takes no more room', () => {
  const onPress = jest.fn();
  render(<GradientButton title="登录" onPress={onPress} style={{ width: 307, height: 41, marginTop: 10 }} />);
  const style = pressableStyle();
  expect(style.height).toBe(44);
  expect(style.paddingVertical).toBe(1.5);
  // Layout height: 44 minus the two negative margins of 1.5 is the drawn 41, the margin above kept.
  expect(style.marginTop).toBe(8.5);
  expect(style.marginBottom).toBe(-1.5);
  expect(style.width).toBe(307);
  fireEvent.press(screen.getByText('登录'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a button drawn tall enough is left as it is', () => {
  render(<GradientButton title="确认签收" onPress={() => undefined} style={{ height: 48, margin: 6 }} />);
  const style = pressableStyle();
  expect(style.height).toBe(48);
  expect(style.paddingVertical).toBeUndefined();
  expect(style.margin).toBe(6);
});

test('a button given no height is at least touch-high', () => {
  render(<GradientButton title="合并签收" onPress={() => undefined} />);
  expect(pressableStyle().minHeight).toBe(44);
});
