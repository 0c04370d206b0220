import { useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ListRenderItem, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HomeTabScreenProps } from '@/app/routes';
import { EmptyView } from '@/components/EmptyView';
import { GradientButton } from '@/components/GradientButton';
import { OfflineBanner } from '@/components/OfflineBanner';
import { RefreshableList } from '@/components/RefreshableList';
import { Text } from '@/components/Text';
import { TransferAddressPicker } from '@/components/TransferAddressPicker';
import { AppStatusBar } from '@/platform/statusbar';
import { colors, sizes, styles } from '@/theme';
import { formatRouteLength } from '@/utils/number';
import { DeliveryRow } from './DeliveryRow';
import { MapHeader } from './MapHeader';
import type { NoteRow } from './model';
import { useDeliveryList } from './useDeliveryList';

export { LEGS_AT_ONCE, resetFirstTabPress } from './useDeliveryList';

export default function DeliveryListScreen({ navigation }: HomeTabScreenProps<'work'>) {
  const list = useDeliveryList(navigation);
  const { state, marked, listLoaded, transferBusy, stable } = list;
  const insets = useSafeAreaInsets();

  const showMark = state.tabIndex === 0;
  const renderItem: ListRenderItem<NoteRow> = useCallback(
    ({ item }) => <DeliveryRow row={item} showMark={showMark} marked={marked.has(item.groupName)} actions={stable.row} />,
    [showMark, marked, stable],
  );

  const header = (
    <MapHeader
      mapUri={state.mapUri}
      driverName={state.driverName}
      vehicleNo={state.vehicleNo}
      payload={state.payload}
      driverStatus={state.driverStatus}
      onDriverSwitch={stable.deriverDoTask}
      routeLength={listLoaded ? formatRouteLength(state.distance) : '-'}
      waitingWeight={state.totalweight}
      progress={state.delieryCount}
      tabIndex={state.tabIndex}
      onSelectTab={stable.selectTab}
    />
  );

  return (
    <View style={styles.page} role="main">
      <AppStatusBar variant="dark-translucent" />
      <View style={[local.titleBar, { paddingTop: insets.top }]}>
        <Text size="xl" weight="bold" style={local.title} role="heading" aria-level={1} accessibilityRole="header">
          送货单
        </Text>
      </View>
      <OfflineBanner />
      <RefreshableList<NoteRow>
        data={state.listData}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        extraData={marked}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyView text="您当前没有订单" testID="list-empty" />}
        loading={!listLoaded}
        ListFooterComponent={<View style={local.footer} />}
        refreshing={false}
        onRefresh={stable.refresh}
        initialNumToRender={6}
        // Rows stay drawn ten screens either side: a short day's list is drawn once, and a long one
        // is not dropped and drawn again as it scrolls back and forth.
        windowSize={21}
        style={[styles.flex, NO_SELECT]}
      />
      {state.tabIndex === 0 ? (
        <View style={[local.bottom, { paddingBottom: insets.bottom }]}>
          <GradientButton title="合并签收" onPress={list.sumClick} />
        </View>
      ) : null}
      <TransferAddressPicker
        visible={state.isShowAddress}
        addresses={state.addressList}
        onClose={stable.closePicker}
        onPick={stable.locationZZ}
        onRefresh={stable.getAddressList}
        busy={transferBusy}
      />
    </View>
  );
}

// A mouse drag in the browser pulls the list; it must not also select the texts it passes.
const NO_SELECT = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;

const local = StyleSheet.create({
  titleBar: { backgroundColor: colors.surface, borderBottomWidth: sizes.hairline, borderBottomColor: colors.border },
  title: { height: 44, lineHeight: 44, textAlign: 'center' },
  footer: { height: sizes.blank },
  bottom: { backgroundColor: colors.surface },
});
