import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { notePress } from '@/hooks';
import { colors, fontSize, sizes } from '@/theme';
import type { HomeTabParamList, RootScreenProps } from './routes';
import { askedByTab } from './onePushPerTap';
import TaskTabScreen from '@/screens/task/TaskTabScreen';
import DeliveryListScreen from '@/screens/delivery/list/DeliveryListScreen';
import WorkOrderListScreen from '@/screens/order/WorkOrderListScreen';
import MineScreen from '@/screens/mine/MineScreen';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type IconPair = { focused: ImageSourcePropType; idle: ImageSourcePropType };

const taskIcons: IconPair = {
  focused: require('@/image/task/task_a.png'),
  idle: require('@/image/task/task_off.png'),
};
const orderIcons: IconPair = {
  focused: require('@/image/order/order_a.png'),
  idle: require('@/image/order/order_off.png'),
};
const mineIcons: IconPair = {
  focused: require('@/image/mine/mine_a.png'),
  idle: require('@/image/mine/mine_off.png'),
};

function tabIcon(pair: IconPair) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? pair.focused : pair.idle} style={local.icon} />;
  };
}

// Each tab names itself when it moves the stack (see askedByTab).
const TaskTab = askedByTab(TaskTabScreen);
const WorkTab = askedByTab(DeliveryListScreen);
const OrderTab = askedByTab(WorkOrderListScreen);
const MineTab = askedByTab(MineScreen);

// The tab bar hears each press before the tab's screen, also the press that creates the
// screen: there the first press of "task" and "work" is told from the later ones.
function firstPressListeners(tab: 'task' | 'work') {
  return { tabPress: (event: object) => notePress(tab, event) };
}

// The back key on a later tab returns to "task" (the navigator's first route); "task" itself
// swallows it.
export default function HomeTabs(_props: RootScreenProps<'home'>) {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="task"
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarLabelStyle: local.label,
        tabBarStyle: { height: sizes.tabBar + insets.bottom },
        tabBarItemStyle: local.item,
      }}
    >
      <Tab.Screen
        name="task"
        component={TaskTab}
        options={{ tabBarLabel: '任务', tabBarIcon: tabIcon(taskIcons) }}
        listeners={firstPressListeners('task')}
      />
      <Tab.Screen
        name="work"
        component={WorkTab}
        options={{ tabBarLabel: '送货单', tabBarIcon: tabIcon(taskIcons) }}
        listeners={firstPressListeners('work')}
      />
      <Tab.Screen name="order" component={OrderTab} options={{ tabBarLabel: '工单', tabBarIcon: tabIcon(orderIcons) }} />
      <Tab.Screen name="mine" component={MineTab} options={{ tabBarLabel: '我的', tabBarIcon: tabIcon(mineIcons) }} />
    </Tab.Navigator>
  );
}

const local = StyleSheet.create({
  item: { paddingTop: 4, paddingBottom: 6 },
  icon: { width: 26, height: 26 },
  label: { fontSize: fontSize.xs, lineHeight: 16 },
});
