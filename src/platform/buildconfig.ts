import Constants from 'expo-constants';

// Values the build takes from its environment through app.config.ts, read where the phone keeps
// them at run time: a key set when `expo run` or the native build ran counts even if the
// native folders were made before it was set.

/** The push service's app key (JPUSH_APP_KEY); "" when the build had none. */
export function buildPushAppKey(): string {
  const key: unknown = Constants.expoConfig?.extra?.jpushAppKey;
  return typeof key === 'string' ? key.trim() : '';
}
