import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { sizes, spacing, styles } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** The side columns of a sheet's header row. */
  sheetSide: 88,
} as const;

export type SheetHeaderProps = {
  title: string;
  /** At the left, e.g. a "取消" control. */
  left?: ReactNode;
  /** At the right, e.g. a close mark; an empty place of the same width keeps the title centred. */
  right?: ReactNode;
};

/** The first row of a bottom sheet: a control at each side and the title centred between them. */
export function SheetHeader({ title, left, right }: SheetHeaderProps) {
  return (
    <View style={[local.row, styles.hairlineBottom]}>
      <View style={local.side}>{left}</View>
      <Text size="lg" weight="bold" style={local.title} numberOfLines={1} role="heading" aria-level={2} accessibilityRole="header">
        {title}
      </Text>
      <View style={[local.side, local.right]}>{right}</View>
    </View>
  );
}

const local = StyleSheet.create({
  row: { height: sizes.item, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  side: { width: size.sheetSide, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
