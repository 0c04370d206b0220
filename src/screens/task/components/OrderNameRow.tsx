import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from '@/components';
import { spacing } from '@/theme';

export type OrderNameRowProps = {
  orgName?: string;
  orderNo: string;
  /** The row's padding, which differs between the screens. */
  style?: StyleProp<ViewStyle>;
};

/** The company (when known) and the task's number, above the goods of the loading screens. */
export function OrderNameRow({ orgName, orderNo, style }: OrderNameRowProps) {
  return (
    <View style={[local.row, style]}>
      {orgName ? <Text weight="bold">{orgName}</Text> : null}
      <Text size="sm" tone="textMuted">
        {orderNo}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
