import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { SummaryRow } from '@/net/api';
import { colors, palette, sizes, spacing, styles } from '@/theme';
import { asSent } from '@/utils/number';

const images = {
  start: require('@/image/mine/start.png'),
  midLine: require('@/image/mine/midLine.png'),
  end: require('@/image/mine/end.png'),
};

/** One delivery of the summary: where from (with the vehicle), where to, and its weight. */
export function SummaryCard({ row }: { row: SummaryRow }) {
  const vehicleNo = row.vehicleNo ?? '';
  // The server's figure as it came: 12.5 stays "12.5", "12.50" stays "12.50".
  const weight = asSent(row.weight);
  return (
    <View style={[local.card, styles.shadow]}>
      <View style={local.line}>
        <Image source={images.start} style={local.placeIcon} accessible={false} aria-hidden />
        <Text style={local.place} numberOfLines={1}>
          {row.sendLocationName ?? ''}
        </Text>
        {vehicleNo !== '' ? (
          <View style={local.tag}>
            <Text size="xs" tone="brand">
              {vehicleNo}
            </Text>
          </View>
        ) : null}
      </View>
      <Image source={images.midLine} style={local.midLine} accessible={false} aria-hidden />
      <View style={local.line}>
        <Image source={images.end} style={local.placeIcon} accessible={false} aria-hidden />
        <Text style={local.place} numberOfLines={1}>
          {row.receiveLocationName ?? ''}
        </Text>
        <Text weight="bold" style={local.weight}>
          {weight}
          <Text size="sm" tone="textMuted">
            吨
          </Text>
        </Text>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    height: 108,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 16, height: 16, marginRight: spacing.sm },
  place: { flex: 1 },
  midLine: { width: 16, height: 20 },
  tag: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: sizes.radius / 2,
    backgroundColor: palette.paleBlue,
  },
  weight: { marginLeft: spacing.sm, fontSize: 22 },
});
