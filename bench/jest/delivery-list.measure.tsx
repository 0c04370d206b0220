import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { fakeTabNavigation, renderScreen } from '../../jest/render';
import type { DeliveryListReply, DeliveryNoteEntry, DriverProfile } from '../../src/net/api';
import { recordFigures, sampleCounts } from './record';

import { fakeApi, resetFakeApi } from '../../jest/fakeApi';
import DeliveryListScreen from '../../src/screens/delivery/DeliveryListScreen';

jest.mock('../../src/net/api', () => require('../../jest/fakeApi').fakeApiModule());
jest.mock('../../src/platform/alert');

// The delivery list with many notes must open as fast as with a few: the time from the tab's
// focus to the first notes on screen, with 10 000 notes against 100. The notes come from a
// dozen warehouses and customers, as a real day's do, so the route stays a few points long.
const api = fakeApi();

function notes(count: number): DeliveryNoteEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const no = `PS${String(i).padStart(7, '0')}`;
    return {
      id: i,
      groupName: no,
      orgName: `客户${i % 12}`,
      come: i % 3 === 0 ? '宝钢' : '',
      go: '',
      orderType: i % 2,
      groupList: [
        {
          weight: '1.250',
          orderDetailNo: no,
          status: i % 4 === 0 ? 10 : 20,
          sendLocationName: `仓库${i % 12}`,
          receiveLocationName: `工地${i % 12}`,
          sendLat: String(31 + (i % 12) / 100),
          sendLng: String(121 + (i % 12) / 100),
          receiveLat: String(31.5 + (i % 12) / 100),
          receiveLng: String(121.5 + (i % 12) / 100),
          receiveLocationId: i % 12,
          number: 12,
        },
        { weight: 2 },
      ],
    };
  });
}

function reply(count: number): DeliveryListReply {
  return { rows: [{ driverName: '王建国', vehicleNo: '沪A·8K521', payload: 18, totalweight: '9.000', delieryCount: 40, odArray: notes(count) }] };
}

async function mountOnce(data: DeliveryListReply): Promise<number> {
  resetFakeApi();
  api.getTaskList.mockResolvedValue(data);
  api.getUserInfo.mockResolvedValue({ driverStatus: 'ZT' } as DriverProfile);
  api.locationZZList.mockResolvedValue([]);
  const nav = fakeTabNavigation('work');
  let focus: (() => void) | undefined;
  nav.addListener.mockImplementation((event, listener) => {
    if (event === 'focus') focus = () => listener();
    return () => undefined;
  });
  const start = performance.now();
  const view = renderScreen(<DeliveryListScreen {...nav.props} />);
  await act(async () => {
    focus?.();
    await Promise.resolve();
  });
  view.getByText('PS0000000');
  const took = performance.now() - start;
  view.unmount();
  return took;
}

test('delivery list: first notes on screen with 10 000 notes against 100', async () => {
  const rounds = sampleCounts();
  const few = reply(100);
  const many = reply(10_000);
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < rounds.warmup + rounds.samples; i += 1) {
    const a = await mountOnce(few);
    const b = await mountOnce(many);
    if (i >= rounds.warmup) {
      small.push(a);
      large.push(b);
    }
  }
  recordFigures('delivery-list', [
    { name: 'delivery list open, 10 000 notes', unit: 'ms', app: large, floorName: 'the same, 100 notes', floor: small, goal: 1.2 },
  ]);
});
