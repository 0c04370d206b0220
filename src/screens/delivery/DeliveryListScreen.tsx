import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HomeTabScreenProps } from '@/app/routes';
import { EmptyView } from '@/components/EmptyView';
import { GradientButton } from '@/components/GradientButton';
import { OfflineBanner } from '@/components/OfflineBanner';
import { RefreshableList } from '@/components/RefreshableList';
import { TransferAddressPicker } from '@/components/TransferAddressPicker';
import {
  resetTabPresses,
  useBusyAfter,
  useIsMounted,
  useLatestLoad,
  useLatestReply,
  useOneTap,
  useScreenAlert,
  useTabPress,
} from '@/hooks';
import type { LatestTicket } from '@/hooks';
import {
  deriverDoTask as postGoingOut,
  failureText,
  fullOrderZhongzhuan,
  getAmapDistance,
  getTaskList,
  getUserInfo,
  locationZZList,
  routeMapUrl,
  updateDelivery,
  upMessageToBack,
} from '@/net/api';
import type { DeliveryListReply, TransferAddress, VehicleSummary } from '@/net/api';
import { AppStatusBar } from '@/platform/statusbar';
import { colors, fontSize, sizes, styles } from '@/theme';
import { eachAtMost } from '@/utils/concurrency';
import { formatRouteLength } from '@/utils/number';
import { DeliveryRow } from './list/DeliveryRow';
import { dropFinishedDrafts } from './signoff/draft';
import type { RowActions } from './list/DeliveryRow';
import { MapHeader } from './list/MapHeader';
import {
  finishedNotes,
  legMetres,
  mergeSelection,
  pointText,
  progressOf,
  routeOf,
  summaryTexts,
  toRows,
  waitingWeightText,
} from './list/model';
import type { NoteRow } from './list/model';

/** Distance requests out at once for one route. */
export const LEGS_AT_ONCE = 4;

type TabLoad = { flag: 2 | 1 | 3; label: string; alertOnFailure: boolean };

// Tab 0 "跟进中", 1 "已签收", 2 "全部".
const TAB_LOADS: readonly TabLoad[] = [
  { flag: 2, label: 'getTaskList(2)', alertOnFailure: true },
  { flag: 1, label: 'getTaskList()', alertOnFailure: false },
  { flag: 3, label: 'getTaskList(3)', alertOnFailure: false },
];

type ListState = {
  tabIndex: number;
  listData: NoteRow[];
  /** Metres of the route's legs answered so far. */
  distance: number;
  mapUri: string | undefined;
  driverName: string;
  vehicleNo: string;
  payload: string;
  totalweight: string;
  delieryCount: number;
  driverStatus: boolean;
  isShowAddress: boolean;
  addressList: TransferAddress[];
};

const initialState: ListState = {
  tabIndex: 0,
  listData: [],
  distance: 0,
  mapUri: undefined,
  driverName: '-',
  vehicleNo: '-',
  payload: '-',
  totalweight: '-',
  delieryCount: 0,
  driverStatus: true,
  isShowAddress: false,
  addressList: [],
};

/** For tests that start the app over within one run. */
export function resetFirstTabPress(): void {
  resetTabPresses();
}

type Latest = {
  refresh(): void;
  getAddressList(): void;
  selectTab(index: number): void;
  deriverDoTask(): void;
  locationZZ(id: TransferAddress['locationId']): void;
  closePicker(): void;
  row: RowActions;
};

function diagnose(url: string, data: unknown): void {
  upMessageToBack({ type: 'token正常_1', data, url });
}

