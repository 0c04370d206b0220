import { StyleSheet } from 'react-native';
import { GoodsCard, Text } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import type { WorkOrderDetail } from '@/net/api';
import { headerTitle, spacing } from '@/theme';

/** A stored work order's top: its number under the headline, then its note's route and goods. */
export function WorkOrderHeading({ data }: { data: WorkOrderDetail }) {
  return (
    <>
      <Text size="sm" tone="white" style={local.number} testID="work-no">
        {data.workNo ?? ''}
      </Text>
      <RouteCard body={data} />
      <GoodsCard body={data} testID="goods-card" />
    </>
  );
}

const local = StyleSheet.create({
  number: { marginHorizontal: headerTitle.inset + headerTitle.textInset, marginTop: spacing.xs },
});
