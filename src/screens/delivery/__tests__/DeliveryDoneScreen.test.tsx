import { Image, Modal } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigation, flush, renderScreen, secureStore } from '../../../../jest/render';
import type { DeliveryNoteDetail } from '@/net/types';

jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/alert');
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));

import { fakeApi, resetFakeApi } from '../../../../jest/fakeApi';
import { serverFailure } from '@/net/types';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import DeliveryDoneScreen from '../DeliveryDoneScreen';
import { loadDraft, mergedScope, saveDraft } from '../signoff/draft';
import type { SignOffDraft } from '../signoff/draft';

const api = fakeApi();
const alerted = showAlert as jest.Mock;
const copy = copyText as jest.MockedFunction<typeof copyText>;

const SIGNED: DeliveryNoteDetail = {
  orderDetailNo: 'PS15',
  status: 30,
  staffName: '王经理',
  staffPhone: '13900000000',
  signTime: '2021-03-04T05:06:07.000+0800',
  remark: '货物完好',
  receivePhoto: 'http://img/a,http://img/b,',
  signPhoto: 'http://img/sign',
  totalweight: 12.5,
  number: 2,
  orderDetails: [{ orderDetailId: 1, prodctName: '螺纹钢', weight: 12.5 }],
};

async function open(reply: () => Promise<DeliveryNoteDetail>) {
  api.getTaskInfo.mockImplementation(reply);
  const refresh = jest.fn();
  const nav = fakeNavigation('overOrderInfo', { orderId: 'PS15', refresh });
  renderScreen(<DeliveryDoneScreen {...nav.props} />);
  await flush();
  return { nav, refresh };
}

const thumbs = () => screen.queryAllByLabelText(/^查看第\d张签收照片$/);

beforeEach(() => {
  resetFakeApi();
  jest.clearAllMocks();
});

test('shows the sign-off record: time, remark, photos without empty ones, signature', async () => {
  await open(async () => SIGNED);
  expect(screen.getByText('已完成')).toBeTruthy();
  expect(screen.getByTestId('sign-time').props.children).toBe('2021-03-04 05:06:07');
  expect(screen.getByTestId('sign-remark').props.children).toBe('货物完好');
  expect(thumbs().map((t) => t.findByType(Image).props.source.uri)).toEqual(['http://img/a', 'http://img/b']);
  expect(screen.getByTestId('done-signature').props.source).toEqual({ uri: 'http://img/sign' });
  expect(screen.getByTestId('goods-card-total').props.children[0]).toBe('12.500');
  expect(api.getTaskInfo).toHaveBeenCalledWith('PS15');
});

test('a tapped photo opens the preview at its position with the same photos', async () => {
  await open(async () => SIGNED);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  fireEvent.press(thumbs()[1]);
  expect(screen.getByTestId('viewer-photo-1')).toBeTruthy();
  expect(screen.queryByTestId('viewer-photo-2')).toBeNull();
});

test('a cancelled note says so', async () => {
  await open(async () => ({ ...SIGNED, status: -1, signTime: null as unknown as string }));
  expect(screen.getByText('已取消')).toBeTruthy();
  expect(screen.getByTestId('sign-time').props.children).toBe('-');
});

test('a failed load leaves the empty record, "已完成" and the time "-"', async () => {
  await open(() => Promise.reject(serverFailure('500', 'x')));
  expect(screen.getByText('已完成')).toBeTruthy();
  expect(screen.getByTestId('sign-time').props.children).toBe('-');
  expect(thumbs()).toHaveLength(0);
  expect(screen.queryByTestId('done-signature')).toBeNull();
  expect(alerted).not.toHaveBeenCalled();
});

describe('"复制"', () => {
  test('copies the number of the route before the note has loaded, and says so when it worked', async () => {
    await open(() => new Promise<DeliveryNoteDetail>(() => undefined));
    copy.mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText('复制单号'));
    await flush();
    expect(copy).toHaveBeenCalledWith('PS15');
    expect(alerted).toHaveBeenCalledWith('单号已复制');
  });

  test('says nothing when the copy failed', async () => {
    await open(async () => SIGNED);
    copy.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('复制单号'));
    await flush();
    expect(alerted).not.toHaveBeenCalled();
  });
});

test('the back arrow reloads the list before going back', async () => {
  const { nav, refresh } = await open(async () => SIGNED);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

describe('half-done sign-offs of the note', () => {
  const kept: SignOffDraft = { photos: [{ url: 'http://img/k1', key: 'k1' }], notes: [] };

  beforeEach(async () => {
    secureStore().clear();
    await saveDraft('PS15', kept);
    await saveDraft(mergedScope('PS14,PS15'), kept);
    await saveDraft('PS14', kept);
  });

  test.each([30, -1])('are dropped once it shows the note in status %p, merged ones that hold it too', async (status) => {
    await open(async () => ({ ...SIGNED, status }));
    expect(await loadDraft('PS15')).toBeUndefined();
    expect(await loadDraft(mergedScope('PS14,PS15'))).toBeUndefined();
    expect(await loadDraft('PS14')).toEqual(kept);
  });

  test('stay while the note has not come, or comes in another status', async () => {
    await open(async () => ({ ...SIGNED, status: 20 }));
    expect(await loadDraft('PS15')).toEqual(kept);
    resetFakeApi();
    await open(() => Promise.reject(serverFailure('500', '')));
    expect(await loadDraft('PS15')).toEqual(kept);
  });
});
