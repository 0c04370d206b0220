import { buildPushAppKey } from '@/platform/buildconfig';

// Settings of the build. Expo inlines EXPO_PUBLIC_* at bundle time, so each one must be
// read by its literal name.
function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

// The server addresses have no fallback here: every bundle gets all four from the port table
// (metro.config.js), so none can silently point at a port nobody chose.
export const AUTH_BASE_URL = pick(process.env.EXPO_PUBLIC_AUTH_BASE_URL, '');
export const DIAG_BASE_URL = pick(process.env.EXPO_PUBLIC_DIAG_BASE_URL, '');
export const AMAP_BASE_URL = pick(process.env.EXPO_PUBLIC_AMAP_BASE_URL, '');
export const AMAP_KEY = pick(process.env.EXPO_PUBLIC_AMAP_KEY, '0f1e2d3c4b5a69788796a5b4c3d2e1f0');
export const IMAGE_BASE_URL = pick(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, '');
export const APP_ID_IOS = pick(process.env.EXPO_PUBLIC_APP_ID_IOS, 'com.velmora.driver');
export const APP_ID_ANDROID = pick(process.env.EXPO_PUBLIC_APP_ID_ANDROID, 'com.velmora.driver');
export const TENCENT_MAP_KEY = pick(process.env.EXPO_PUBLIC_TENCENT_MAP_KEY, 'VELMORA-DEMO-REFERER-KEY');

// Fixed values of this build.
export const APP_VERSION = '1.1.1';
export const APP_NAME = 'velmora';

// The push service's app key (phones only): the JPUSH_APP_KEY setting of the build, "" without it.
export const JPUSH_APP_KEY = buildPushAppKey();
