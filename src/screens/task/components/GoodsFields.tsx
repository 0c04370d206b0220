import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextField } from '@/components';
import { colors, sizes, spacing, styles, textSize } from '@/theme';
import type { NumberLike } from '@/net/types';

/**
 * Holds a field inside a card that hands its goods line back on a tap: touches on the field
 * stay with the field and never reach the card.
 */
export function FieldGuard({ children, grow }: { children: ReactNode; grow?: boolean }) {
  return (
    <View onStartShouldSetResponder={() => true} style={grow ? styles.flex : undefined}>
      {children}
    </View>
  );
}

export type WeightFieldProps = {
  weight: NumberLike | undefined;
  /** Receives every change as typed; the weight rule is checked when the line is handed back. */
  onChange: (text: string) => void;
  label: string;
  testID?: string;
};

/**
 * The weight of a goods line in tonnes, at most 9 characters. Every change is stored as typed,
 * so a weight received with more decimals can still be shortened; the hand-back refuses a
 * weight with more than three.
 */
export function WeightField({ weight, onChange, label, testID }: WeightFieldProps) {
  const text = weight === undefined ? '' : String(weight);
  return (
    <FieldGuard>
      <TextField
        style={local.weight}
        value={text}
        maxLength={9}
        onChangeText={onChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </FieldGuard>
  );
}

export type RemarkFieldProps = {
  remark: string | undefined;
  onChange: (text: string) => void;
  testID?: string;
};

/** A goods line's remark, two lines high; "请输入备注信息" is only a hint while it has none. */
export function RemarkField({ remark, onChange, testID }: RemarkFieldProps) {
  return (
    <FieldGuard grow>
      <TextField
        style={local.remark}
        value={remark ?? ''}
        placeholder="请输入备注信息"
        multiline
        numberOfLines={2}
        maxLength={100}
        onChangeText={onChange}
        accessibilityLabel="备注"
        testID={testID}
      />
    </FieldGuard>
  );
}

const local = StyleSheet.create({
  weight: {
    width: 72,
    minHeight: sizes.touch,
    marginHorizontal: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    textAlign: 'center',
  },
  remark: {
    minHeight: 48,
    padding: spacing.xs,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
    fontSize: textSize.sm,
    textAlignVertical: 'top',
  },
});
