import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { AlertHost } from '@/platform/alert';
import { handOverFirstPaint } from '@/platform/firstpaint';
import { colors, MIN_TOUCH } from '@/theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { navigationRef } from './rootNavigation';
import type { RootStackParamList } from './routes';
import LoadingScreen from './LoadingScreen';
import LoginScreen from '@/screens/login/signin/LoginScreen';
import UserAgreementScreen from '@/screens/login/UserAgreementScreen';
import PrivacyPolicyScreen from '@/screens/login/PrivacyPolicyScreen';
import { lazyScreen } from './lazyScreen';
import { onePushPerTap } from './onePushPerTap';

// Home with its tabs, and the screens opened from it: each is loaded when first shown, so a
// start on the sign-in screen carries none of them. The sign-in screen fetches home ahead.
const HomeTabs = lazyScreen(() => import('./HomeTabs'), 'home');
const ResultSummaryScreen = lazyScreen(() => import('@/screens/mine/summary/ResultSummaryScreen'));
const SelectDeliveryScreen = lazyScreen(() => import('@/screens/order/select/SelectDeliveryScreen'));
const CreateWorkOrderScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).CreateWorkOrderScreen }));
const WorkOrderDetailScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).WorkOrderDetailScreen }));
const EditWorkOrderScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).EditWorkOrderScreen }));
const DeliveryDetailScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).DeliveryDetailScreen }));
const DeliveryDoneScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).DeliveryDoneScreen }));
const MergedSignScreen = lazyScreen(async () => ({ default: (await import('./photoScreens')).MergedSignScreen }));
const SignatureScreen = lazyScreen(() => import('@/screens/delivery/SignatureScreen'));
const CreateLoadingListScreen = lazyScreen(() => import('@/screens/task/CreateLoadingListScreen'));
const LoadingRecordsScreen = lazyScreen(() => import('@/screens/task/LoadingRecordsScreen'));
const SerialSearchScreen = lazyScreen(() => import('@/screens/task/serial/SerialSearchScreen'));
const ProductSearchScreen = lazyScreen(() => import('@/screens/task/product/ProductSearchScreen'));

const Stack = createStackNavigator<RootStackParamList>();
// A quick double tap opens one screen, whichever screen asked and however it moves the stack.
const stackRouter = onePushPerTap(navigationRef);

// The header's back arrow is 30 × 30 in a browser (hitSlop does nothing there): a touch-sized box.
function HeaderBack(props: HeaderBackButtonProps) {
  // No way back (the page was opened at this address): no arrow, as the stack's own header does.
  if (props.onPress === undefined) return null;
  return <HeaderBackButton {...props} style={local.headerBack} />;
}

// Every card slides in from the right on every platform; only a back control, the back key
// or the code leaves a screen.
const stackOptions: StackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: false,
  headerMode: 'screen',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontWeight: 'bold' },
  headerTintColor: colors.headerTintLight,
  headerBackTitle: '',
  headerBackAccessibilityLabel: '返回',
  headerShown: false,
  // In a browser the stack lets a card grow past the window so that the page itself scrolls,
  // but the page never scrolls here (the body hides its overflow): a tall screen was cut off
  // with its foot buttons and its scroll view never moved. Every card keeps the window's height.
  cardStyle: { flex: 1 },
};

// The start-up screen's replacement (sign-in or home) is drawn in place at once, so the first
// screen is at rest as soon as it is shown; from then on every card slides again.
const startupOptions: StackNavigationOptions = { ...stackOptions, animation: 'none' };

// After a screen threw, the app is drawn anew on the home tabs.
const HOME_AGAIN: InitialState = { routes: [{ name: 'home' }] };

function startupDecided(state: NavigationState | undefined): boolean {
  return state !== undefined && !state.routes.some((route) => route.name === 'loadding');
}

