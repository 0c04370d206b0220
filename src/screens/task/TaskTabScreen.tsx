import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getP3TaskList } from '@/net/api';
import type { NumberLike, TransportTask } from '@/net/api';
import { useChoiceSheet } from '@/platform/actionsheet';
import { useBackKey } from '@/platform/backkey';
import { AppStatusBar } from '@/platform/statusbar';
import { OfflineBanner, RefreshableList } from '@/components';
import { useLatestLoad, useScreenAlert, useTabPress } from '@/hooks';
import { colors, fontSize, sizes, spacing, styles, taskColors, taskSizes } from '@/theme';
import { asSent, hasPoint } from '@/utils';
import { MAP_SHEET, goToMap } from '@/utils/mapLinks';
import type { HomeTabScreenProps } from '@/app/routes';
import { canLoadTask, taskStatusLabel } from './status';
import { Icon } from '@/platform/icon';

type MapAddress = { lat: NumberLike | undefined; lng: NumberLike | undefined; title: string; content: string };

type TaskTabState = {
  tabIndex: 0 | 1 | 2;
  list: TransportTask[];
  address: MapAddress;
};

const FILTERS = [
  { label: '跟进中', status: 0 },
  { label: '已完成', status: 30 },
  { label: '全部', status: '' },
] as const;

const MAP_ICON = require('@/image/order/theIcon.png');

