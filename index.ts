import 'react-native-gesture-handler';
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';
import AppNavigator from './src/app/AppNavigator';
import { bootstrap } from './src/app/bootstrap';
import { APP_NAME } from './src/net/settings';
import { holdSplash } from './src/platform/splash';

// The start-up picture stays until the start-up screen has decided (LoadingScreen).
holdSplash();

// Global handlers and the empty business address, before anything can run a request.
bootstrap();

AppRegistry.registerComponent(APP_NAME, () => AppNavigator);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // index.html has painted the first screen already. The app is built in a task of its own, after
  // the script's evaluation, and in slices (a transition) so that the page keeps answering meanwhile.
  setTimeout(() => startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') })), 0);
}
