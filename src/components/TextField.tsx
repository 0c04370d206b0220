import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { colors, MIN_TOUCH, spacing, styles, textSize } from '@/theme';
import { Text } from './Text';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** Shown under the field, and read out with it, while set. */
  error?: string;
  /** The view around the field and its error line (flex in a row goes here). */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The app's text input: at least the touch height, the theme's text and placeholder colours and
 * no browser focus ring; every `TextInput` prop and the ref go to the input, `style` last.
 */
export function TextField({ ref, error, containerStyle, style, placeholderTextColor, accessibilityHint, ...rest }: TextFieldProps) {
  const showError = error !== undefined && error !== '';
  return (
    <View style={containerStyle}>
      <TextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor ?? colors.placeholder}
        accessibilityHint={showError ? error : accessibilityHint}
        {...rest}
        style={[local.input, styles.input, style]}
      />
      {showError ? (
        <Text size="xs" tone="error" style={local.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  input: { minHeight: MIN_TOUCH, fontSize: textSize.md, color: colors.text },
  error: { marginTop: spacing.xxs },
});
