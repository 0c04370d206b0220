import * as SplashScreen from 'expo-splash-screen';

// The phone's start-up picture stays up until the start-up screen has decided where to go, so
// the driver never sees an empty frame between the two.

/** Called once, at entry, before anything is drawn. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called once the start-up decision is taken. */
export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
