import type { ComponentType } from 'react';

// index.html has painted the first screen already; the script's work only has to take it over.
// Set up at once, the app's modules are one task of most of a second on a slow phone, and a tap
// or a key meanwhile waits for all of it. So they are set up a library at a time, each in a task
// of its own, in the order they need one another; what a group shares with an earlier one is
// set up already. The list only orders the work: whatever it leaves out is set up on first use.
const GROUPS: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native'),
  () => require('react-native-gesture-handler'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('@expo/react-native-action-sheet'),
  () => require('@/theme'),
  () => require('@/net/api'),
  () => require('./LoadingScreen'),
  () => require('@/screens/login/signin/LoginScreen'),
  () => require('./AppNavigator'),
];

const nextTask = (run: () => void) => setTimeout(run, 0);

function run(): void {
  const { startTransition } = require('react') as typeof import('react');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const AppNavigator = (require('./AppNavigator') as { default: ComponentType }).default;
  const { bootstrap } = require('./bootstrap') as typeof import('./bootstrap');
  const { APP_NAME } = require('@/net/settings') as typeof import('@/net/settings');
  // Global handlers and the empty business address, before anything can run a request.
  bootstrap();
  AppRegistry.registerComponent(APP_NAME, () => AppNavigator);
  // Built in slices (a transition), in a task of its own, for the same reason.
  nextTask(() => startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') })));
}

/** The browser's start: the modules a group per task, then the app drawn over the painted page. */
export function startApp(): void {
  let next = 0;
  const step = () => {
    if (next === GROUPS.length) {
      run();
      return;
    }
    GROUPS[next]();
    next += 1;
    nextTask(step);
  };
  step();
}
