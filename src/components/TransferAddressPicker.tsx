import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { ListRenderItem } from 'react-native';
import type { TransferAddress } from '@/net/types';
import { colors, sizes, spacing, styles } from '@/theme';
import { asSent } from '@/utils';
import { BottomSheet } from './BottomSheet';
import { BusyOverlay } from './BusyOverlay';
import { RefreshableList } from './RefreshableList';
import { SheetHeader } from './SheetHeader';

export type TransferAddressPickerProps = {
  visible: boolean;
  addresses: readonly TransferAddress[];
  /** "取消", the dimmed area and the back key. */
  onClose: () => void;
  /** A row was tapped; the caller sends the transfer (one tap, one request). */
  onPick: (locationId: TransferAddress['locationId']) => void;
  /** Pull-to-refresh inside the picker: reload the transfer points. */
  onRefresh: () => void;
  refreshing?: boolean;
  /** The transfer of a picked row has waited long enough to show: the busy veil covers the sheet. */
  busy?: boolean;
};

/** The sheet that chooses a transfer point: the lower half of the screen, rows of alias, address, contact and phone. */
export function TransferAddressPicker({
  visible,
  addresses,
  onClose,
  onPick,
  onRefresh,
  refreshing = false,
  busy = false,
}: TransferAddressPickerProps) {
  const renderItem: ListRenderItem<TransferAddress> = useCallback(
    ({ item }) => <AddressRow item={item} onPick={onPick} />,
    [onPick],
  );
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      height="50%"
      label="请选择中转地址"
      overlay={<BusyOverlay visible={busy} testID="send-busy" />}
      testID="transfer-picker"
    >
      <SheetHeader
        title="请选择中转地址"
        left={
          <Pressable accessibilityRole="button" onPress={onClose} style={local.cancel}>
            <Text tone="textMuted">取消</Text>
          </Pressable>
        }
      />
      <RefreshableList<TransferAddress>
        data={addresses}
        keyExtractor={(item, index) => `${asSent(item.locationId)}-${index}`}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.flex}
      />
    </BottomSheet>
  );
}

type RowProps = { item: TransferAddress; onPick: TransferAddressPickerProps['onPick'] };

const AddressRow = memo(function AddressRow({ item, onPick }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPick(item.locationId)} style={local.row}>
      <View style={local.left}>
        <Text weight="bold" numberOfLines={1}>
          {item.locationAlias ?? ''}
        </Text>
        <Text size="sm" tone="textMuted" style={local.muted} numberOfLines={1}>
          {item.location ?? ''}
        </Text>
      </View>
      <View style={local.right}>
        <Text size="sm" numberOfLines={1}>
          {item.contacter ?? ''}
        </Text>
        <Text size="sm" tone="textMuted" style={local.muted} numberOfLines={1}>
          {item.phone ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const local = StyleSheet.create({
  cancel: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', paddingHorizontal: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.item,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  left: { flex: 1, paddingRight: spacing.md },
  right: { alignItems: 'flex-end', maxWidth: '40%' },
  muted: { marginTop: spacing.xs },
});
