// The push client reads its app key and channel from Android manifest placeholders; the key
// comes from the build's environment so it never sits in the repository. Autolinking brings
// in the native modules; iOS needs the Push Notifications capability.
const { withAppBuildGradle, withEntitlementsPlist } = require('expo/config-plugins');

function withJPush(config) {
  const appKey = process.env.JPUSH_APP_KEY || process.env.EXPO_PUBLIC_JPUSH_APP_KEY || '';
  const channel = process.env.JPUSH_CHANNEL || 'velmora';
  config = withAppBuildGradle(config, (mod) => {
    const marker = 'JPUSH_APPKEY';
    if (!mod.modResults.contents.includes(marker)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (open) =>
          `${open}\n        manifestPlaceholders = [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      );
    }
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = process.env.APS_ENVIRONMENT || 'production';
    return mod;
  });
  return config;
}

module.exports = withJPush;
