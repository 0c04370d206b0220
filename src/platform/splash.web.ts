import type { SplashApi } from './splash.types';

// A browser tab has no start-up picture to hold.
export const holdSplash: SplashApi['holdSplash'] = () => undefined;

export const releaseSplash: SplashApi['releaseSplash'] = () => undefined;