export default function TaskTabScreen({ navigation }: HomeTabScreenProps<'task'>) {
  const showAlert = useScreenAlert();
  const [state, setState] = useState<TaskTabState>({
    tabIndex: 0,
    list: [],
    address: { lat: '', lng: '', title: '', content: '' },
  });
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const insets = useSafeAreaInsets();
  const { latest: load, loaded } = useLatestLoad();
  const chooseMap = useChoiceSheet();
  // `refresh` runs from other screens too; it reloads the filter selected when it runs.
  const tabIndex = useRef(state.tabIndex);

  function getList(index: 0 | 1 | 2) {
    load.run(
      () => getP3TaskList(FILTERS[index].status),
      (list) => setState((s) => ({ ...s, list })),
    );
  }

  function refresh() {
    getList(tabIndex.current);
  }
  const refreshRef = useRef(refresh);
  useLayoutEffect(() => {
    refreshRef.current = refresh;
  });

  function switchTab(index: 0 | 1 | 2) {
    tabIndex.current = index;
    setState((s) => ({ ...s, tabIndex: index }));
    getList(index);
  }

  useEffect(() => {
    getList(0);
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
    // Set up once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first press after start never reloads; every later one reloads the selected filter.
  useTabPress(navigation, 'task', () => refreshRef.current());

  // The first tab is the bottom of the app: while it is shown the back key does nothing.
  const swallowBack = useCallback(() => true, []);
  useBackKey(swallowBack, focused);

  async function _goToMap(task: TransportTask) {
    const first = task.orderDetail[0];
    const name = first?.sendLocationName ?? '';
    const address: MapAddress = { lat: first?.sendLat, lng: first?.sendLng, title: name, content: name };
    setState((s) => ({ ...s, address }));
    const index = await chooseMap({ title: MAP_SHEET.title, options: [...MAP_SHEET.options], cancelIndex: MAP_SHEET.cancelIndex });
    if (index === undefined || index === MAP_SHEET.cancelIndex) return;
    if (!hasPoint(address.lat, address.lng)) {
      showAlert('没有坐标点');
      return;
    }
    try {
      await goToMap(index, address.lat, address.lng, address.title, address.content);
    } catch {
      showAlert('提示', '没有安装该地图');
    }
  }

  function goToInCar(task: TransportTask) {
    navigation.push('createTask', {
      orderNo: task.orderNo ?? '',
      orgName: task.orgName,
      isEnd: false,
      onRefresh: refresh,
    });
  }

  function renderItem({ item }: { item: TransportTask }) {
    const first = item.orderDetail[0];
    return (
      <View style={[styles.card, local.card]} testID={`task-${item.orderNo ?? ''}`}>
        <View style={[local.top, styles.hairlineBottom]}>
          <Text style={local.orderNo}>{item.orderNo ?? ''}</Text>
          <Text style={local.status}>{taskStatusLabel(item.status)}</Text>
        </View>
        <View style={local.body}>
          <View style={styles.flex}>
            {first !== undefined ? (
              <>
                <Text style={local.place} numberOfLines={2}>
                  {first.sendLocationName ?? ''}
                </Text>
                <Text style={local.orgName}>{item.orgName ?? ''}</Text>
                <Text style={local.summary}>
                  {`${first.prodctName ?? ''}等${asSent(item.sumNus)}件/${asSent(item.sumWeight)}吨`}
                </Text>
              </>
            ) : null}
          </View>
          <View style={local.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="在地图中查看装货地点"
              onPress={() => {
                _goToMap(item).catch(() => undefined);
              }}
              style={local.mapButton}
            >
              <Icon source={MAP_ICON} style={local.mapIcon} />
            </Pressable>
            {canLoadTask(item.status) ? (
              <Pressable accessibilityRole="button" onPress={() => goToInCar(item)} style={local.load}>
                <Text style={local.loadText}>装车</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} role="main">
      <AppStatusBar variant="dark-translucent" />
      <View style={[local.titleBar, { paddingTop: insets.top }]}>
        <Text style={local.title} role="heading" aria-level={1} accessibilityRole="header">
          任务
        </Text>
      </View>
      <OfflineBanner />
      <View style={local.filters} accessibilityRole="tablist">
        {FILTERS.map((filter, index) => {
          const selected = state.tabIndex === index;
          return (
            <Pressable
              key={filter.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => switchTab(index as 0 | 1 | 2)}
              style={local.filter}
            >
              <Text style={[local.filterText, selected && local.filterSelected]}>{filter.label}</Text>
              <View style={[local.mark, selected && local.markSelected]} />
            </Pressable>
          );
        })}
      </View>
      <RefreshableList<TransportTask>
        style={styles.flex}
        data={state.list}
        keyExtractor={(item, index) => `${item.orderNo ?? ''}-${index}`}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        emptyText="您当前没有订单"
        loading={!loaded}
        contentContainerStyle={local.listContent}
      />
    </View>
  );
}

const local = StyleSheet.create({
  titleBar: { backgroundColor: colors.surface },
  title: {
    height: taskSizes.titleBar,
    lineHeight: taskSizes.titleBar,
    textAlign: 'center',
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
  },
  filters: { flexDirection: 'row', backgroundColor: colors.surface, ...styles.hairlineBottom },
  filter: { flex: 1, height: taskSizes.filterBar, alignItems: 'center', justifyContent: 'flex-end' },
  filterText: { fontSize: fontSize.base, color: taskColors.idle, marginBottom: spacing.sm },
  filterSelected: { color: taskColors.highlight, fontWeight: 'bold' },
  mark: { width: taskSizes.filterMark.width, height: taskSizes.filterMark.height, backgroundColor: colors.transparent },
  markSelected: { backgroundColor: taskColors.highlight },
  listContent: { paddingVertical: spacing.md },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md, paddingTop: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: spacing.sm },
  orderNo: { fontSize: fontSize.md, color: colors.textFaint },
  status: { fontSize: fontSize.md, color: colors.orange },
  body: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  place: { fontSize: fontSize.xxl, fontWeight: 'bold', color: taskColors.place },
  orgName: { marginTop: spacing.xs, fontSize: fontSize.base, color: colors.text },
  summary: { marginTop: spacing.xs, fontSize: fontSize.md, color: colors.textMuted },
  actions: { alignItems: 'center', marginLeft: spacing.md, gap: spacing.xs },
  mapButton: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  mapIcon: { width: taskSizes.mapIcon, height: taskSizes.mapIcon },
  load: {
    minWidth: 64,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.touch / 2,
    backgroundColor: colors.orange,
  },
  loadText: { color: colors.white, fontSize: fontSize.base, fontWeight: 'bold' },
});
