import * as SplashScreen from 'expo-splash-screen';
import type { SplashApi } from './splash.types';

// The phone's start-up picture stays up until the start-up screen has decided where to go, so
// the driver never sees an empty frame between the two.

export const holdSplash: SplashApi['holdSplash'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const releaseSplash: SplashApi['releaseSplash'] = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
