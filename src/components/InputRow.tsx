import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useGrowWithText } from '@/platform/autogrow';
import type { KeyboardTypeOptions, StyleProp, TextInput, ViewStyle } from 'react-native';
import { colors, sizes, spacing, styles } from '@/theme';
import { Text } from './Text';
import { TextField } from './TextField';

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
  /** Shown under the field while set. */
  error?: string;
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
  error,
}: InputRowProps) {
  const input = useRef<TextInput>(null);
  // A long remark shows all its lines rather than scrolling the first one away.
  useGrowWithText(input, value, multiline === true);
  return (
    <View style={[local.row, !last && styles.hairlineBottom, style]}>
      <Text style={local.label}>{label}</Text>
      <TextField
        ref={input}
        containerStyle={styles.flex}
        style={[local.input, !editable && local.readOnly]}
        error={error}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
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
  label: { minWidth: sizes.touch },
  input: { paddingVertical: spacing.sm, textAlign: 'right' },
  readOnly: { color: colors.textMuted },
});
