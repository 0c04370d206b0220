import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useGrowWithText } from '../platform/autogrow';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { colors, fontSize, sizes, spacing, styles } from '../theme';

export type InputRowProps = {
  /** Shown at the left and read out as the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  editable?: boolean;
  multiline?: boolean;
  /** A unit or a control after the field ("吨", "元"). */
  right?: ReactNode;
  /** Drop the hairline under the last row of a card. */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One labelled text field on a row, with a hairline under it: forms and sheets. */
export function InputRow({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  maxLength,
  editable = true,
  multiline,
  right,
  last,
  style,
  testID,
}: InputRowProps) {
  const input = useRef<TextInput>(null);
  // A long remark shows all its lines rather than scrolling the first one away.
  useGrowWithText(input, value, multiline === true);
  return (
    <View style={[local.row, !last && styles.hairlineBottom, style]}>
      <Text style={local.label}>{label}</Text>
      <TextInput
        ref={input}
        style={[local.input, styles.input, !editable && local.readOnly]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.gray300}
        keyboardType={keyboardType}
        maxLength={maxLength}
        editable={editable}
        multiline={multiline}
        accessibilityLabel={label}
        testID={testID}
      />
      {right}
    </View>
  );
}

const local = StyleSheet.create({
  row: { minHeight: sizes.item, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSize.base, color: colors.text, minWidth: sizes.touch },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    fontSize: fontSize.base,
    color: colors.text,
    paddingVertical: spacing.sm,
    textAlign: 'right',
  },
  readOnly: { color: colors.textMuted },
});
