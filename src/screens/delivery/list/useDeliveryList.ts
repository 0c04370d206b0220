import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HomeTabScreenProps } from '@/app/routes';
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
import { eachAtMost } from '@/utils/concurrency';
import { dropFinishedDrafts } from '../signoff/draft';
import type { RowActions } from './DeliveryRow';
import {
  finishedNotes,
  initialState,
  legMetres,
  mergeSelection,
  pointText,
  progressOf,
  routeOf,
  summaryTexts,
  TAB_LOADS,
  toRows,
  waitingWeightText,
} from './model';
import type { ListState, NoteRow } from './model';

/** Distance requests out at once for one route. */
export const LEGS_AT_ONCE = 4;

/** For tests that start the app over within one run. */
export function resetFirstTabPress(): void {
  resetTabPresses();
}

/** Handlers that keep one identity for the screen's life and run the latest render's code. */
export type Stable = {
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


export type DeliveryList = {
  state: ListState;
  marked: ReadonlySet<string>;
  listLoaded: boolean;
  transferBusy: boolean;
  stable: Stable;
  sumClick: () => void;
};

/** The list's state and handlers: the tabs' loads, the route, going out, pickup, transfer, marks. */
export function useDeliveryList(navigation: HomeTabScreenProps<'work'>['navigation']): DeliveryList {
  const showAlert = useScreenAlert();
  const [state, setState] = useState<ListState>(initialState);
  // Marks for merged sign-off, by groupName; they vanish with every reload.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());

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
  const latest = useRef<Stable | null>(null);
  const stable = useMemo<Stable>(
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

  const current: Stable = {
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

  return { state, marked, listLoaded, transferBusy, stable, sumClick };
}
