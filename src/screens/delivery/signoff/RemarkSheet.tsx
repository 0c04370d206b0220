import { StyleSheet } from 'react-native';
import { TextField } from '@/components/TextField';
import { colors, sizes, spacing } from '@/theme';
import { FormSheet } from './FormSheet';

export const REMARK_LENGTH = 100;

export type RemarkSheetProps = {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
};

/** "填写备注": one multi-line field of at most 100 characters. */
export function RemarkSheet({ visible, value, onChangeText, onConfirm, onClose }: RemarkSheetProps) {
  return (
    <FormSheet visible={visible} title="填写备注" onClose={onClose} onConfirm={onConfirm} testID="remark-sheet">
      <TextField
        containerStyle={local.box}
        style={local.field}
        value={value}
        onChangeText={onChangeText}
        placeholder="请填写备注"
        multiline
        maxLength={REMARK_LENGTH}
        textAlignVertical="top"
        accessibilityLabel="备注"
        testID="remark-field"
      />
    </FormSheet>
  );
}

const local = StyleSheet.create({
  box: { margin: spacing.lg },
  field: {
    height: sizes.remarkField,
    padding: spacing.sm,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: sizes.radius,
  },
});
