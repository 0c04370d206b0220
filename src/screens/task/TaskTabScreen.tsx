import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getP3TaskList } from '@/net/api';
import type { NumberLike, TransportTask } from '@/net/api';
import { useChoiceSheet } from '@/platform/actionsheet';
import { useBackKey } from '@/platform/backkey';
import { OfflineBanner, RefreshableList, Screen, TabStrip, Text } from '@/components';
import { TASK_STATUS, canLoadTask, taskStatusLabel } from '@/domain/status';
import { useLatestLoad, useScreenAlert, useTabPress } from '@/hooks';
import { colors, sizes, spacing, styles, taskColors, taskSizes } from '@/theme';
import { asSent, hasPoint } from '@/utils';
import { MAP_SHEET, goToMap } from '@/utils/mapLinks';
import type { HomeTabScreenProps } from '@/app/routes';
import { IconButton } from './components/IconButton';

type MapAddress = { lat: NumberLike | undefined; lng: NumberLike | undefined; title: string; content: string };

type TaskTabState = {
  tabIndex: 0 | 1 | 2;
  list: TransportTask[];
  address: MapAddress;
};

// 跟进中 sends 0: a filter of the list, not one of the task statuses.
const FILTERS = [
  { label: '跟进中', status: 0 },
  { label: '已完成', status: TASK_STATUS.completed },
  { label: '全部', status: '' },
] as const;
const FILTER_LABELS = FILTERS.map((filter) => filter.label);
const FILTER_MARK = { ...taskSizes.filterMark, gap: spacing.sm };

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
  useTabPress(navigation, 'task', refresh);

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
          <Text size="sm" tone="textFaint">
            {item.orderNo ?? ''}
          </Text>
          <Text size="sm" tone="orange">
            {taskStatusLabel(item.status)}
          </Text>
        </View>
        <View style={local.body}>
          <View style={styles.flex}>
            {first !== undefined ? (
              <>
                <Text size="xl" weight="bold" style={local.place} numberOfLines={2}>
                  {first.sendLocationName ?? ''}
                </Text>
                <Text style={local.orgName}>{item.orgName ?? ''}</Text>
                <Text size="sm" tone="textMuted" style={local.summary}>
                  {`${first.prodctName ?? ''}等${asSent(item.sumNus)}件/${asSent(item.sumWeight)}吨`}
                </Text>
              </>
            ) : null}
          </View>
          <View style={local.actions}>
            <IconButton
              icon={MAP_ICON}
              iconStyle={local.mapIcon}
              label="在地图中查看装货地点"
              plain
              onPress={() => {
                _goToMap(item).catch(() => undefined);
              }}
            />
            {canLoadTask(item.status) ? (
              <Pressable accessibilityRole="button" onPress={() => goToInCar(item)} style={local.load}>
                <Text weight="bold" tone="white">
                  装车
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    );
  }

  return (
    <Screen statusBar="dark-translucent">
      <View style={[local.titleBar, { paddingTop: insets.top }]}>
        <Text size="xl" weight="bold" style={local.title} role="heading" aria-level={1} accessibilityRole="header">
          任务
        </Text>
      </View>
      <OfflineBanner />
      <TabStrip
        labels={FILTER_LABELS}
        selected={state.tabIndex}
        onSelect={(index) => switchTab(index as 0 | 1 | 2)}
        color={taskColors.idle}
        selectedColor={taskColors.highlight}
        selectedBold
        mark={FILTER_MARK}
        style={styles.hairlineBottom}
        tabStyle={local.filter}
      />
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
    </Screen>
  );
}

const local = StyleSheet.create({
  titleBar: { backgroundColor: colors.surface },
  title: {
    height: taskSizes.titleBar,
    lineHeight: taskSizes.titleBar,
    textAlign: 'center',
  },
  // The strip's tabs sit on its lower edge: the label, then the mark on the hairline.
  filter: { height: taskSizes.filterBar, justifyContent: 'flex-end', paddingTop: 0 },
  listContent: { paddingVertical: spacing.md },
  card: { marginHorizontal: spacing.md, marginBottom: spacing.md, paddingTop: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: spacing.sm },
  body: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  place: { color: taskColors.place },
  orgName: { marginTop: spacing.xs },
  summary: { marginTop: spacing.xs },
  actions: { alignItems: 'center', marginLeft: spacing.md, gap: spacing.xs },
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
});
