import Constants from 'expo-constants';
import type { BuildConfigApi } from './buildconfig.types';

// Values the build takes from its environment through app.config.ts, read where the phone keeps
// them at run time: a key set when `expo run` or the native build ran counts even if the
// native folders were made before it was set.

export const buildPushAppKey: BuildConfigApi['buildPushAppKey'] = () => {
  const key: unknown = Constants.expoConfig?.extra?.jpushAppKey;
  return typeof key === 'string' ? key.trim() : '';
};
