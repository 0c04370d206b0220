import 'react-native-gesture-handler';
import 'expo';
import { AppRegistry } from 'react-native';
import AppNavigator from './AppNavigator';
import { bootstrap } from './bootstrap';
import { APP_NAME } from '@/net/settings';
import { holdSplash } from '@/platform/splash';

/** The phone's start: everything is in the bundle and runs at once, under the start-up picture. */
export function startApp(): void {
  // The start-up picture stays until the start-up screen has decided (LoadingScreen).
  holdSplash();
  // Global handlers and the empty business address, before anything can run a request.
  bootstrap();
  AppRegistry.registerComponent(APP_NAME, () => AppNavigator);
}
