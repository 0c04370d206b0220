import { StyleSheet, View } from 'react-native';
import type { LoadingGoods } from '@/net/api';
import { Text } from '@/components';
import { goodsStatusLabel } from '@/domain/status';
import { RouteHeader } from './RouteHeader';

/** The top of a search result: where the line goes, then its company and status. */
export function GoodsHeading({ item }: { item: LoadingGoods }) {
  return (
    <>
      <RouteHeader
        changeLocation={item.changeLocation}
        sendLocationName={item.sendLocationName}
        receiveLocationName={item.receiveLocationName}
      />
      <View style={local.between}>
        <Text weight="bold">{item.orgName ?? ''}</Text>
        <Text size="sm" tone="orange">
          {goodsStatusLabel(item.status)}
        </Text>
      </View>
    </>
  );
}

const local = StyleSheet.create({
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
