// The system tells the app whether a map app can take a link only for schemes the app declares:
// LSApplicationQueriesSchemes on iOS, <queries> on Android 11 and later. Without them every map
// app looks absent and the driver always sees "没有安装该地图"; the dialler ("tel") likewise.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const IOS_SCHEMES = ['baidumap', 'iosamap', 'qqmap', 'tel'];
const ANDROID_SCHEMES = ['baidumap', 'androidamap', 'qqmap'];

function addIosSchemes(plist) {
  const present = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  plist.LSApplicationQueriesSchemes = [...present, ...IOS_SCHEMES.filter((s) => !present.includes(s))];
  return plist;
}

function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function addAndroidQueries(manifest) {
  const root = manifest.manifest;
  root.queries = Array.isArray(root.queries) && root.queries.length > 0 ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = Array.isArray(queries.intent) ? queries.intent : [];
  const declared = new Set(queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$ && d.$['android:scheme'])));
  for (const scheme of ANDROID_SCHEMES) if (!declared.has(scheme)) queries.intent.push(viewIntent(scheme));
  if (!declared.has('tel')) {
    queries.intent.push({ action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }], data: [{ $: { 'android:scheme': 'tel' } }] });
  }
  return manifest;
}

function withLinkQueries(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = addIosSchemes(mod.modResults);
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addAndroidQueries(mod.modResults);
    return mod;
  });
  return config;
}

module.exports = withLinkQueries;
module.exports.addIosSchemes = addIosSchemes;
module.exports.addAndroidQueries = addAndroidQueries;
