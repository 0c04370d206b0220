import { StyleSheet, View } from 'react-native';
import type { LoadingGoods } from '@/net/api';
import { Text, TextField } from '@/components';
import { colors, sizes, spacing, styles } from '@/theme';
import { FieldGuard, RemarkField, WeightField } from '../components/GoodsFields';
import { IconButton } from '../components/IconButton';
import { GoodsHeading } from '../components/GoodsHeading';

const images = {
  scan: require('@/image/task/scan.png'),
  remove: require('@/image/task/delete.png'),
};

export type ResultCardProps = {
  item: LoadingGoods;
  onEdit: (change: Partial<LoadingGoods>) => void;
  onSerial: (text: string) => void;
  onScan: () => void;
  onRemove: () => void;
};

/** One line the query found: its weight, serial (typed or scanned) and remark can be edited. */
export function ResultCard({ item, onEdit, onSerial, onScan, onRemove }: ResultCardProps) {
  const id = String(item.orderDetailId);
  return (
    <View style={[styles.card, local.card]} testID={`result-${id}`}>
      <GoodsHeading item={item} />
      <View style={local.goodsRow}>
        <Text>{item.prodctName ?? ''}</Text>
        <Text style={styles.flex}>{item.spec ?? ''}</Text>
        <WeightField weight={item.weight} onChange={(weight) => onEdit({ weight })} label="重量" testID={`weight-${id}`} />
        <Text>吨</Text>
      </View>
      <View style={local.goodsRow}>
        <Text>序列号</Text>
        <FieldGuard grow>
          <TextField
            style={local.serial}
            value={item.serializable ?? ''}
            onChangeText={onSerial}
            maxLength={(item.serializable ?? '').length > 16 ? undefined : 16}
            accessibilityLabel="序列号"
            autoCapitalize="none"
            autoCorrect={false}
            testID={`serial-${id}`}
          />
        </FieldGuard>
        <IconButton icon={images.scan} iconStyle={local.scanIcon} label="扫描序列号" onPress={onScan} testID={`scan-${id}`} />
      </View>
      <View style={local.remarkRow}>
        <Text>备注</Text>
        <RemarkField remark={item.remark} onChange={(remark) => onEdit({ remark })} testID={`remark-${id}`} />
        <IconButton icon={images.remove} iconStyle={local.removeIcon} label="删除" onPress={onRemove} testID={`remove-${id}`} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  serial: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  scanIcon: { width: 22, height: 22 },
  removeIcon: { width: 18, height: 18 },
  remarkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
});