export default function DeliveryListScreen({ navigation }: HomeTabScreenProps<'work'>) {
  const showAlert = useScreenAlert();
  const [state, setState] = useState<ListState>(initialState);
  // Marks for merged sign-off, by groupName; they vanish with every reload.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  const insets = useSafeAreaInsets();

  // Until the list first answers, it and the route length say so rather than "none" and 0.
  const { latest: loads, loaded: listLoaded } = useLatestLoad();
  const routes = useLatestReply();
  const statusReplies = useLatestReply();
  const addressLoads = useLatestReply();
  const pickupTap = useOneTap();
  const transferTap = useOneTap();
  const transferBusy = useBusyAfter(transferTap.busy);

  // What handlers read between renders: the current tab, the switch, the note chosen for transfer.
  const tabRef = useRef(0);
  const driverStatusRef = useRef(true);
  const orderDetailNo = useRef('');
  const goingOut = useRef({ pending: false, generation: 0 });
  const mounted = useIsMounted();

  const set = useCallback((patch: Partial<ListState>) => setState((s) => ({ ...s, ...patch })), []);

  // ---- loads -------------------------------------------------------------------------

  function measureRoute(rows: NoteRow[], ticket: LatestTicket) {
    if (!ticket.isLatest()) return;
    const points = routeOf(rows);
    set({ distance: 0, mapUri: routeMapUrl(points) });
    const legs = points.slice(1).map((receive, i) => ({ send: pointText(points[i]), receive: pointText(receive) }));
    if (legs.length === 0) return;
    // The map service limits its callers: a long route asks its legs a few at a time, and its
    // length is shown once every leg has answered or failed.
    let metresSoFar = 0;
    eachAtMost(
      legs,
      LEGS_AT_ONCE,
      (leg) =>
        getAmapDistance(leg).then(
          (reply) => {
            const metres = legMetres(reply);
            if (metres === undefined) diagnose('getAmapDistance()', reply);
            else metresSoFar += metres;
          },
          (failure: unknown) => diagnose('getAmapDistance()', failure),
        ),
      // A reload asks its own route; the rest of this one is not asked.
      () => ticket.isLatest(),
    ).then(() => {
      if (ticket.isLatest() && mounted.current) set({ distance: metresSoFar });
    }, () => undefined);
  }

  function applySummary(index: number, summary: VehicleSummary) {
    const rows = toRows(summary.odArray);
    const texts = summaryTexts(summary);
    setMarked(new Set());
    // A note seen finished keeps no half-done sign-off (it was signed off or cancelled elsewhere).
    dropFinishedDrafts(() => finishedNotes(rows)).catch(() => undefined);
    if (index === 0) {
      set({
        listData: rows,
        ...texts,
        totalweight: waitingWeightText(summary.totalweight),
        delieryCount: progressOf(summary.delieryCount),
      });
      // The notes first: the route walks every one of them, so it is built in the next task.
      const ticket = routes.next();
      set({ distance: 0 });
      setTimeout(() => measureRoute(rows, ticket), 0);
    } else {
      set({ listData: rows, ...texts });
    }
  }

  function loadTab(index: number) {
    const load = TAB_LOADS[index];
    set({ listData: [] });
    setMarked(new Set());
    if (index === 0) {
      routes.supersede();
      set({ distance: 0 });
    }
    loads.run(
      // Every failed load is recorded for the collector, the latest or not.
      () =>
        getTaskList(load.flag).catch((failure: unknown) => {
          diagnose(load.label, failure);
          throw failure;
        }),
      (reply: DeliveryListReply) => {
        const summary = reply.rows[0];
        if (summary === undefined) {
          showAlert('没有数据');
          return;
        }
        if (tabRef.current !== index) return;
        applySummary(index, summary);
      },
      (failure: unknown) => {
        if (load.alertOnFailure) showAlert(failureText(failure) || '数据异常');
      },
    );
  }

  function getUserStatus() {
    const out = goingOut.current;
    const requestedAt = out.generation;
    const pendingAtRequest = out.pending;
    statusReplies.run(
      () => getUserInfo(),
      (info) => {
        // A status asked before the latest going-out settled may predate it.
        if (pendingAtRequest || goingOut.current.pending || goingOut.current.generation !== requestedAt) return;
        const on = info?.driverStatus === 'ZT';
        driverStatusRef.current = on;
        set({ driverStatus: on });
      },
      (failure: unknown) => diagnose('getUserInfo()', failure),
    );
  }

  function refresh() {
    loadTab(tabRef.current);
    getUserStatus();
  }

  function getAddressList() {
    addressLoads.run(
      () => locationZZList(),
      (addressList) => set({ addressList }),
    );
  }

  // Pushed screens, rows and listeners call the latest handlers through these stable ones.
  const latest = useRef<Latest | null>(null);
  const stable = useMemo(
    () => ({
      refresh: () => latest.current?.refresh(),
      getAddressList: () => latest.current?.getAddressList(),
      selectTab: (index: number) => latest.current?.selectTab(index),
      deriverDoTask: () => latest.current?.deriverDoTask(),
      locationZZ: (id: TransferAddress['locationId']) => latest.current?.locationZZ(id),
      closePicker: () => latest.current?.closePicker(),
      row: {
        onOpen: (row: NoteRow) => latest.current?.row.onOpen(row),
        onPickup: (row: NoteRow) => latest.current?.row.onPickup(row),
        onSign: (row: NoteRow) => latest.current?.row.onSign(row),
        onTransfer: (row: NoteRow) => latest.current?.row.onTransfer(row),
        onMark: (row: NoteRow) => latest.current?.row.onMark(row),
      } satisfies RowActions,
    }),
    [],
  );

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      stable.refresh();
      stable.getAddressList();
    });
    return offFocus;
  }, [navigation, stable]);
  // The first press after start creates the tab, and the focus it brings loads the list.
  useTabPress(navigation, 'work', () => {
    stable.refresh();
    stable.getAddressList();
  });

  // ---- handlers ----------------------------------------------------------------------

  function selectTab(index: number) {
    loadTab(index);
    tabRef.current = index;
    set({ tabIndex: index });
  }

  function deriverDoTask() {
    if (driverStatusRef.current) {
      // Cannot be switched off here: the switch springs back to on.
      set({ driverStatus: true });
      return;
    }
    driverStatusRef.current = true;
    set({ driverStatus: true });
    goingOut.current = { pending: true, generation: goingOut.current.generation + 1 };
    const settle = () => {
      goingOut.current = { pending: false, generation: goingOut.current.generation + 1 };
    };
    postGoingOut().then(settle, () => {
      settle();
      driverStatusRef.current = false;
      if (mounted.current) set({ driverStatus: false });
      showAlert('提示', '出车失败');
    });
  }

  function updateStatus(row: NoteRow) {
    pickupTap.run(() =>
      updateDelivery({ orderDetailNo: row.no, status: 20 }).then(
        () => {
          showAlert('货品已揽件', '', [{ text: '确认' }]);
          stable.refresh();
        },
        (failure: unknown) => showAlert('提示', failureText(failure) || '货品揽件失败'),
      ),
    );
  }

  function locationZZ(locationId: TransferAddress['locationId']) {
    if (locationId === undefined) return;
    transferTap.run(() =>
      fullOrderZhongzhuan({ locationId, orderDetailNo: orderDetailNo.current }).then(
        () =>
          showAlert('已中转', '', [
            {
              text: '确认',
              onPress: () => {
                stable.refresh();
                if (mounted.current) set({ isShowAddress: false });
              },
            },
          ]),
        (failure: unknown) => showAlert(failureText(failure) || '中转失败'),
      ),
    );
  }

  function sumClick() {
    const check = mergeSelection(state.listData, marked);
    if (!check.ok) {
      showAlert('提示', check.message);
      return;
    }
    navigation.push('SumSignView', { orderDetails: check.numbers.join(','), refresh: stable.refresh });
  }

  function onMark(row: NoteRow) {
    if (!row.markable) return;
    setMarked((m) => {
      const next = new Set(m);
      if (next.has(row.groupName)) next.delete(row.groupName);
      else next.add(row.groupName);
      return next;
    });
  }

  const current: Latest = {
    refresh,
    getAddressList,
    selectTab,
    deriverDoTask,
    locationZZ,
    closePicker: () => set({ isShowAddress: false }),
    row: {
      onOpen: (row) =>
        navigation.push(row.finished ? 'overOrderInfo' : 'sendOrderInfo', { orderId: row.no, refresh: stable.refresh }),
      onPickup: updateStatus,
      onSign: (row) => navigation.push('sendOrderInfo', { orderId: row.no, refresh: stable.refresh }),
      onTransfer: (row) => {
        orderDetailNo.current = row.no;
        set({ isShowAddress: true });
      },
      onMark,
    },
  };
  useLayoutEffect(() => {
    latest.current = current;
  });

  // ---- drawing -----------------------------------------------------------------------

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
        <Text style={local.title} role="heading" aria-level={1} accessibilityRole="header">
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
          <GradientButton title="合并签收" onPress={sumClick} />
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
  title: { height: 44, lineHeight: 44, textAlign: 'center', fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text },
  footer: { height: sizes.blank },
  bottom: { backgroundColor: colors.surface },
});
