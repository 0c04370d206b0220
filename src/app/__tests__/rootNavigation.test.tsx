import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { navigate, navigationRef } from '../rootNavigation';
import type { RootRouteName, RootStackParamList } from '../routes';

const Stack = createStackNavigator<RootStackParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>page {route.name}</Text>;
}

function App({ first }: { first: RootRouteName }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="login" component={Page} />
        <Stack.Screen name="home" component={Page} />
        <Stack.Screen name="resultSummary" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The stack's card transitions finish on timers; run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function move(change: () => void) {
  act(change);
  act(() => jest.runAllTimers());
}

const rootState = () => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation container not ready');
  return state;
};

const stackNames = () => rootState().routes.map((route) => route.name);

function open(first: RootRouteName, ...pushed: RootRouteName[]) {
  render(<App first={first} />);
  act(() => jest.runAllTimers());
  expect(navigationRef.isReady()).toBe(true);
  for (const name of pushed) move(() => navigationRef.dispatch({ type: 'PUSH', payload: { name } }));
  expect(stackNames()).toEqual([first, ...pushed]);
}

test('returns to a "login" already in the stack; the entries above it are gone', () => {
  open('login', 'home', 'resultSummary');
  move(() => navigate('login'));
  expect(stackNames()).toEqual(['login']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  expect(screen.getByText('page login')).toBeOnTheScreen();
});

test('pushes "login" on top when it is not in the stack; the entries below stay', () => {
  open('home', 'resultSummary');
  move(() => navigate('login'));
  expect(stackNames()).toEqual(['home', 'resultSummary', 'login']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
});

test('a second navigate to the shown route adds no entry', () => {
  open('home');
  move(() => navigate('login'));
  move(() => navigate('login'));
  expect(stackNames()).toEqual(['home', 'login']);
});
