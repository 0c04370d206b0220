import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing, styles, taskColors } from '@/theme';

const LONG_LINE = require('@/image/task/longLine.png');

export type RouteHeaderProps = {
  changeLocation?: string;
  sendLocationName?: string;
  receiveLocationName?: string;
};

/**
 * Where goods go: the transfer place (with the pickup place under it) or the pickup place,
 * the long arrow, the delivery place. Heads a group of the loading list and each search result.
 */
export function RouteHeader({ changeLocation, sendLocationName, receiveLocationName }: RouteHeaderProps) {
  const viaTransfer = typeof changeLocation === 'string' && changeLocation !== '';
  return (
    <View style={[local.row, styles.hairlineBottom]}>
      <View style={local.side}>
        <Text style={local.place} numberOfLines={2}>
          {viaTransfer ? changeLocation : (sendLocationName ?? '')}
        </Text>
        {viaTransfer ? <Text style={local.from} numberOfLines={1}>{`来自(${sendLocationName ?? ''})`}</Text> : null}
      </View>
      <Image source={LONG_LINE} style={local.arrow} accessible={false} aria-hidden />
      <View style={[local.side, local.right]}>
        <Text style={[local.place, local.rightText]} numberOfLines={2}>
          {receiveLocationName ?? ''}
        </Text>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.sm, marginBottom: spacing.sm },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  place: { fontSize: fontSize.lg, color: taskColors.place, fontWeight: 'bold' },
  from: { marginTop: spacing.xxs, fontSize: fontSize.sm, color: colors.textFaint },
  arrow: { width: 80, height: 10, marginHorizontal: spacing.sm },
});
