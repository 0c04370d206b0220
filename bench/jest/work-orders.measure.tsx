import { performance } from 'node:perf_hooks';
import { FlatList } from 'react-native';
import { act } from '@testing-library/react-native';
import { fakeTabNavigation, renderScreen } from '../../jest/render';
import type { WorkOrder, WorkOrderPage } from '../../src/net/api';
import { recordFigures, sampleCounts } from './record';

// The endpoints answer from memory: pages of twenty work orders, ten of them.
jest.mock('../../src/net/api', () => require('../../jest/fakeApi').fakeApiModule());
jest.mock('../../src/platform/alert');

import { fakeApi, resetFakeApi } from '../../jest/fakeApi';
import WorkOrderListScreen from '../../src/screens/order/WorkOrderListScreen';

const api = fakeApi();
const PAGE_SIZE = 20;
const TOTAL = 200;
const PAGES = TOTAL / PAGE_SIZE;

function page(n: number): WorkOrderPage {
  const rows: WorkOrder[] = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (n - 1) * PAGE_SIZE + i + 1;
    return { workOrderId: id, workOrderNo: `GD2026122300${String(id).padStart(4, '0')}`, status: 'DSP', type: 'YCSS', price: '120.50', orgName: '华东运输一部', deliveryNo: `SD20261223${id}`, remark: '货损' };
  });
  return { rows, hasNext: n < PAGES };
}

/**
 * Mounts the list and pages it to 200 orders, as a driver scrolling to the end would. Yields
 * the time of each page, from asking (mount or end of list) to the list holding its rows.
 */
async function pageThrough(): Promise<number[]> {
  resetFakeApi();
  api.getOtherOrderList.mockImplementation(async (_status, n) => page(Number(n)));
  const nav = fakeTabNavigation('order');
  const times: number[] = [];
  let started = performance.now();
  const view = renderScreen(<WorkOrderListScreen {...nav.props} />);
  const list = () => view.UNSAFE_getByType(FlatList);
  try {
    for (let n = 1; n <= PAGES; n += 1) {
      if (n > 1) {
        started = performance.now();
        act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      }
      while ((list().props.data as unknown[] | undefined)?.length !== n * PAGE_SIZE) {
        if (performance.now() - started > 30000) throw new Error(`page ${n} never arrived`);
        await act(async () => {
          await Promise.resolve();
        });
      }
      times.push(performance.now() - started);
    }
  } finally {
    view.unmount();
  }
  return times;
}

test('work order list paged to 200 orders', async () => {
  const { samples, warmup } = sampleCounts();
  const last: number[] = [];
  const second: number[] = [];
  const total: number[] = [];
  const first: number[] = [];
  for (let round = 0; round < warmup + samples; round += 1) {
    const times = await pageThrough();
    if (round < warmup) continue;
    first.push(times[0]!);
    second.push(times[1]!);
    last.push(times[PAGES - 1]!);
    total.push(times.reduce((sum, t) => sum + t, 0));
  }
  recordFigures('work-orders', [
    { name: `work order list: page ${PAGES} (to ${TOTAL} orders)`, unit: 'ms', app: last, floorName: 'page 2 (to 40)', floor: second },
    { name: `work order list: mounted and paged to ${TOTAL} orders`, unit: 'ms', app: total, floorName: `first page (${PAGE_SIZE})`, floor: first },
  ]);
});
