import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeTabNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { AmapDistanceReply, DeliveryListReply, DeliveryNoteEntry, DriverProfile } from '@/net/api';

jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');

import { fakeApi, heldReplies, resetFakeApi } from '../../../../jest/fakeApi';
import { SEND_VEIL, expectVeilAfterDelay, underVeil } from '../../../../jest/sendWait';
import { networkFailure, serverFailure, timeoutFailure } from '@/net/api';
import { diagnosticsBody } from '@/net/diagnostics';
import { AUTH_BASE_URL } from '@/net/settings';
import { showAlert } from '@/platform/alert';
import DeliveryListScreen, { LEGS_AT_ONCE, resetFirstTabPress } from '../list/DeliveryListScreen';
import { loadDraft, mergedScope, saveDraft } from '../signoff/draft';
import type { SignOffDraft } from '../signoff/draft';

const api = fakeApi();
const alerts = showAlert as jest.Mock;

type Coords = { sendLat?: unknown; sendLng?: unknown; receiveLat?: unknown; receiveLng?: unknown };

function note(
  no: string,
  status: unknown,
  o: { orderType?: number; orgName?: string; place?: unknown; groupName?: string; come?: string; go?: string; weights?: unknown[] } & Coords = {},
): DeliveryNoteEntry {
  const weights = o.weights ?? [1.5];
  return {
    id: no,
    groupName: o.groupName ?? no,
    orgName: o.orgName ?? '华润',
    come: o.come,
    go: o.go,
    orderType: o.orderType ?? 0,
    groupList: weights.map((weight, i) =>
      i === 0
        ? {
            weight,
            orderDetailNo: no,
            status,
            sendLocationName: '宝山仓',
            receiveLocationName: '金桥店',
            sendLat: o.sendLat ?? '31.4',
            sendLng: o.sendLng ?? '121.4',
            receiveLat: o.receiveLat ?? '31.2',
            receiveLng: o.receiveLng ?? '121.6',
            receiveLocationId: o.place ?? 101,
            number: 24,
          }
        : { weight },
    ) as DeliveryNoteEntry['groupList'],
  };
}

function reply(odArray: DeliveryNoteEntry[], summary: Record<string, unknown> = {}): DeliveryListReply {
  return {
    rows: [{ driverName: '王建国', vehicleNo: '沪A·8K521', payload: 18, totalweight: '23.480', delieryCount: 13, odArray, ...summary }],
  };
}

// The service answers text; tests also feed it what it should never send.
const amap = (distance: unknown) => ({ status: '1', info: 'OK', results: [{ distance }] }) as unknown as AmapDistanceReply;

type Listener = (...args: unknown[]) => void;

