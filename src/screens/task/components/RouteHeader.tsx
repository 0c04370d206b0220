import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components';
import { spacing, styles, taskColors } from '@/theme';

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
        <Text size="lg" weight="bold" style={local.place} numberOfLines={2}>
          {viaTransfer ? changeLocation : (sendLocationName ?? '')}
        </Text>
        {viaTransfer ? <Text size="sm" tone="textFaint" style={local.from} numberOfLines={1}>{`来自(${sendLocationName ?? ''})`}</Text> : null}
      </View>
      <Image source={LONG_LINE} style={local.arrow} accessible={false} aria-hidden />
      <View style={[local.side, local.right]}>
        <Text size="lg" weight="bold" style={[local.place, local.rightText]} numberOfLines={2}>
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
  place: { color: taskColors.place },
  from: { marginTop: spacing.xxs },
  arrow: { width: 80, height: 10, marginHorizontal: spacing.sm },
});
