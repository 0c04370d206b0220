import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { colors, sizes, spacing, styles } from '@/theme';
import { FormSheet } from './FormSheet';
import type { GoodsLine } from './lines';

/** The weight field of the sheet holds at most five characters. */
export const SHEET_WEIGHT_LENGTH = 5;

export type WeightSheetProps = {
  visible: boolean;
  /** The working copy, one field per line. */
  lines: readonly GoodsLine[];
  /** A typed text for the line at `index`; the screen tests it and keeps or drops it. */
  onChangeWeight: (index: number, text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
};

/** "修改货物重量": each goods line with its weight field. */
export function WeightSheet({ visible, lines, onChangeWeight, onConfirm, onClose }: WeightSheetProps) {
  return (
    <FormSheet visible={visible} title="修改货物重量" onClose={onClose} onConfirm={onConfirm} testID="weight-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        {lines.map((line, index) => {
          const weight = String(line.weight);
          return (
            <View key={index} style={[local.row, styles.hairlineBottom]}>
              <View style={styles.flex}>
                <Text>{line.prodctName}</Text>
                <Text size="xs" tone="textFaint" style={local.info}>
                  {line.serializable}
                  {'    '}
                  {line.spec}
                </Text>
              </View>
              <TextField
                style={local.field}
                value={weight}
                placeholder={weight}
                keyboardType="numeric"
                maxLength={SHEET_WEIGHT_LENGTH}
                onChangeText={(text) => onChangeWeight(index, text)}
                accessibilityLabel={`${line.prodctName}重量`}
                testID={`weight-field-${index}`}
              />
              <Text size="sm" tone="textMuted" style={local.unit}>
                吨
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </FormSheet>
  );
}

const local = StyleSheet.create({
  row: { minHeight: sizes.item, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  info: { marginTop: spacing.xxs },
  field: {
    width: sizes.weightField,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    textAlign: 'right',
  },
  unit: { marginLeft: spacing.xs },
});
