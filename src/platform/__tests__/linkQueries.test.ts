// The config plugin that declares the map apps' schemes to iOS and Android.
const { addIosSchemes, addAndroidQueries } = require('../../../plugins/withLinkQueries') as {
  addIosSchemes(plist: Record<string, unknown>): { LSApplicationQueriesSchemes: string[] };
  addAndroidQueries(manifest: { manifest: Record<string, unknown> }): {
    manifest: { queries: { intent: { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] }[] }[] };
  };
};

it('declares the iOS map and dialler schemes once, keeping what was there', () => {
  const plist = addIosSchemes(addIosSchemes({ LSApplicationQueriesSchemes: ['weixin'] }));
  expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'baidumap', 'iosamap', 'qqmap', 'tel']);
});

it('declares the Android map schemes and the dialler once', () => {
  const manifest = addAndroidQueries(addAndroidQueries({ manifest: {} }));
  const intents = manifest.manifest.queries[0].intent.map((i) => [i.action[0].$['android:name'], i.data[0].$['android:scheme']]);
  expect(intents).toEqual([
    ['android.intent.action.VIEW', 'baidumap'],
    ['android.intent.action.VIEW', 'androidamap'],
    ['android.intent.action.VIEW', 'qqmap'],
    ['android.intent.action.DIAL', 'tel'],
  ]);
});
