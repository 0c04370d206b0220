import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { deferred, fakeTabNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { DriverProfile } from '@/net/api';

// The session store is the real one over jest/setup's in-memory store; the server is faked.
jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/feedback', () => ({ scanAccepted: jest.fn(), scanRefused: jest.fn() }));
jest.mock('expo-camera', () => require('../../../../jest/camera').expoCameraModule);

import { fakeApi, heldReplies } from '../../../../jest/fakeApi';
import { networkFailure, serverFailure, timeoutFailure } from '@/net/api';
import { showAlert } from '@/platform/alert';
import MineScreen from '../MineScreen';
import { camera } from '../../../../jest/camera';
import { scanAccepted } from '@/platform/feedback';
import { ScannerOverlay } from '../../task/components/ScannerOverlay';
import { SCAN_SOUND_KEY } from '@/hooks/useScanFeedback';
import { loadDraft, mergedScope, saveDraft } from '../../delivery/signoff/draft';
import { keepRecordsWithSession } from '@/app/sessionRecords';

const api = fakeApi();
const profile = api.getUserInfo;
const setStatus = api.updateDriverStatus;

const FULL: DriverProfile = {
  nickName: '张师傅',
  groupName: '干线二组',
  userName: '13812345678',
  postStatus: 'KX',
  dept: [{ deptName: '华东运输部' }, { deptName: '备用部门' }],
};

async function open() {
  const nav = fakeTabNavigation('mine');
  renderScreen(<MineScreen {...nav.props} />);
  await flush();
  return nav;
}

async function pullToRefresh() {
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await flush();
}

const rows = () => ({
  dept: screen.getByTestId('mine-dept').props.children,
  group: screen.getByTestId('mine-group').props.children,
  phone: screen.getByTestId('mine-phone').props.children,
  pill: pill(),
});

// The duty pill; the scan tone's switch further down is a switch too.
const dutyPill = () => screen.getByRole('switch', { name: /^(在岗|请假)$/ });

/** The pill's own handlers, to tap it twice before the screen draws again. */
function dutyPillHandlers(): { onPress: () => void } {
  const pressables = screen.UNSAFE_getAllByProps({ accessibilityRole: 'switch' }).filter((node) => typeof node.props.onPress === 'function');
  expect(pressables).toHaveLength(1);
  return { onPress: pressables[0].props.onPress };
}

function pill(): string {
  const shown = ['在岗', '请假'].filter((text) => screen.queryByText(text) !== null);
  expect(shown).toHaveLength(1);
  const toggle = dutyPill();
  if (shown[0] === '在岗') expect(toggle).toBeChecked();
  else expect(toggle).not.toBeChecked();
  // The browser reads the state from aria-checked alone.
  const ariaChecked = screen
    .UNSAFE_getAllByProps({ accessibilityRole: 'switch' })
    .find((node) => 'aria-checked' in node.props)?.props['aria-checked'];
  expect(ariaChecked).toBe(shown[0] === '在岗');
  return shown[0];
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStore().clear();
  profile.mockResolvedValue(FULL);
  setStatus.mockResolvedValue(null);
});

