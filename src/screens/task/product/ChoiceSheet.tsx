import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomSheet, SheetHeader, Text } from '@/components';
import { colors, sizes, spacing, styles } from '@/theme';

export type Choice = { key: string; label: string; onPress: () => void };

export type ChoiceSheetProps = {
  visible: boolean;
  /** The sheet's heading, its name and the stem of its rows' test ids. */
  title: string;
  rows: Choice[];
  close: () => void;
};

/** The half-height picker of a product name or spec, with its cancel row. */
export function ChoiceSheet({ visible, title, rows, close }: ChoiceSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet visible={visible} onClose={close} closeOnBack={false} height="50%" label={title} testID={title}>
      <SheetHeader title={title} />
      <ScrollView style={styles.flex}>
        {rows.map((row, index) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            onPress={row.onPress}
            style={[local.choice, styles.hairlineBottom]}
            testID={`${title}-${index}`}
          >
            <Text>{row.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={close} style={[local.choice, local.cancel, { marginBottom: insets.bottom }]}>
        <Text tone="textMuted">取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

const local = StyleSheet.create({
  choice: { minHeight: sizes.item - 10, justifyContent: 'center', alignItems: 'center' },
  cancel: { borderTopWidth: spacing.sm, borderTopColor: colors.background },
});
