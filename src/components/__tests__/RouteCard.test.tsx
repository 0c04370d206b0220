import { Platform, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { flush, renderScreen } from '../../../jest/render';
import type { ChoiceSheet } from '@/platform/actionsheet';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { toBaidu } from '@/utils/mapLinks';
import { RouteCard } from '../RouteCard';
import type { RouteCardBody } from '../RouteCard';

jest.mock('@/platform/alert');
jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const mockSheet = jest.fn<Promise<number | undefined>, [ChoiceSheet]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));

const opened = openLink as jest.MockedFunction<typeof openLink>;
const alerts = showAlert as jest.Mock;

const NOTE: RouteCardBody = {
  orgName: '上海华润建材有限公司',
  sendLocationName: '宝山钢材仓',
  come: '宝钢',
  sendAddress: '上海市宝山区蕴川路 3158 号',
  sendPeople: '陈立军',
  senPhone: '13611112222',
  sendLat: '31.405000',
  sendLng: '121.489000',
  receiveLocationName: '华润建材金桥店',
  go: '金桥',
  receiveAddress: '上海市浦东新区金桥路 1288 号',
  receivePeople: '刘洋',
  receivePhone: '13711110001',
  receiveLat: '31.265000',
  receiveLng: '121.601000',
  vehicleNo: '沪A·8K521',
};

beforeEach(() => {
  mockSheet.mockReset();
  opened.mockReset().mockResolvedValue(true);
  alerts.mockReset();
});

async function choose(label: string, index: number | undefined) {
  mockSheet.mockResolvedValueOnce(index);
  fireEvent.press(screen.getByLabelText(label));
  await flush();
  await flush();
}

describe('what the card shows', () => {
  it('shows the customer, both places with their texts, contacts and the plate', () => {
    renderScreen(<RouteCard body={NOTE} />);
    for (const t of ['上海华润建材有限公司', '(来自宝钢)', '去往(金桥)', '上海市宝山区蕴川路 3158 号', '陈立军', '刘洋', '沪A·8K521']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it.each<[string, Partial<RouteCardBody>, string[], string[]]>([
    ['no come or go', { come: undefined, go: '' }, [], ['(来自', '去往(']],
    ['no addresses', { sendAddress: undefined, receiveAddress: undefined }, ['-'], ['上海市宝山区蕴川路 3158 号']],
    ['plate only as carNo', { vehicleNo: undefined, carNo: '浙A·3H907' }, ['浙A·3H907'], []],
  ])('%s', (_name, change, shown, absent) => {
    renderScreen(<RouteCard body={{ ...NOTE, ...change }} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(new RegExp(t.replace(/[()]/g, '\\$&')))).toBeNull();
  });
});

describe('map hand-off', () => {
  it('asks for the map app with the four choices', async () => {
    renderScreen(<RouteCard body={NOTE} />);
    await choose('在地图中打开发货地', 3);
    expect(mockSheet).toHaveBeenCalledWith({ title: '请选择?', options: ['百度地图', '高德地图', '腾讯地图', '取消'], cancelIndex: 3 });
    expect(opened).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opens the pickup place unchanged in AMap and the delivery place converted in Baidu', async () => {
    renderScreen(<RouteCard body={NOTE} />);
    await choose('在地图中打开发货地', 1);
    const scheme = Platform.OS === 'ios' ? 'iosamap' : 'androidamap';
    expect(opened).toHaveBeenLastCalledWith(expect.stringContaining(`${scheme}://viewMap?`));
    expect(opened.mock.calls[0][0]).toContain('&lat=31.405000&lon=121.489000&');
    await choose('在地图中打开收货地', 0);
    const bd = toBaidu(31.265, 121.601);
    expect(opened.mock.calls[1][0]).toContain(`location=${bd.lat},${bd.lng}&title=${encodeURIComponent('华润建材金桥店')}`);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('says there are no coordinates, opening nothing, when either is missing', async () => {
    for (const change of [{ receiveLat: '0' }, { receiveLat: '' }, { receiveLng: '0' }, { receiveLat: undefined }, { receiveLat: 0 }]) {
      alerts.mockReset();
      const { unmount } = renderScreen(<RouteCard body={{ ...NOTE, ...change }} />);
      await choose('在地图中打开收货地', 2);
      expect(alerts).toHaveBeenCalledWith('没有坐标点');
      unmount();
    }
    expect(opened).not.toHaveBeenCalled();
  });

  it('says the map app is not installed when no app takes the link', async () => {
    opened.mockResolvedValue(false);
    renderScreen(<RouteCard body={NOTE} />);
    await choose('在地图中打开发货地', 2);
    expect(alerts).toHaveBeenCalledWith('提示', '没有安装该地图');
  });
});

describe('contacts', () => {
  it('dials the pickup and delivery contacts', async () => {
    renderScreen(<RouteCard body={NOTE} />);
    fireEvent.press(screen.getByLabelText('拨打陈立军电话'));
    fireEvent.press(screen.getByLabelText('拨打刘洋电话'));
    await flush();
    expect(opened.mock.calls).toEqual([['tel:13611112222'], ['tel:13711110001']]);
  });

  it('keeps a 44 × 44 touch area without a name (a note not loaded yet)', () => {
    renderScreen(<RouteCard body={{}} />);
    const contacts = screen.getAllByLabelText('拨打联系人电话');
    expect(contacts).toHaveLength(2);
    for (const contact of contacts) {
      const look = StyleSheet.flatten(contact.props.style);
      expect([look.minWidth, look.minHeight]).toEqual([44, 44]);
    }
  });

  it('opens nothing for an empty number', async () => {
    renderScreen(<RouteCard body={{ ...NOTE, senPhone: '' }} />);
    fireEvent.press(screen.getByLabelText('拨打陈立军电话'));
    await flush();
    expect(opened).not.toHaveBeenCalled();
  });
});
