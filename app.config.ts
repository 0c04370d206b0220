import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the static configuration; this adds what comes from the build's environment
// and what is derived from the version, so that prebuild, `expo run` and the app itself read
// the same values whichever of them runs first.

/** The store build number of a "major.minor.patch" version: 1.1.1 is 10101. */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) throw new Error(`app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  // Two digits each for minor and patch keep the numbers rising with the version.
  if (minor > 99 || patch > 99) throw new Error(`app version "${version}": minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = config.version ?? '';
  const buildNumber = buildNumberOf(version);
  return {
    ...config,
    name: config.name ?? 'Velmora',
    slug: config.slug ?? 'velmora',
    version,
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    android: { ...config.android, versionCode: buildNumber },
    extra: {
      ...config.extra,
      // The push service's app key: the Android manifest placeholder and the app's own start of
      // the push client (iOS) both take it from here.
      jpushAppKey: (process.env.JPUSH_APP_KEY ?? '').trim(),
    },
  };
};