// In the same commit as the screen's first drawing, before the browser paints: the page drawn at
// build time gives way with nothing between the two pictures, and never both in the page at once.
function Shown({ route, children }: { route: string; children: ReactElement }) {
  useLayoutEffect(() => handOverFirstPaint(route), [route]);
  return children;
}

const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) => (
  <Shown route={route.name}>{children}</Shown>
);

const agreementOptions = (title: string): StackNavigationOptions => ({
  headerShown: true,
  title,
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.headerTintDark,
  headerLeft: HeaderBack,
});

/** The screen a start shows first: the start-up screen, or sign-in when the page is drawn at build time. */
export type FirstRoute = 'loadding' | 'login';

/** The app, under a boundary that catches what a screen throws and draws the app anew on "home". */
export default function AppNavigator({ firstRoute = 'loadding' }: { firstRoute?: FirstRoute }) {
  // The route shown, kept out here: when a screen throws, the navigation is already gone.
  const shownRoute = useRef<string | undefined>(undefined);
  return (
    <AppErrorBoundary route={() => navigationRef.getCurrentRoute()?.name ?? shownRoute.current}>
      {(recoveries) => (
        <AppTree
          key={recoveries}
          recovered={recoveries > 0}
          firstRoute={firstRoute}
          onRouteShown={(name) => (shownRoute.current = name)}
        />
      )}
    </AppErrorBoundary>
  );
}

type AppTreeProps = { recovered: boolean; firstRoute: FirstRoute; onRouteShown: (name: string | undefined) => void };

function AppTree({ recovered, firstRoute, onRouteShown }: AppTreeProps) {
  const [starting, setStarting] = useState(!recovered);
  return (
    <GestureHandlerRootView style={local.root}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <View style={local.root}>
            <NavigationContainer
              ref={navigationRef}
              initialState={recovered ? HOME_AGAIN : undefined}
              onReady={() => onRouteShown(navigationRef.getCurrentRoute()?.name)}
              onStateChange={(state) => {
                onRouteShown(navigationRef.getCurrentRoute()?.name);
                if (starting && startupDecided(state)) setStarting(false);
              }}
            >
              <Stack.Navigator
                initialRouteName={firstRoute}
                screenOptions={starting ? startupOptions : stackOptions}
                UNSTABLE_router={stackRouter}
                screenLayout={screenLayout}
              >
                <Stack.Screen name="loadding" component={LoadingScreen} />
                <Stack.Screen name="login" component={LoginScreen} options={{ title: '登录' }} />
                <Stack.Screen name="home" component={HomeTabs} />
                <Stack.Screen name="resultSummary" component={ResultSummaryScreen} />
                <Stack.Screen name="selectTaskOrder" component={SelectDeliveryScreen} />
                <Stack.Screen name="createOrder" component={CreateWorkOrderScreen} />
                <Stack.Screen name="orderInfo" component={WorkOrderDetailScreen} />
                <Stack.Screen name="editOrder" component={EditWorkOrderScreen} />
                <Stack.Screen name="sendOrderInfo" component={DeliveryDetailScreen} />
                <Stack.Screen name="overOrderInfo" component={DeliveryDoneScreen} />
                <Stack.Screen name="SumSignView" component={MergedSignScreen} />
                <Stack.Screen name="signView" component={SignatureScreen} />
                <Stack.Screen name="createTask" component={CreateLoadingListScreen} />
                <Stack.Screen name="taskList" component={LoadingRecordsScreen} />
                <Stack.Screen name="searchTask" component={SerialSearchScreen} />
                <Stack.Screen name="customTask" component={ProductSearchScreen} />
                <Stack.Screen name="userWebView" component={UserAgreementScreen} options={agreementOptions('用户协议')} />
                <Stack.Screen name="usePrivacyWebView" component={PrivacyPolicyScreen} options={agreementOptions('隐私政策')} />
              </Stack.Navigator>
            </NavigationContainer>
            <AlertHost />
          </View>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  headerBack: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
});
