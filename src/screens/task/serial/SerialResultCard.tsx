import { Pressable, StyleSheet, View } from 'react-native';
import type { LoadingGoods } from '@/net/api';
import { Text } from '@/components';
import { sizes, spacing, styles } from '@/theme';
import { RemarkField, WeightField } from '../components/GoodsFields';
import { GoodsHeading } from '../components/GoodsHeading';

export type SerialResultCardProps = {
  item: LoadingGoods;
  onWeight: (text: string) => void;
  onRemark: (text: string) => void;
  /** A tap anywhere on the card but its two fields. */
  onPick: () => void;
};

/** A line the code found. The tap target lies under the content as a sibling, so the fields are not controls nested inside a button. */
export function SerialResultCard({ item, onWeight, onRemark, onPick }: SerialResultCardProps) {
  const id = String(item.orderDetailId);
  return (
    <View style={[styles.card, local.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`加入装车单：${item.prodctName ?? ''} ${item.serializable ?? ''}`}
        onPress={onPick}
        style={local.cardTap}
        testID={`result-${id}`}
      />
      <View pointerEvents="box-none">
        <View pointerEvents="none">
          <GoodsHeading item={item} />
        </View>
        <View style={local.goodsRow} pointerEvents="box-none">
          <View style={[local.goodsTexts, styles.flex]} pointerEvents="none">
            <Text>{item.prodctName ?? ''}</Text>
            <Text>{item.spec ?? ''}</Text>
            <Text style={styles.flex} numberOfLines={1}>
              {item.serializable ?? ''}
            </Text>
          </View>
          <WeightField weight={item.weight} onChange={onWeight} label="重量" testID={`weight-${id}`} />
          <Text pointerEvents="none">吨</Text>
        </View>
        <View style={local.remarkRow} pointerEvents="box-none">
          <Text style={local.label} pointerEvents="none">
            备注
          </Text>
          <RemarkField remark={item.remark} onChange={onRemark} testID={`remark-${id}`} />
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  cardTap: { ...StyleSheet.absoluteFill, borderRadius: sizes.radiusLarge },
  goodsTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  remarkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  label: { paddingTop: spacing.xs },
});
