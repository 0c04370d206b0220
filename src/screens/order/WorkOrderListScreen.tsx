import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { EmptyView, RefreshableList, Screen, ScreenHeader, TabStrip, Text } from '@/components';
import { usePagedList, useScreenAlert } from '@/hooks';
import { STATUS_COLOR } from '@/domain/status';
import { EMPTY_MSG_TEXT, failureText, getOtherOrderList } from '@/net/api';
import type { WorkOrder } from '@/net/api';
import { brandGradient, colors, palette, sizes, spacing, styles } from '@/theme';
import { asSent } from '@/utils';
import type { HomeTabScreenProps } from '@/app/routes';
import { pageOf, TAB_LABELS, TABS } from './workOrderList';
import { workOrderStatusLabel, workOrderTypeLabel } from './workOrderText';

export { TABS } from './workOrderList';

const editIcon = require('@/image/order/edit.png');

export default function WorkOrderListScreen({ navigation }: HomeTabScreenProps<'order'>) {
  const showAlert = useScreenAlert();
  const [tabIndex, setTabIndex] = useState(0);
  // The filter a page request asks for is the one of the latest tap, not of the last render.
  const status = useRef(TABS[0].status);

  const list = usePagedList<WorkOrder>({
    fetchPage: (page) => getOtherOrderList(status.current, page).then(pageOf),
    onFailure: (failure) => showAlert(failureText(failure) || EMPTY_MSG_TEXT),
    // The next page is asked for within a fifth of the visible height from the end.
    endThreshold: 0.2,
  });
  const { reload } = list;
  const listData = list.items;

  const getList = useCallback(() => reload(), [reload]);

  useEffect(() => {
    getList();
    // Loaded when the tab is first shown; later only by a tab tap, a pull or a callback.
  }, [getList]);

  function selectTab(index: number) {
    setTabIndex(index);
    status.current = TABS[index].status;
    getList();
  }

  function goCreate() {
    navigation.push('createOrder', { callBack: getList });
  }

  const goDetail = useCallback(
    (item: WorkOrder) => {
      if (item.workOrderId === undefined) return;
      navigation.push('orderInfo', { orderId: item.workOrderId, callBack: getList });
    },
    [navigation, getList],
  );

  const renderItem = useCallback(
    ({ item }: { item: WorkOrder }) => <WorkOrderRow item={item} onPress={goDetail} />,
    [goDetail],
  );

  return (
    <Screen>
      <ScreenHeader title="工单" />
      <TabStrip
        labels={TAB_LABELS}
        selected={tabIndex}
        onSelect={selectTab}
        selectedColor={colors.listTabCurrent}
        selectedLabelStyle={local.tabTextOn}
        mark={TAB_MARK}
        style={styles.hairlineBottom}
      />
      <RefreshableList<WorkOrder>
        style={styles.flex}
        contentContainerStyle={local.listContent}
        data={listData}
        keyExtractor={(item, index) => `${String(item.workOrderId ?? 'row')}-${index}`}
        renderItem={renderItem}
        // The indicator never spins: the reload empties the list and shows it at once.
        refreshing={false}
        onRefresh={getList}
        // The list's end, scroll and measures: the hook asks for pages, also after an end
        // that came while a page was out.
        {...list.listEvents}
        ListEmptyComponent={<EmptyView text="您当前没有工单" testID="list-empty" />}
        loading={!list.loaded}
        testID="work-order-list"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="新建工单"
        onPress={goCreate}
        style={local.fab}
        testID="create-work-order"
      >
        <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={local.fabFill}>
          <Image source={editIcon} style={local.fabIcon} accessible={false} aria-hidden />
        </LinearGradient>
      </Pressable>
    </Screen>
  );
}

type RowProps = { item: WorkOrder; onPress: (item: WorkOrder) => void };

const WorkOrderRow = memo(function WorkOrderRow({ item, onPress }: RowProps) {
  const label = workOrderStatusLabel(item.status);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={[local.card, styles.shadow]}>
      <View style={[local.cardTop, styles.hairlineBottom]}>
        <Text style={local.number} numberOfLines={1}>
          {item.workOrderNo ?? ''}
        </Text>
        {label !== '' ? (
          <Text size="sm" style={local.status}>
            {label}
          </Text>
        ) : null}
      </View>
      <Text tone="textMuted" style={local.org} numberOfLines={1}>
        {item.orgName ?? ''}
      </Text>
      <View style={local.cardBottom}>
        <View style={local.tag}>
          <Text size="xs" tone="brand">
            {workOrderTypeLabel(item.type)}
          </Text>
        </View>
        <View style={local.amount}>
          <Text weight="bold" style={local.price}>
            {asSent(item.price)}
          </Text>
          <Text size="sm" tone="textMuted" style={local.unit}>
            元
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const FAB = 56;
const TAB_MARK = { width: 20, height: 3, gap: spacing.xs, radius: 1.5 } as const;

const local = StyleSheet.create({
  // Semi-bold: between the scale's two weights.
  tabTextOn: { fontWeight: '600' },
  listContent: { paddingBottom: FAB + spacing.xxl * 2 },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
  },
  cardTop: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flex: 1, fontWeight: '600' },
  status: { marginLeft: spacing.sm, color: STATUS_COLOR },
  org: { marginTop: spacing.md },
  cardBottom: { marginTop: spacing.sm, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: sizes.radius / 2,
    backgroundColor: palette.paleBlue,
  },
  amount: { flexDirection: 'row', alignItems: 'baseline' },
  // The amount stands out above the scale.
  price: { fontSize: 24 },
  unit: { marginLeft: spacing.xxs },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xxl,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    overflow: 'hidden',
    ...StyleSheet.flatten(styles.shadow),
  },
  fabFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fabIcon: { width: 24, height: 24 },
});