/** Replies and the task after them (the route is built once the notes are shown). */
async function settle() {
  await flush();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open() {
  const nav = fakeTabNavigation('work');
  const listeners: Record<string, Listener[]> = {};
  nav.addListener.mockImplementation((event, listener) => {
    (listeners[event] ??= []).push(listener);
    return () => undefined;
  });
  renderScreen(<DeliveryListScreen {...nav.props} />);
  const fire = async (event: 'focus' | 'tabPress') => {
    act(() => listeners[event]?.forEach((l) => l()));
    await settle();
  };
  return { nav, fire };
}

const routeLength = () => screen.getByTestId('route-length').props.children;
/** The records as they go over the wire to the collector. */
const diagnostics = () => api.upMessageToBack.mock.calls.map(([record]) => JSON.parse(diagnosticsBody(record) ?? 'undefined'));

beforeEach(() => {
  resetFakeApi();
  alerts.mockReset();
  resetFirstTabPress();
  api.getUserInfo.mockResolvedValue({ driverStatus: 'ZT' } as DriverProfile);
  api.locationZZList.mockResolvedValue([]);
});

describe('loading the first tab', () => {
  it('shows the truck and the notes, builds the route once per longitude and adds its legs', async () => {
    api.getTaskList.mockResolvedValue(
      reply([
        note('PS1', 10, { sendLng: '121.4', sendLat: '31.4', receiveLng: '121.6', receiveLat: '31.2', come: '宝钢', go: '' }),
        // same sender longitude: one sender point; receiver kept
        note('PS2', 20, { sendLng: '121.4', sendLat: '31.5', receiveLng: '121.7', receiveLat: '31.3', orderType: 1 }),
        note('PS3', 20, { sendLat: '0' }),
        note('PS4', 30, { receiveLng: 'abc' }),
      ]),
    );
    const legs = heldReplies(api.getAmapDistance);
    const { fire } = await open();
    await fire('focus');

    expect(api.getTaskList).toHaveBeenCalledWith(2);
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(api.locationZZList).toHaveBeenCalledTimes(1);
    for (const t of ['王建国', '沪A·8K521', '18T', '23.480', '13%', 'PS1', 'PS2']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The status label of PS1 and the card's "weight to load".
    expect(screen.getAllByText('待装货')).toHaveLength(2);
    expect(screen.getAllByText('1.500 吨  24件')).toHaveLength(4);
    expect(screen.queryByText(/去往\(/)).toBeNull();
    // Right after the place, no blank between.
    expect(screen.getByText('宝山仓来自(宝钢)')).toBeTruthy();
    expect(legs.map((l) => l.args[0])).toEqual([
      { send: '121.4,31.4', receive: '121.6,31.2' },
      { send: '121.6,31.2', receive: '121.7,31.3' },
    ]);
    const map = screen.getByTestId('route-map');
    expect(map.props.source).toEqual({
      uri: AUTH_BASE_URL + '/amap/map.html?locat=[[121.4,31.4],[121.6,31.2],[121.7,31.3]]',
      headers: { 'Cache-Control': 'no-cache' },
    });

    await act(async () => {
      legs[1].reply.resolve(amap('2250'));
      legs[0].reply.resolve(amap(1500));
    });
    expect(routeLength()).toBe('3.75');
  });

  it('counts a tab press and the focus it brings once: the older load and its legs are dropped', async () => {
    const lists = heldReplies(api.getTaskList);
    const legs = heldReplies(api.getAmapDistance);
    const { fire } = await open();
    await fire('tabPress'); // the first press only clears the flag
    expect(lists).toHaveLength(0);
    await fire('focus');
    await fire('tabPress');
    expect(lists).toHaveLength(2);

    const twoPoints = reply([note('PS1', 20)]);
    await act(async () => lists[1].reply.resolve(twoPoints));
    await act(async () => lists[0].reply.resolve(reply([note('OLD', 20)])));
    await settle();
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('PS1')).toBeTruthy();
    expect(legs).toHaveLength(1);
    await act(async () => legs[0].reply.resolve(amap('1500')));
    expect(routeLength()).toBe('1.5');

    // A reload resets the length; a leg of the load before it, answered late, adds nothing.
    await fire('tabPress');
    await act(async () => lists[2].reply.resolve(reply([note('PS1', 20), note('PS2', 20, { sendLng: '122', receiveLng: '123' })])));
    await settle();
    expect(legs).toHaveLength(4);
    await fire('tabPress');
    await act(async () => lists[3].reply.resolve(twoPoints));
    await settle();
    expect(routeLength()).toBe('0');
    await act(async () => {
      legs[1].reply.resolve(amap('700'));
      legs[4].reply.resolve(amap('2250'));
    });
    expect(routeLength()).toBe('2.25');
  });

  it('records a leg without a finite distance like a failed call and adds nothing for it', async () => {
    api.getTaskList.mockResolvedValue(
      reply([note('A', 20, { sendLng: '1', receiveLng: '2' }), note('B', 20, { sendLng: '3', receiveLng: '4' })]),
    );
    const legs = heldReplies(api.getAmapDistance);
    const { fire } = await open();
    await fire('focus');
    expect(legs).toHaveLength(3);
    const bad = { status: '0', info: 'INVALID_USER_KEY' };
    await act(async () => {
      legs[0].reply.resolve(bad);
      legs[1].reply.resolve(amap('NaN'));
      legs[2].reply.reject(networkFailure());
    });
    expect(routeLength()).toBe('0');
    expect(diagnostics()).toEqual([
      { type: 'token正常_1', url: 'getAmapDistance()', data: bad },
      { type: 'token正常_1', url: 'getAmapDistance()', data: amap('NaN') },
      { type: 'token正常_1', url: 'getAmapDistance()', data: '网络异常请检查网络!' },
    ]);
  });

  it('asks a long route a few legs at a time, every pair once, and shows its length after the last', async () => {
    // Six notes with places of their own: six senders then six receivers, eleven legs.
    const places = [1, 2, 3, 4, 5, 6];
    api.getTaskList.mockResolvedValue(
      reply(places.map((n) => note(`PS${n}`, 20, { sendLng: `${100 + n}`, receiveLng: `${110 + n}` }))),
    );
    const legs = heldReplies(api.getAmapDistance);
    const { fire } = await open();
    await fire('focus');
    const points = [...places.map((n) => `${100 + n},31.4`), ...places.map((n) => `${110 + n},31.2`)];
    const pairs = points.slice(1).map((receive, i) => ({ send: points[i], receive }));

    let settled = 0;
    const outstanding = () => legs.length - settled;
    expect(outstanding()).toBe(LEGS_AT_ONCE);
    // Answered out of order, with a failure and a reply without a distance among them.
    for (const pick of [2, 0, 3, 1, 4, 6, 5, 7, 8, 10, 9]) {
      expect(legs.length).toBeGreaterThan(pick);
      const metres = (pick + 1) * 100;
      await act(async () => {
        if (pick === 3) legs[pick].reply.reject(networkFailure());
        else if (pick === 6) legs[pick].reply.resolve({ status: '0', info: 'CUQPS_HAS_EXCEEDED_THE_LIMIT' });
        else legs[pick].reply.resolve(amap(String(metres)));
      });
      await flush();
      settled += 1;
      expect(outstanding()).toBeLessThanOrEqual(LEGS_AT_ONCE);
      expect(outstanding()).toBe(Math.min(LEGS_AT_ONCE, pairs.length - settled));
      if (settled < pairs.length) expect(routeLength()).toBe('0');
    }
    expect(legs.map((l) => l.args[0])).toEqual(pairs);
    // 100 + 200 + … + 1 100 m, less the failed fourth and the empty seventh.
    expect(routeLength()).toBe('5.5');
    expect(diagnostics().map((r: { url: string }) => r.url)).toEqual(['getAmapDistance()', 'getAmapDistance()']);
  });

  it('stops asking the legs of a route a reload has replaced', async () => {
    const lists = heldReplies(api.getTaskList);
    const legs = heldReplies(api.getAmapDistance);
    const { fire } = await open();
    await fire('focus');
    const long = reply([1, 2, 3, 4].map((n) => note(`PS${n}`, 20, { sendLng: `${100 + n}`, receiveLng: `${110 + n}` })));
    await act(async () => lists[0].reply.resolve(long));
    await settle();
    expect(legs).toHaveLength(LEGS_AT_ONCE);
    await fire('focus');
    await act(async () => lists[1].reply.resolve(reply([note('PS9', 20)])));
    await settle();
    // The new route's one leg; the old one's answers start nothing more and add nothing.
    expect(legs).toHaveLength(LEGS_AT_ONCE + 1);
    await act(async () => legs.slice(0, LEGS_AT_ONCE).forEach((l) => l.reply.resolve(amap('1000'))));
    await flush();
    expect(legs).toHaveLength(LEGS_AT_ONCE + 1);
    expect(routeLength()).toBe('0');
    await act(async () => legs[LEGS_AT_ONCE].reply.resolve(amap('800')));
    expect(routeLength()).toBe('0.8');
  });

  it.each<[unknown, string, string]>([
    [45, '45%', '41%'],
    ['100', '100%', '91%'],
    [150, '100%', '91%'],
    [-5, '0%', '0%'],
    ['abc', '0%', '0%'],
    [undefined, '0%', '0%'],
    [null, '0%', '0%'],
  ])('shows the progress %p as %p with the truck at %p', async (count, shown, left) => {
    api.getTaskList.mockResolvedValue(reply([], { delieryCount: count }));
    const { fire } = await open();
    await fire('focus');
    expect(screen.getByTestId('progress').props.children).toBe(shown);
    expect(screen.getByTestId('progress-marker')).toHaveStyle({ left: left as `${number}%` });
  });

  it.each<[unknown, string]>([
    ['', '0'],
    [0, '0'],
    ['0.000', '0'],
    [undefined, '0'],
    ['12.500', '12.500'],
  ])('shows the weight to load %p as %p', async (totalweight, shown) => {
    api.getTaskList.mockResolvedValue(reply([], { totalweight }));
    const { fire } = await open();
    await fire('focus');
    expect(screen.getByTestId('waiting-weight').props.children).toBe(shown);
  });

  it('shows "-" to load until the first reply has come, and after a failed first load', async () => {
    const lists = heldReplies(api.getTaskList);
    const { fire } = await open();
    await fire('focus');
    expect(screen.getByTestId('waiting-weight').props.children).toBe('-');
    await act(async () => lists[0].reply.reject(networkFailure()));
    expect(screen.getByTestId('waiting-weight').props.children).toBe('-');
    fireEvent.press(screen.getByRole('tab', { name: '跟进中' }));
    await act(async () => lists[1].reply.resolve(reply([], { totalweight: '' })));
    expect(screen.getByTestId('waiting-weight').props.children).toBe('0');
  });

  it('writes "去往(" right after the receiver too', async () => {
    api.getTaskList.mockResolvedValue(reply([note('PS1', 20, { go: '金桥' })]));
    const { fire } = await open();
    await fire('focus');
    expect(screen.getByText('金桥店去往(金桥)')).toBeTruthy();
  });

  it('says "没有数据" for empty rows, and shows the empty view', async () => {
    api.getTaskList.mockResolvedValue({ rows: [] });
    const { fire } = await open();
    await fire('focus');
    expect(alerts).toHaveBeenCalledWith('没有数据');
    expect(screen.getByText('您当前没有订单')).toBeTruthy();
  });

  it('alerts a failure of the first tab by its text and records it', async () => {
    api.getTaskList.mockRejectedValue(serverFailure('500', '服务器忙'));
    const { fire } = await open();
    await fire('focus');
    expect(alerts).toHaveBeenCalledWith('服务器忙');
    expect(diagnostics()).toContainEqual({ type: 'token正常_1', url: 'getTaskList(2)', data: '服务器忙' });
  });
});

describe('diagnostics records', () => {
  // The collector reads the failure as the call delivered it: its text, never the app's type.
  it.each<[string, unknown, string]>([
    ['a server refusal', serverFailure('500', '列表服务繁忙'), '列表服务繁忙'],
    ['a refusal without msg', serverFailure('500', ''), ''],
    ['a time-out', timeoutFailure(), '请求超时'],
    ['a transport failure', networkFailure(), '网络异常请检查网络!'],
  ])('each of the five carries %s as its text', async (_name, failure, data) => {
    api.getTaskList.mockResolvedValue(reply([note('A', 20, { sendLng: '1', receiveLng: '2' })]));
    api.getAmapDistance.mockRejectedValue(failure);
    api.getUserInfo.mockRejectedValue(failure);
    const { fire } = await open();
    await fire('focus');
    api.getTaskList.mockRejectedValue(failure);
    for (const tab of ['全部', '已签收', '跟进中']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await flush();
    }
    const record = (url: string) => ({ type: 'token正常_1', data, url });
    expect(diagnostics()).toHaveLength(5);
    expect(diagnostics()).toEqual(
      expect.arrayContaining([
        record('getAmapDistance()'),
        record('getUserInfo()'),
        record('getTaskList(3)'),
        record('getTaskList()'),
        record('getTaskList(2)'),
      ]),
    );
  });
});

describe('half-done sign-offs', () => {
  const kept: SignOffDraft = { photos: [{ url: 'http://img/k1', key: 'k1' }], notes: [] };

  it('of notes the list shows signed off or cancelled are dropped, merged ones that hold them too', async () => {
    secureStore().clear();
    for (const scope of ['S30', 'C-1', 'U20', mergedScope('U20,S30'), mergedScope('U20,U21')]) await saveDraft(scope, kept);
    api.getTaskList.mockResolvedValue(reply([note('U20', 20), note('S30', 30), note('C-1', -1), note('U21', '20')]));
    const { fire } = await open();
    await fire('focus');
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await settle();
    expect(await loadDraft('S30')).toBeUndefined();
    expect(await loadDraft('C-1')).toBeUndefined();
    expect(await loadDraft(mergedScope('U20,S30'))).toBeUndefined();
    expect(await loadDraft('U20')).toEqual(kept);
    expect(await loadDraft(mergedScope('U20,U21'))).toEqual(kept);
  });
});

describe('switching tabs', () => {
  it('drops a late reply of the first tab once "全部" is current, and keeps its figures', async () => {
    const lists = heldReplies(api.getTaskList);
    const { fire } = await open();
    await fire('focus');
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await flush();
    expect(lists.map((l) => l.args[0])).toEqual([2, 3]);
    await act(async () => lists[1].reply.resolve(reply([note('ALL1', 30)], { totalweight: '9.000', delieryCount: 70 })));
    await act(async () => lists[0].reply.resolve(reply([note('FIRST', 20)])));
    expect(screen.getByText('ALL1')).toBeTruthy();
    expect(screen.queryByText('FIRST')).toBeNull();
    // Only the first tab sets the truck's progress and weight to load.
    expect(screen.getByTestId('progress').props.children).toBe('0%');
    expect(screen.queryByText('合并签收')).toBeNull();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('records the other tabs\' failures without an alert', async () => {
    const { fire } = await open();
    api.getTaskList.mockResolvedValue(reply([]));
    await fire('focus');
    api.getTaskList.mockRejectedValue(networkFailure());
    fireEvent.press(screen.getByRole('tab', { name: '已签收' }));
    await flush();
    expect(api.getTaskList).toHaveBeenLastCalledWith(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(diagnostics()).toContainEqual({ type: 'token正常_1', url: 'getTaskList()', data: '网络异常请检查网络!' });
  });
});

describe('the notes', () => {
  const notes = [
    note('W10', 10, { weights: ['1.25', 2, undefined] }),
    note('T20', 20, { orderType: 1 }),
    note('U20', 20),
    note('S30', 30),
    note('C-1', -1),
  ];

  it('offers the actions of each status and opens the right screen', async () => {
    api.getTaskList.mockResolvedValue(reply(notes));
    const { fire, nav } = await open();
    await fire('focus');
    // Lines without a weight count as nothing; texts and numbers add up.
    expect(screen.getByText('3.250 吨  24件')).toBeTruthy();
    expect(screen.getAllByText('装货')).toHaveLength(1);
    expect(screen.getAllByText('中转')).toHaveLength(1);
    expect(screen.getAllByText('签收')).toHaveLength(2);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);

    fireEvent.press(screen.getByText('S30'));
    fireEvent.press(screen.getByText('C-1'));
    fireEvent.press(screen.getByText('W10'));
    fireEvent.press(screen.getAllByText('签收')[0]);
    expect(nav.push.mock.calls.map(([route, params]) => [route, (params as { orderId: string }).orderId])).toEqual([
      ['overOrderInfo', 'S30'],
      ['overOrderInfo', 'C-1'],
      ['sendOrderInfo', 'W10'],
      ['sendOrderInfo', 'T20'],
    ]);
    // The refresh handed on reloads the current tab and the driver status.
    const { refresh } = nav.push.mock.calls[0][1] as { refresh: () => void };
    act(() => refresh());
    await flush();
    expect(api.getTaskList).toHaveBeenCalledTimes(2);
    expect(api.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('the weight line opens its note like the card, as a touch target at least 44 high, outside the keyboard order', async () => {
    api.getTaskList.mockResolvedValue(reply(notes));
    const { fire, nav } = await open();
    await fire('focus');
    const figures = screen.getByTestId('note-S30-figures');
    expect(StyleSheet.flatten(figures.props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(figures.props.tabIndex).toBe(-1);
    fireEvent.press(figures);
    expect(nav.push.mock.calls.map(([route, params]) => [route, (params as { orderId: string }).orderId])).toEqual([
      ['overOrderInfo', 'S30'],
    ]);
  });

  it('picks up once per tap, says so and reloads; a failure shows its text or the fallback', async () => {
    api.getTaskList.mockResolvedValue(reply(notes));
    const pickups = heldReplies(api.updateDelivery);
    const { fire } = await open();
    await fire('focus');
    fireEvent.press(screen.getByText('装货'));
    fireEvent.press(screen.getByText('装货'));
    expect(pickups.map((p) => p.args[0])).toEqual([{ orderDetailNo: 'W10', status: 20 }]);
    await act(async () => pickups[0].reply.resolve(null));
    expect(alerts).toHaveBeenCalledWith('货品已揽件', '', [{ text: '确认' }]);
    expect(api.getTaskList).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('装货'));
    await act(async () => pickups[1].reply.reject(serverFailure('500', '')));
    expect(alerts).toHaveBeenLastCalledWith('提示', '货品揽件失败');
    fireEvent.press(screen.getByText('装货'));
    await act(async () => pickups[2].reply.reject(serverFailure('500', '只有待装货的送货单可以揽件')));
    expect(alerts).toHaveBeenLastCalledWith('提示', '只有待装货的送货单可以揽件');
  });

  it('transfers a whole note through the picker, closing it only when the alert is confirmed', async () => {
    api.getTaskList.mockResolvedValue(reply(notes));
    api.locationZZList.mockResolvedValue([{ locationId: 4, locationAlias: '青浦中转站', location: '外青松公路', contacter: '谢伟', phone: '138' }]);
    const transfers = heldReplies(api.fullOrderZhongzhuan);
    const { fire } = await open();
    await fire('focus');
    fireEvent.press(screen.getByText('中转'));
    expect(screen.getByText('请选择中转地址')).toBeTruthy();
    fireEvent.press(screen.getByText('青浦中转站'));
    fireEvent.press(screen.getByText('青浦中转站'));
    expect(transfers.map((t) => t.args[0])).toEqual([{ locationId: 4, orderDetailNo: 'T20' }]);

    await act(async () => transfers[0].reply.reject(serverFailure('500', '')));
    expect(alerts).toHaveBeenLastCalledWith('中转失败');
    expect(screen.getByText('请选择中转地址')).toBeTruthy();

    fireEvent.press(screen.getByText('青浦中转站'));
    await act(async () => transfers[1].reply.resolve(null));
    const [title, message, buttons] = alerts.mock.calls[alerts.mock.calls.length - 1];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['已中转', '', ['确认']]);
    expect(screen.getByText('请选择中转地址')).toBeTruthy();
    act(() => buttons[0].onPress());
    await flush();
    expect(api.getTaskList).toHaveBeenCalledTimes(2);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByText('请选择中转地址')).toBeNull();
  });

  describe('a transfer that waits on the network', () => {
    afterEach(() => jest.useRealTimers());

    it('shows the busy veil over the picker after 300 ms, not before; a second row tap sends nothing', async () => {
      api.getTaskList.mockResolvedValue(reply(notes));
      api.locationZZList.mockResolvedValue([{ locationId: 4, locationAlias: '青浦中转站', location: '外青松公路', contacter: '谢伟', phone: '138' }]);
      const transfers = heldReplies(api.fullOrderZhongzhuan);
      const { fire } = await open();
      await fire('focus');
      fireEvent.press(screen.getByText('中转'));
      jest.useFakeTimers();
      fireEvent.press(screen.getByText('青浦中转站'));
      expectVeilAfterDelay();
      fireEvent.press(screen.getByText('青浦中转站', underVeil));
      expect(transfers).toHaveLength(1);
      await act(async () => transfers[0].reply.reject(serverFailure('500', '')));
      expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
      expect(alerts).toHaveBeenLastCalledWith('中转失败');
    });
  });
});

describe('merged sign-off', () => {
  async function openWith(entries: DeliveryNoteEntry[]) {
    api.getTaskList.mockResolvedValue(reply(entries));
    const opened = await open();
    await opened.fire('focus');
    return opened;
  }
  const mark = (no: string) => fireEvent.press(screen.getByLabelText(`选择${no}合并签收`));
  const merge = () => fireEvent.press(screen.getByText('合并签收'));

  it('pushes the marked notes of one customer and address in list order', async () => {
    const { nav } = await openWith([note('A', 20), note('X', 20, { place: 102 }), note('B', 20)]);
    mark('B');
    mark('A');
    merge();
    expect(nav.push).toHaveBeenCalledWith('SumSignView', { orderDetails: 'A,B', refresh: expect.any(Function) });
    expect(screen.getByLabelText('选择A合并签收')).toBeChecked();
    mark('A');
    expect(screen.getByLabelText('选择A合并签收')).not.toBeChecked();
  });

  it.each<[string, DeliveryNoteEntry[], string[], string]>([
    ['nothing marked', [note('A', 20)], [], '请选择要合并签收的送货单'],
    ['other address', [note('A', 20), note('X', 20, { place: 102 })], ['A', 'X'], '不同地址不能合并签收'],
    ['same address, other customer', [note('A', 20), note('Y', 20, { orgName: '远航' })], ['A', 'Y'], '不同客户不能合并签收'],
    ['both differ: the address first', [note('A', 20), note('Z', 20, { orgName: '远航', place: 102 })], ['A', 'Z'], '不同地址不能合并签收'],
    ['place id of another type', [note('A', 20), note('S', 20, { place: '101' })], ['A', 'S'], '不同地址不能合并签收'],
  ])('%s', async (_name, entries, marks, message) => {
    const { nav } = await openWith(entries);
    marks.forEach(mark);
    merge();
    expect(alerts).toHaveBeenCalledWith('提示', message);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('marks and collects only notes under way with a groupName', async () => {
    // A waiting note that shares the groupName of a marked one is not taken along.
    const { nav } = await openWith([note('A', 20, { groupName: 'G' }), note('W', 10, { groupName: 'G' }), note('N', 20, { groupName: '' })]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    mark('G');
    merge();
    expect(nav.push).toHaveBeenCalledWith('SumSignView', { orderDetails: 'A', refresh: expect.any(Function) });
  });

  it('forgets the marks on a reload', async () => {
    const { fire } = await openWith([note('A', 20)]);
    mark('A');
    await fire('tabPress');
    await fire('tabPress');
    merge();
    expect(alerts).toHaveBeenCalledWith('提示', '请选择要合并签收的送货单');
  });
});

describe('going out and the driver status', () => {
  it('follows the server after each refresh', async () => {
    api.getTaskList.mockResolvedValue(reply([]));
    api.getUserInfo.mockResolvedValue({ driverStatus: 'DM' } as DriverProfile);
    const { fire } = await open();
    expect(screen.getByRole('switch')).toBeChecked();
    await fire('focus');
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('goes out once; while on, the switch springs back and sends nothing', async () => {
    api.getTaskList.mockResolvedValue(reply([]));
    api.getUserInfo.mockResolvedValue({ driverStatus: 'DM' } as DriverProfile);
    api.deriverDoTask.mockResolvedValue(null);
    const { fire } = await open();
    await fire('focus');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(api.deriverDoTask).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await flush();
    expect(api.deriverDoTask).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('turns back off with "出车失败" when going out fails', async () => {
    api.getTaskList.mockResolvedValue(reply([]));
    api.getUserInfo.mockResolvedValue({ driverStatus: 'DM' } as DriverProfile);
    api.deriverDoTask.mockRejectedValue(networkFailure());
    const { fire } = await open();
    await fire('focus');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(alerts).toHaveBeenCalledWith('提示', '出车失败');
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('drops a status asked for before the latest going-out settled', async () => {
    api.getTaskList.mockResolvedValue(reply([]));
    const statuses = heldReplies(api.getUserInfo);
    const out = heldReplies(api.deriverDoTask);
    const { fire } = await open();
    await fire('focus');
    await act(async () => statuses[0].reply.resolve({ driverStatus: 'DM' } as DriverProfile));
    expect(screen.getByRole('switch')).not.toBeChecked();

    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await fire('tabPress');
    await fire('tabPress'); // asks for the status while the going-out is out
    await act(async () => out[0].reply.resolve(null));
    await act(async () => statuses[1].reply.resolve({ driverStatus: 'DM' } as DriverProfile));
    expect(screen.getByRole('switch')).toBeChecked();

    await fire('tabPress'); // asked after it settled: applies
    await act(async () => statuses[2].reply.resolve({ driverStatus: 'DM' } as DriverProfile));
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('records a failed status and leaves the switch', async () => {
    api.getTaskList.mockResolvedValue(reply([]));
    api.getUserInfo.mockRejectedValue(networkFailure());
    const { fire } = await open();
    await fire('focus');
    expect(screen.getByRole('switch')).toBeChecked();
    expect(diagnostics()).toContainEqual({ type: 'token正常_1', url: 'getUserInfo()', data: '网络异常请检查网络!' });
  });
});
