import { createRef } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { colors, MIN_TOUCH, textSize } from '@/theme';
import { Text } from '../Text';
import { TextField } from '../TextField';

describe('Text', () => {
  it.each([
    [{}, textSize.md, colors.text, 'normal'],
    [{ size: 'xs', tone: 'textFaint' }, 12, colors.textFaint, 'normal'],
    [{ size: 'title', weight: 'bold' }, 20, colors.text, 'bold'],
    [{ size: 'sm', tone: 'message', weight: 'regular' }, 14, colors.message, 'normal'],
  ] as const)('draws %j at %p px in %p, weight %p', (props, px, color, weight) => {
    renderScreen(<Text {...props}>运单</Text>);
    expect(StyleSheet.flatten(screen.getByText('运单').props.style)).toMatchObject({ fontSize: px, color, fontWeight: weight });
  });

  it('passes the native props on and lets its style win', () => {
    const onPress = jest.fn();
    renderScreen(
      <Text numberOfLines={1} accessibilityRole="header" onPress={onPress} size="lg" style={{ fontSize: 26, marginTop: 4 }}>
        标题
      </Text>,
    );
    const text = screen.getByRole('header', { name: '标题' });
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 26, marginTop: 4 });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('forwards the ref and every input prop, with the theme placeholder and touch height', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderScreen(
      <TextField
        ref={ref}
        placeholder="请输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        accessibilityLabel="手机号"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        style={{ textAlign: 'right' }}
      />,
    );
    const field = screen.getByLabelText('手机号');
    expect(ref.current).toBeInstanceOf(TextInput);
    expect(field.props.keyboardType).toBe('phone-pad');
    expect(field.props.maxLength).toBe(11);
    expect(field.props.placeholderTextColor).toBe(colors.placeholder);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ minHeight: MIN_TOUCH, textAlign: 'right', color: colors.text });
    fireEvent.changeText(field, '138');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('138');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('shows the error line only while there is one, and names it to readers', () => {
    const view = renderScreen(<TextField accessibilityLabel="重量" value="" error="请输入重量" />);
    expect(screen.getByText('请输入重量')).toBeOnTheScreen();
    expect(screen.getByLabelText('重量').props.accessibilityHint).toBe('请输入重量');
    view.rerender(<TextField accessibilityLabel="重量" value="1" error="" />);
    expect(screen.queryByText('请输入重量')).toBeNull();
    expect(screen.getByLabelText('重量').props.accessibilityHint).toBeUndefined();
  });

  it('keeps the same input while the error comes and goes, so focus stays', () => {
    const ref = createRef<TextInput>();
    const view = renderScreen(<TextField ref={ref} accessibilityLabel="重量" />);
    const before = ref.current;
    view.rerender(<TextField ref={ref} accessibilityLabel="重量" error="请输入重量" />);
    expect(ref.current).toBe(before);
  });
});