describe('profile', () => {
  test('before the first reply: dashes, no group, on duty', async () => {
    profile.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(rows()).toEqual({ dept: '-', group: '', phone: '-', pill: '在岗' });
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  test.each([
    {
      case: 'a full profile',
      reply: FULL,
      shown: { dept: '华东运输部', group: '干线二组', phone: '13812345678', pill: '在岗' },
    },
    { case: 'postStatus "QJ"', reply: { ...FULL, postStatus: 'QJ' }, shown: { pill: '请假' } },
    { case: 'no postStatus', reply: { ...FULL, postStatus: undefined }, shown: { pill: '在岗' } },
    { case: 'postStatus "KX"', reply: { ...FULL, postStatus: 'KX' }, shown: { pill: '在岗' } },
    { case: 'another postStatus', reply: { ...FULL, postStatus: 'ZC' }, shown: { pill: '在岗' } },
    {
      case: 'empty fields',
      reply: { nickName: '', groupName: '', userName: '', dept: [{ deptName: '' }] },
      shown: { dept: '-', group: '-', phone: '-' },
    },
    { case: 'an empty department list', reply: { ...FULL, dept: [] }, shown: { dept: '-' } },
    { case: 'no department list', reply: { ...FULL, dept: undefined }, shown: { dept: '-' } },
    { case: 'a department without a name', reply: { ...FULL, dept: [{}] }, shown: { dept: '-' } },
  ])('$case', async ({ reply, shown }) => {
    profile.mockResolvedValue(reply);
    await open();
    expect(rows()).toEqual(expect.objectContaining(shown));
    expect(screen.getAllByText(reply.nickName || '-').length).toBeGreaterThan(0);
  });

  test('an empty profile shows "-" in the name and every row', async () => {
    profile.mockResolvedValue({ nickName: '', groupName: '', userName: '' });
    await open();
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  test.each([
    { case: 'an empty list', later: { ...FULL, dept: [] } },
    { case: 'no list', later: { ...FULL, dept: undefined } },
  ])('a refresh with $case of departments keeps the earlier department', async ({ later }) => {
    await open();
    profile.mockResolvedValue({ ...later, nickName: '李师傅' });
    await pullToRefresh();
    expect(screen.getByText('李师傅')).toBeOnTheScreen();
    expect(rows().dept).toBe('华东运输部');
  });

  test('a failed refresh changes nothing and shows nothing', async () => {
    await open();
    const before = rows();
    profile.mockRejectedValue(networkFailure());
    await pullToRefresh();
    expect(profile).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(before);
    expect(screen.queryByText('网络异常请检查网络!')).toBeNull();
  });

  test('a failed first load keeps the dashes', async () => {
    profile.mockRejectedValue(timeoutFailure());
    await open();
    expect(rows()).toEqual({ dept: '-', group: '', phone: '-', pill: '在岗' });
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  test('the refresh indicator does not spin while the request runs', async () => {
    await open();
    profile.mockReturnValue(new Promise(() => undefined));
    await pullToRefresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('duty pill', () => {
  test('two quick taps send "QJ" then "KX" and the pill ends where it started', async () => {
    await open();
    // Both taps land before the screen draws again.
    const { onPress } = dutyPillHandlers();
    act(() => {
      onPress();
      onPress();
    });
    await flush();
    expect(setStatus.mock.calls).toEqual([[{ type: 'QJ' }], [{ type: 'KX' }]]);
    expect(pill()).toBe('在岗');
  });

  test('from leave a tap sends "KX" and shows on duty', async () => {
    profile.mockResolvedValue({ ...FULL, postStatus: 'QJ' });
    await open();
    fireEvent.press(dutyPill());
    expect(pill()).toBe('在岗');
    expect(dutyPill()).toBeChecked();
    expect(setStatus.mock.calls).toEqual([[{ type: 'KX' }]]);
  });

  test('a refused update turns the pill back and says why in "提示"', async () => {
    const updates = heldReplies(setStatus);
    await open();
    fireEvent.press(dutyPill());
    expect(pill()).toBe('请假');
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => updates[0].reply.reject(serverFailure('500', '当前有运输中的任务，不能请假')));
    expect(pill()).toBe('在岗');
    expect(showAlert).toHaveBeenCalledWith('提示', '当前有运输中的任务，不能请假');
    // The next tap flips from what is shown again.
    fireEvent.press(dutyPill());
    expect(updates[1].args).toEqual([{ type: 'QJ' }]);
  });

  test('without a network the pill turns back with the failure\'s text', async () => {
    await open();
    setStatus.mockRejectedValue(networkFailure());
    fireEvent.press(dutyPill());
    await flush();
    expect(pill()).toBe('在岗');
    expect(showAlert).toHaveBeenCalledWith('提示', '网络异常请检查网络!');
  });

  // Two quick taps from on duty: "QJ" (first) then "KX" (second), settled in the order given.
  test.each<[string, ('ok1' | 'fail1' | 'ok2' | 'fail2')[], string, number]>([
    ['both refused', ['fail1', 'fail2'], '在岗', 2],
    ['both refused, the second first', ['fail2', 'fail1'], '在岗', 2],
    ['the first taken, the second refused', ['ok1', 'fail2'], '请假', 1],
    ['the second refused first, then the first taken', ['fail2', 'ok1'], '请假', 1],
    ['the first refused, the second taken', ['fail1', 'ok2'], '在岗', 1],
    ['the second taken, then the first refused', ['ok2', 'fail1'], '在岗', 1],
  ])('two taps, %s: the pill ends on the server\'s status', async (_name, order, shown, alerts) => {
    const updates = heldReplies(setStatus);
    await open();
    const { onPress } = dutyPillHandlers();
    act(() => {
      onPress();
      onPress();
    });
    expect(updates.map((u) => u.args[0])).toEqual([{ type: 'QJ' }, { type: 'KX' }]);
    for (const step of order) {
      const call = updates[step.endsWith('1') ? 0 : 1];
      await act(async () => (step.startsWith('ok') ? call.reply.resolve(null) : call.reply.reject(timeoutFailure())));
    }
    expect(pill()).toBe(shown);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    expect(showAlert).toHaveBeenCalledWith('提示', '请求超时');
  });

  test('after a refresh to leave, the next tap sends "KX"', async () => {
    await open();
    profile.mockResolvedValue({ ...FULL, postStatus: 'QJ' });
    await pullToRefresh();
    expect(pill()).toBe('请假');
    fireEvent.press(dutyPill());
    expect(setStatus.mock.calls).toEqual([[{ type: 'KX' }]]);
    expect(pill()).toBe('在岗');
  });

  test('the tap is shown before the server answers', async () => {
    const reply = deferred<unknown>();
    setStatus.mockReturnValue(reply.promise);
    await open();
    fireEvent.press(dutyPill());
    expect(pill()).toBe('请假');
    reply.resolve(null);
    await flush();
    expect(pill()).toBe('请假');
  });
});

test('"业绩总汇" pushes the summary', async () => {
  const nav = await open();
  fireEvent.press(screen.getByText('业绩总汇'));
  expect(nav.push.mock.calls).toEqual([['resultSummary']]);
});

describe('sign-out', () => {
  test('deletes "token" and "url" and replaces home with sign-in', async () => {
    secureStore().set('token', '"tok-1"');
    secureStore().set('url', '"http://host/biz"');
    const nav = await open();
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    expect([...secureStore().keys()]).toEqual([]);
    expect(nav.replace.mock.calls).toEqual([['login']]);
    expect(setStatus).not.toHaveBeenCalled();
  });

  test('drops every half-done sign-off kept on the device', async () => {
    // As the app has it: what is kept for the session ends with it.
    const stop = keepRecordsWithSession();
    const kept = { photos: [{ url: 'http://img/k1', key: 'k1' }], notes: [] };
    await saveDraft('PS1', kept);
    await saveDraft(mergedScope('PS2,PS3'), kept);
    await open();
    fireEvent.press(screen.getByText('退出登录'));
    stop();
    for (let i = 0; i < 6; i += 1) await flush();
    expect(await loadDraft('PS1')).toBeUndefined();
    expect(await loadDraft(mergedScope('PS2,PS3'))).toBeUndefined();
    expect([...secureStore().keys()].filter((k) => k.startsWith('signDraft.'))).toEqual([]);
  });

  test('does not wait for the store', async () => {
    const never = new Promise<void>(() => undefined);
    (SecureStore.deleteItemAsync as jest.Mock).mockReturnValueOnce(never).mockReturnValueOnce(never);
    const nav = await open();
    fireEvent.press(screen.getByText('退出登录'));
    expect(nav.replace).toHaveBeenCalledWith('login');
  });
});

describe('scan tone', () => {
  const toneSwitch = () => screen.getByRole('switch', { name: '扫码提示音' });

  test('is on until turned off, and the device keeps the choice for the next visit', async () => {
    await open();
    expect(toneSwitch()).toBeChecked();
    fireEvent(toneSwitch(), 'valueChange', false);
    await flush();
    expect(toneSwitch()).not.toBeChecked();
    expect(secureStore().get(SCAN_SOUND_KEY)).toBe('off');
    screen.unmount();
    await open();
    expect(toneSwitch()).not.toBeChecked();
    expect(dutyPill()).toBeChecked();
  });

  test('turned off here, the next scan buzzes without the tone', async () => {
    camera.reset();
    await open();
    fireEvent(toneSwitch(), 'valueChange', false);
    await flush();
    screen.unmount();
    renderScreen(
      <ScannerOverlay visible torch={false} onTorchChange={jest.fn()} onClose={jest.fn()} onRead={() => 'accepted'} />,
    );
    await flush();
    camera.read('GT-0004');
    await flush();
    expect((scanAccepted as jest.Mock).mock.calls).toEqual([[{ sound: false }]]);
  });

  test('outlives sign-out: it belongs to the device, not the session', async () => {
    // As the app has it: what is kept for the session ends with it.
    const stop = keepRecordsWithSession();
    secureStore().set('token', '"tok-1"');
    secureStore().set('url', '"http://host/biz"');
    await saveDraft('PS1', { photos: [{ url: 'http://img/k1', key: 'k1' }], notes: [] });
    await open();
    fireEvent(toneSwitch(), 'valueChange', false);
    fireEvent.press(screen.getByText('退出登录'));
    stop();
    for (let i = 0; i < 6; i += 1) await flush();
    expect([...secureStore().entries()]).toEqual([[SCAN_SOUND_KEY, 'off']]);
  });
});
