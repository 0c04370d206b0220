import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { secureStore } from '../../../jest/render';
import type { DeliveryListReply, DeliveryNoteDetail, DeliveryNoteEntry, DriverProfile } from '@/net/api';

jest.mock('@/net/api', () => require('../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(() => Promise.resolve('')),
}));

import { fakeApi, resetFakeApi } from '../../../jest/fakeApi';
import AppNavigator from '../AppNavigator';
import { askedByTab, onePushPerTap } from '../onePushPerTap';
import { navigationRef as appRef } from '../rootNavigation';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runAllTimers());
  }
}

describe('the stack drops a move asked by a screen that is no longer focused', () => {
  type Nav = StackNavigationProp<ParamListBase>;
  // Each screen's navigation handle, by route name (the latest instance).
  const seen: Partial<Record<string, Nav>> = {};
  const nav = (name: string): Nav => {
    const found = seen[name];
    if (!found) throw new Error(`${name} was never shown`);
    return found;
  };
  function Probe({ navigation, route }: { navigation: Nav; route: { name: string } }) {
    seen[route.name] = navigation;
    return <Text>{route.name}</Text>;
  }
  const TabProbe = askedByTab(Probe);
  const Stack = createStackNavigator();
  const Tabs = createBottomTabNavigator();
  function Home() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
        <Tabs.Screen name="a" component={TabProbe} />
        <Tabs.Screen name="b" component={TabProbe} />
      </Tabs.Navigator>
    );
  }
  const ref = createNavigationContainerRef<ParamListBase>();
  const router = onePushPerTap(ref);

  async function start() {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={router}>
          <Stack.Screen name="tabs" component={Home} />
          <Stack.Screen name="one" component={Probe} />
          <Stack.Screen name="two" component={Probe} />
          <Stack.Screen name="three" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
  }
  const routes = () => ref.getRootState()?.routes ?? [];
  const stack = () => routes().map((r) => r.name);
  const keys = () => routes().map((r) => r.key);
  async function move(run: () => void) {
    act(run);
    await settle();
  }

  test.each([
    { what: 'a second push in the same instant (a double tap)', steps: [() => nav('a').push('one')], dropped: () => nav('a').push('one'), same: true, stack: ['tabs', 'one'] },
    { what: 'a push from a tab no longer shown', steps: [() => nav('a').navigate('b')], dropped: () => nav('a').push('one'), same: false, stack: ['tabs'] },
    { what: 'a navigate to a new route from the screen under the top', steps: [() => nav('a').push('one')], dropped: () => nav('a').navigate('two'), same: false, stack: ['tabs', 'one'] },
    {
      what: 'a push from a stack screen under the top',
      steps: [() => nav('a').push('one'), () => nav('one').push('two')],
      dropped: () => nav('one').push('one'),
      same: false,
      stack: ['tabs', 'one', 'two'],
    },
    {
      what: 'a replace from a screen already replaced',
      steps: [() => nav('a').push('one'), () => nav('one').replace('two')],
      dropped: () => nav('one').replace('two'),
      same: false,
      stack: ['tabs', 'two'],
    },
  ])('$what', async ({ steps, dropped, same, stack: expected }) => {
    await start();
    if (same) {
      // Both before anything renders, as two taps in one frame.
      await move(() => {
        steps.forEach((step) => step());
        dropped();
      });
    } else {
      for (const step of steps) await move(step);
      const before = keys();
      await move(dropped);
      expect(keys()).toEqual(before);
    }
    expect(stack()).toEqual(expected);
  });

  test('the focused screen moves as before, also again after going back; the global reference always does', async () => {
    await start();
    await move(() => nav('a').push('one'));
    await move(() => nav('one').goBack());
    await move(() => nav('a').push('two'));
    expect(stack()).toEqual(['tabs', 'two']);
    await move(() => nav('two').replace('one'));
    expect(stack()).toEqual(['tabs', 'one']);
    // Code that is no screen (the sign-in after a "401") asks without a source.
    await move(() => ref.dispatch(StackActions.push('two')));
    expect(stack()).toEqual(['tabs', 'one', 'two']);
  });

  test('a late replace from a screen still in the stack goes through as before (a sign-in reply under an agreement page)', async () => {
    await start();
    await move(() => nav('a').push('one'));
    await move(() => nav('one').push('two'));
    await move(() => nav('one').replace('three'));
    expect(stack()).toEqual(['tabs', 'one', 'three']);
  });
});

describe('in the app, a quick double tap opens one screen', () => {
  const api = fakeApi();

  function entry(no: string, status: number): DeliveryNoteEntry {
    return {
      id: no,
      groupName: no,
      orgName: '华润',
      orderType: 0,
      groupList: [
        {
          weight: 1.5,
          orderDetailNo: no,
          status,
          sendLocationName: '宝山仓',
          receiveLocationName: '金桥店',
          sendLat: '0',
          sendLng: '0',
          receiveLat: '0',
          receiveLng: '0',
          receiveLocationId: 101,
          number: 24,
        },
      ],
    } as DeliveryNoteEntry;
  }
  const list: DeliveryListReply = {
    rows: [{ driverName: '王建国', vehicleNo: '沪A·8K521', payload: 18, totalweight: '0', delieryCount: 0, odArray: [entry('PS1', 20), entry('PS2', 20)] }],
  };
  const detail: DeliveryNoteDetail = {
    orderDetailNo: 'PS1',
    status: 20,
    orderType: 0,
    totalweight: 1.5,
    number: 24,
    remark: '',
    signPhoto: '',
    orderDetails: [{ orderDetailId: 11, orderProductId: 'P1', prodctName: '钢板', weight: 1.5 }],
  };

  beforeEach(() => {
    secureStore().clear();
    secureStore().set('url', '"http://host/biz"');
    resetFakeApi();
    api.getP3TaskList.mockResolvedValue([]);
    api.getTaskList.mockResolvedValue(list);
    api.getUserInfo.mockResolvedValue({ driverStatus: 'ZT' } as DriverProfile);
    api.locationZZList.mockResolvedValue([]);
    api.getTaskInfo.mockResolvedValue(detail);
    api.getSumOrderInfo.mockResolvedValue([]);
  });

  const stack = () => (appRef.getRootState()?.routes ?? []).map((r) => r.name);
  const card = (no: string) => within(screen.getByTestId(`note-${no}`));
  async function twice(press: () => void) {
    act(() => {
      press();
      press();
    });
    await settle();
  }
  async function back() {
    act(() => appRef.goBack());
    await settle();
  }

  test('a note card, "签收" and "合并签收" on the list; "确认签收" without a signature on the detail', async () => {
    render(<AppNavigator />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '送货单' }));
    await settle();

    await twice(() => fireEvent.press(card('PS1').getByText('PS1')));
    expect(stack()).toEqual(['home', 'sendOrderInfo']);
    await back();
    expect(stack()).toEqual(['home']);

    await twice(() => fireEvent.press(card('PS2').getByText('签收')));
    expect(stack()).toEqual(['home', 'sendOrderInfo']);
    await back();

    fireEvent.press(screen.getByRole('checkbox', { name: '选择PS1合并签收' }));
    await twice(() => fireEvent.press(screen.getByText('合并签收')));
    expect(stack()).toEqual(['home', 'SumSignView']);
    await back();

    fireEvent.press(card('PS1').getByText('PS1'));
    await settle();
    await twice(() => fireEvent.press(screen.getByText('确认签收')));
    expect(stack()).toEqual(['home', 'sendOrderInfo', 'signView']);
  });
});
