import 'react-native-gesture-handler';
import 'expo';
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
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
