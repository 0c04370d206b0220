import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components';
import { STATUS_COLOR } from '@/domain/status';
import { Icon } from '@/platform/icon';
import { colors, sizes, spacing, styles } from '@/theme';
import { noteFigures } from './model';
import type { NoteItem } from './model';

const images = {
  select: require('@/image/order/select.png'),
  unSelect: require('@/image/order/unSelect.png'),
  start: require('@/image/mine/start.png'),
  midLine: require('@/image/mine/midLine.png'),
  end: require('@/image/mine/end.png'),
};

type RowProps = { item: NoteItem; onPress: (groupName: string | undefined) => void };

/** One note of the picker: a checkbox card with its number, status, places, pieces and weight. */
export const NoteRow = memo(function NoteRow({ item, onPress }: RowProps) {
  const figures = noteFigures(item);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: item.isSelect }}
      aria-checked={item.isSelect}
      onPress={() => onPress(item.groupName)}
      style={[local.card, styles.shadow]}
    >
      <Icon source={item.isSelect ? images.select : images.unSelect} style={local.mark} />
      <View style={styles.flex}>
        <View style={[local.cardTop, styles.hairlineBottom]}>
          <Text style={local.number} numberOfLines={1}>
            {item.groupName ?? ''}
          </Text>
          <Text size="xs" style={local.status}>
            {figures.status}
          </Text>
        </View>
        <View style={local.cardBody}>
          <View style={styles.flex}>
            <Place icon={images.start} name={figures.from} />
            <Icon source={images.midLine} style={local.midLine} />
            <Place icon={images.end} name={figures.to} />
          </View>
          <View style={local.figures}>
            <Text size="sm" tone="textMuted">
              {figures.pieces}件
            </Text>
            <Text weight="bold" style={local.weight}>
              {figures.weight}
              <Text size="sm" tone="textMuted">
                吨
              </Text>
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/** A place of the route, one line beside its mark. */
function Place({ icon, name }: { icon: number; name: string }) {
  return (
    <View style={local.place}>
      <Icon source={icon} style={local.placeIcon} />
      <Text size="sm" style={styles.flex} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  mark: { width: 20, height: 20, marginTop: 12, marginRight: spacing.md },
  cardTop: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Semi-bold: between the scale's two weights.
  number: { flex: 1, fontWeight: '600' },
  status: { marginLeft: spacing.sm, color: STATUS_COLOR },
  cardBody: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.md },
  place: { flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 16, height: 16, marginRight: spacing.sm },
  midLine: { width: 16, height: 20 },
  figures: { alignItems: 'flex-end', marginLeft: spacing.md },
  // The weight stands out above the scale.
  weight: { marginTop: spacing.xs, fontSize: 22 },
});
