import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { DELIVERY_STATUS } from '@/domain/status';
import { Icon } from '@/platform/icon';
import { colors, sizes, spacing, styles } from '@/theme';
import type { NoteRow } from './model';

const images = {
  carLine: require('@/image/delivery/carLine.png'),
  task_m: require('@/image/delivery/task_m.png'),
  task_e: require('@/image/delivery/task_e.png'),
  midLine: require('@/image/delivery/midLine.png'),
  startIcon: require('@/image/delivery/startIcon.png'),
  endIcon: require('@/image/delivery/endIcon.png'),
  select: require('@/image/delivery/select.png'),
  unSelect: require('@/image/delivery/unSelect.png'),
};

export type RowActions = {
  onOpen(row: NoteRow): void;
  onPickup(row: NoteRow): void;
  onSign(row: NoteRow): void;
  onTransfer(row: NoteRow): void;
  onMark(row: NoteRow): void;
};

export type DeliveryRowProps = {
  row: NoteRow;
  /** First tab: notes under way carry a mark for merged sign-off. */
  showMark: boolean;
  marked: boolean;
  actions: RowActions;
};

/** One delivery note of the list; drawn again only when its own props change. */
export const DeliveryRow = memo(function DeliveryRow({ row, showMark, marked, actions }: DeliveryRowProps) {
  const markable = showMark && row.markable;
  const figures = row.figures;
  return (
    <View style={local.outer} testID={`note-${row.groupName}`}>
      {/* The card opens the note; its action buttons sit beside that button, not inside it. */}
      <View style={[local.card, styles.shadow]}>
        <Pressable accessibilityRole="button" onPress={() => actions.onOpen(row)} style={local.top}>
          <View style={local.head}>
            <Text size="lg" weight="bold" style={local.group} numberOfLines={1}>
              {row.groupName}
            </Text>
            <Text size="sm" tone="orange" style={local.status}>{row.statusLabel}</Text>
          </View>
          <View style={styles.row}>
            <View style={styles.flex}>
              <View style={styles.row}>
                <Icon source={images.startIcon} style={local.dot} />
                <Text style={local.place} numberOfLines={1}>
                  {row.sendName}
                  {row.come !== '' ? <Text size="xs" tone="textFaint">{'来自(' + row.come + ')'}</Text> : null}
                </Text>
              </View>
              <Icon source={images.midLine} style={local.midLine} />
              <View style={styles.row}>
                <Icon source={images.endIcon} style={local.dot} />
                <Text style={local.place} numberOfLines={1}>
                  {row.receiveName}
                  {row.go !== '' ? <Text size="xs" tone="textFaint">{'去往(' + row.go + ')'}</Text> : null}
                </Text>
              </View>
            </View>
            <Icon source={images[row.icon]} style={local.statusIcon} />
          </View>
        </Pressable>
        <View style={local.foot}>
          {/* The rest of the card opens the note too; for a screen reader and the keyboard the button
              above does. A touch target like any other: at least 44 high. */}
          <Pressable
            accessible={false}
            focusable={false}
            tabIndex={-1}
            onPress={() => actions.onOpen(row)}
            style={local.weightTouch}
            testID={`note-${row.groupName}-figures`}
          >
            <Text size="title" weight="bold">
              {figures.weight}
              <Text size="sm" tone="textMuted">{' 吨  ' + figures.pieces + '件'}</Text>
            </Text>
          </Pressable>
          <View style={local.buttons}>
            {row.status === DELIVERY_STATUS.waiting ? <Action label="装货" tone="blue" onPress={() => actions.onPickup(row)} /> : null}
            {row.status === DELIVERY_STATUS.underWay ? (
              <View style={local.stack}>
                {row.transferable ? <Action label="中转" tone="blue" onPress={() => actions.onTransfer(row)} /> : null}
                <Action label="签收" tone="orange" onPress={() => actions.onSign(row)} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      {showMark ? (
        markable ? (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`选择${row.groupName}合并签收`}
            accessibilityState={{ checked: marked }}
            aria-checked={marked}
            onPress={() => actions.onMark(row)}
            style={local.mark}
          >
            <Icon source={marked ? images.select : images.unSelect} style={local.markIcon} />
          </Pressable>
        ) : (
          <View style={local.mark} />
        )
      ) : null}
    </View>
  );
});

function Action({ label, tone, onPress }: { label: string; tone: 'blue' | 'orange'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={local.actionTouch}
    >
      <View style={[local.action, tone === 'blue' ? local.blue : local.orange]}>
        <Text size="sm" tone="white">{label}</Text>
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  outer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingTop: spacing.md },
  card: { flex: 1, backgroundColor: colors.surface, borderRadius: sizes.radiusLarge, padding: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  group: { flex: 1 },
  status: { marginLeft: spacing.sm },
  dot: { width: 16, height: 16, marginRight: spacing.sm },
  place: { flex: 1 },
  midLine: { width: 16, height: 18 },
  statusIcon: { width: 44, height: 44, marginLeft: spacing.sm },
  // The line under the places is the button's own border: one node less a row.
  top: { paddingBottom: spacing.sm, borderBottomWidth: sizes.hairline, borderBottomColor: colors.border, marginBottom: spacing.sm },
  foot: { flexDirection: 'row', alignItems: 'center' },
  weightTouch: { flex: 1, minHeight: sizes.touch, justifyContent: 'center' },
  buttons: { alignItems: 'flex-end' },
  stack: { alignItems: 'flex-end' },
  // 44 points to touch, drawn as a smaller pill.
  actionTouch: { minHeight: 44, minWidth: 64, justifyContent: 'center', alignItems: 'flex-end' },
  action: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs + 2, borderRadius: 16 },
  blue: { backgroundColor: colors.brand },
  orange: { backgroundColor: colors.orange },
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  markIcon: { width: 22, height: 22 },
});
