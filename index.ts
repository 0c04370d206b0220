import 'react-native-gesture-handler';
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import AppNavigator from './src/app/AppNavigator';
import { APP_NAME } from './src/net/settings';
import { holdSplash } from './src/platform/splash';

// The start-up picture stays until the start-up screen has decided (LoadingScreen).
holdSplash();

// The business server's address is unknown until start-up or sign-in sets it.
globalThis.LocationIP = '';

AppRegistry.registerComponent(APP_NAME, () => AppNavigator);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
