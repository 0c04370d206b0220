import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { spacing } from '@/theme';
import type { Figure } from './model';

const line = require('@/image/mine/line.png');

type TotalsProps = { trips: Figure; notes: Figure; weight: Figure };

/** The three totals on the band at the top, a thin line between each two. */
export function Totals({ trips, notes, weight }: TotalsProps) {
  return (
    <View style={local.totals}>
      <Total value={trips} caption="累计车次(次)" testID="total-trips" />
      <Image source={line} style={local.divider} accessible={false} aria-hidden />
      <Total value={notes} caption="送货单量(单)" testID="total-notes" />
      <Image source={line} style={local.divider} accessible={false} aria-hidden />
      <Total value={weight} caption="送货单量(吨)" testID="total-weight" />
    </View>
  );
}

function Total({ value, caption, testID }: { value: Figure; caption: string; testID: string }) {
  return (
    <View style={local.total}>
      <Text weight="bold" tone="white" style={local.totalValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text size="xs" tone="white" style={local.totalCaption}>
        {caption}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  totals: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { fontSize: 24 },
  totalCaption: { marginTop: spacing.xs, opacity: 0.85 },
  divider: { width: 2, height: 36 },
});
