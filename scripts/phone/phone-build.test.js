// What a store reviewer and a phone see of the phone builds, checked on a machine without the
// Android SDK or Xcode: the Android and iOS bundles (Hermes), and the native projects that
// prebuild makes from the app config, its plugins and the libraries' own manifests.
//
// VLM_PHONE_PROJECT points the check at another checkout (with its own node_modules), to see
// what it finds there.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');
const { XML } = require('expo/config-plugins');
const plist = require(require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] })).default;
const { root } = require('../lib/prereq');

const PROJECT = process.env.VLM_PHONE_PROJECT ? path.resolve(process.env.VLM_PHONE_PROJECT) : root;
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
// A made-up key in the push service's format, given to prebuild as the release engineer would.
const PUSH_KEY = 'a1b2c3d4e5f60718293a4b5c';
const PACKAGE = 'com.velmora.driver';
const CONFIG_FILES = ['app.json', 'app.config.ts', 'app.config.js', 'package.json', 'eas.json', 'plugins', 'assets'];

// The permissions the app uses: network, camera (photos, goods codes), notifications and what
// the push service needs to deliver them (its own signature permission, network state, the
// vibration and launcher badges of notifications).
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  `${PACKAGE}.permission.JPUSH_MESSAGE`,
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

// What the push library's iOS module sends to the app delegate once it makes it a delegate of
// JPUSHService (the selectors of the protocols in the push SDK's JPUSHService.h).
const DELEGATE_SELECTORS = {
  registerForRemoteNotificationConfig: [
    'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
    'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
    'jpushNotificationCenter:openSettingsForNotification:',
    'jpushNotificationAuthorization:withInfo:',
  ],
  registerLbsGeofenceDelegate: [
    'jpushGeofenceRegion:error:',
    'jpushCallbackGeofenceReceived:',
    'jpushGeofenceIdentifer:didEnterRegion:error:',
    'jpushGeofenceIdentifer:didExitRegion:error:',
  ],
};

function run(cmd, args, { cwd, env = {} }) {
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const tail = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${tail}`);
  }
  return result.stdout;
}

const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');
const sorted = (list) => [...new Set(list)].sort();

function pngInfo(file) {
  const bytes = fs.readFileSync(file);
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 4 || bytes[25] === 6 };
}

/** The build number the version yields: 1.1.1 is 10101. */
function buildNumberOf(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** `<uses-permission>` entries of a parsed manifest: name and whether it is a removal. */
function permissionsOf(manifest) {
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
  return entries.map((entry) => ({
    name: entry.$['android:name'].replace('${applicationId}', PACKAGE),
    removed: entry.$['tools:node'] === 'remove',
  }));
}

/** Every Android project that autolinking puts into the app (React Native libraries and Expo modules). */
function linkedAndroidProjects(dir) {
  const autolinking = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const native = JSON.parse(run('node', [...autolinking, 'react-native-config', '--json', '--platform', 'android'], { cwd: dir }));
  const expo = JSON.parse(run('node', [...autolinking, 'resolve', '--platform', 'android', '--json'], { cwd: dir }));
  const dirs = [
    ...Object.entries(native.dependencies).flatMap(([name, dep]) =>
      dep.platforms && dep.platforms.android ? [[name, dep.platforms.android.sourceDir]] : [],
    ),
    ...expo.modules.flatMap((mod) => (mod.projects ?? []).map((project) => [mod.packageName, project.sourceDir])),
  ];
  return dirs;
}

/** A Gradle block's body: from `name {` to its closing brace. */
function gradleBlock(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\n\\s*${name}\\s*\\{`));
  assert.ok(start >= 0, `build.gradle has no ${name} block`);
  let i = text.indexOf('{', from + start);
  const open = i;
  let depth = 0;
  for (; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) break;
  }
  return { body: text.slice(open + 1, i), end: i };
}

describe('phone builds', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-phone-'));
  const app = path.join(tmp, 'app');
  const exported = path.join(tmp, 'export');
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  describe('bundles', () => {
    before(() => {
      run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', exported], { cwd: PROJECT });
    });

    for (const platform of ['android', 'ios']) {
      it(`${platform}: one Hermes bytecode bundle, which holds the start-up picture`, () => {
        const dir = path.join(exported, '_expo', 'static', 'js', platform);
        const files = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
        assert.equal(files.length, 1, `${dir} holds ${files.join(', ') || 'no .hbc file'}`);
        const bundle = fs.readFileSync(path.join(dir, files[0]));
        // Hermes bytecode begins with its magic number (little-endian).
        assert.equal(bundle.readBigUInt64LE(0), 0x1f1903c103bc1fc6n, `${files[0]} is not Hermes bytecode`);
        assert.ok(bundle.includes('ExpoSplashScreen'), 'the bundle never talks to the splash screen module');
      });
    }
  });

  describe('native projects', () => {
    let exp;
    let android;
    let ios;
    before(async () => {
      fs.mkdirSync(app);
      for (const name of CONFIG_FILES) {
        if (fs.existsSync(path.join(PROJECT, name))) fs.cpSync(path.join(PROJECT, name), path.join(app, name), { recursive: true });
      }
      fs.symlinkSync(path.join(PROJECT, 'node_modules'), path.join(app, 'node_modules'));
      const env = { JPUSH_APP_KEY: PUSH_KEY, APS_ENVIRONMENT: '' };
      run('npx', ['expo', 'prebuild', '--no-install', '--template', TEMPLATE], { cwd: app, env });
      exp = JSON.parse(run('npx', ['expo', 'config', '--json'], { cwd: app, env }));
      const main = path.join(app, 'android', 'app', 'src', 'main');
      android = {
        main,
        manifest: await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') }),
        debugManifest: read(app, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
        gradle: read(app, 'android', 'app', 'build.gradle'),
        res: (...parts) => path.join(main, 'res', ...parts),
      };
      const name = fs.readdirSync(path.join(app, 'ios')).find((entry) => entry.endsWith('.xcodeproj')).replace(/\.xcodeproj$/, '');
      const source = path.join(app, 'ios', name);
      ios = {
        source,
        info: plist.parse(read(source, 'Info.plist')),
        entitlements: plist.parse(read(source, `${name}.entitlements`)),
        pbxproj: read(app, 'ios', `${name}.xcodeproj`, 'project.pbxproj'),
        delegate: read(source, 'AppDelegate.swift'),
      };
    });

    describe('android', () => {
      it('the merged manifest asks for exactly the permissions the app uses', async () => {
        const own = permissionsOf(android.manifest);
        const projects = linkedAndroidProjects(app);
        const names = projects.map(([name]) => name);
        for (const lib of ['jpush-react-native', 'jcore-react-native', 'expo-camera', 'expo-image-picker']) {
          assert.ok(names.includes(lib), `autolinking does not list ${lib}`);
        }
        const libs = [];
        for (const [, dir] of projects) {
          const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
          if (fs.existsSync(file)) libs.push(...permissionsOf(await XML.readXMLAsync({ path: file })));
        }
        const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
        const merged = sorted([...own, ...libs].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name));
        const expected = sorted(ANDROID_PERMISSIONS);
        const extra = merged.filter((p) => !expected.includes(p));
        const missing = expected.filter((p) => !merged.includes(p));
        assert.deepEqual({ extra, missing }, { extra: [], missing: [] }, 'merged permissions differ from those the app uses');
      });

      it('takes the push key when Gradle runs, else the one prebuild was given, adding to the placeholders', () => {
        const { body } = gradleBlock(android.gradle, 'defaultConfig');
        assert.doesNotMatch(body, /manifestPlaceholders\s*=\s*\[/, 'manifestPlaceholders are replaced, not added to');
        assert.match(body, /manifestPlaceholders\s*\+=\s*\[/);
        const key = /JPUSH_APPKEY:\s*\(([^\n]*)\)\s*,/.exec(body);
        assert.ok(key, 'no JPUSH_APPKEY placeholder');
        assert.match(key[1], /System\.getenv\('JPUSH_APP_KEY'\)/, 'the key is not read when Gradle runs');
        assert.match(key[1], new RegExp(`\\?: '${PUSH_KEY}'$`), 'the key given to prebuild is not the fallback');
        assert.match(body, /JPUSH_CHANNEL:\s*'velmora'/);
      });

      it('signs release builds with the upload key from settings, never with the debug keystore', () => {
        const types = gradleBlock(android.gradle, 'buildTypes');
        const release = gradleBlock(types.body, 'release').body;
        assert.doesNotMatch(release, /signingConfigs\.debug/, 'release builds are signed with the debug keystore');
        assert.match(release, /signingConfig signingConfigs\.release/);
        const configs = gradleBlock(android.gradle, 'signingConfigs').body;
        const key = gradleBlock(configs, 'release').body;
        for (const setting of ['STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
          assert.match(key, new RegExp(`velmoraSetting\\('VELMORA_UPLOAD_${setting}'\\)`), `${setting} is not read from the settings`);
        }
        assert.match(android.gradle, /findProperty\(name\) \?: System\.getenv\(name\)/, 'settings are not Gradle properties or the environment');
        const tracked = run('git', ['ls-files'], { cwd: PROJECT }).split('\n');
        assert.deepEqual(tracked.filter((file) => /\.(jks|keystore|p12|pem)$/.test(file)), [], 'a key sits in the repository');
      });

      it('allows plain HTTP only in debug builds', () => {
        const application = android.manifest.manifest.application[0].$;
        assert.equal(application['android:usesCleartextTraffic'], 'false');
        assert.equal(application['android:networkSecurityConfig'], undefined);
        assert.match(android.debugManifest, /android:usesCleartextTraffic="true"/);
      });

      it('version name and code come from the app version', () => {
        const version = exp.version;
        const fixed = /APP_VERSION = '([^']+)'/.exec(read(PROJECT, 'src', 'net', 'settings.ts'));
        assert.equal(version, fixed && fixed[1], 'the app version and the version the requests send differ');
        const { body } = gradleBlock(android.gradle, 'defaultConfig');
        assert.match(body, new RegExp(`\\n\\s*versionCode ${buildNumberOf(version)}\\n`), 'versionCode is not derived from the version');
        assert.match(body, new RegExp(`\\n\\s*versionName "${version.replace(/\./g, '\\.')}"\\n`));
      });

      it('is called Velmora and stays light', async () => {
        const strings = await XML.readXMLAsync({ path: android.res('values', 'strings.xml') });
        const value = (name) => (strings.resources.string.find((s) => s.$.name === name) ?? { _: undefined })._;
        assert.deepEqual(
          { name: value('app_name'), style: value('expo_system_ui_user_interface_style') },
          { name: 'Velmora', style: 'light' },
          'home-screen name, or the light look (without it Android follows the phone into dark mode)',
        );
      });

      it('draws the brand icon', () => {
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
          for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
            assert.ok(fs.existsSync(android.res(`mipmap-${density}`, `${icon}.webp`)), `no ${icon} at ${density}`);
          }
        }
        const colors = read(android.res('values', 'colors.xml'));
        assert.match(colors, /<color name="iconBackground">#1A50B2<\/color>/i);
      });

      it('starts on the brand splash screen', async () => {
        const application = android.manifest.manifest.application[0];
        assert.equal(application.activity[0].$['android:theme'], '@style/Theme.App.SplashScreen');
        const styles = read(android.res('values', 'styles.xml'));
        for (const part of [
          '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">',
          '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
          '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
        ]) {
          assert.ok(styles.includes(part), `the splash theme lacks ${part}`);
        }
        assert.match(read(android.res('values', 'colors.xml')), /<color name="splashscreen_background">#FFFFFF<\/color>/i);
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
          const logo = android.res(`drawable-${density}`, 'splashscreen_logo.png');
          assert.ok(fs.existsSync(logo), `no splash picture at ${density}`);
          assert.ok(pngInfo(logo).width > 0);
        }
      });

      it('starts the root component "velmora"', () => {
        const dir = path.join(android.main, 'java', ...PACKAGE.split('.'));
        assert.match(read(dir, 'MainActivity.kt'), /getMainComponentName\(\): String = "velmora"/);
      });
    });

    describe('ios', () => {
      it('names no permission it does not use, and says why in Chinese', () => {
        const usage = Object.keys(ios.info).filter((key) => key.endsWith('UsageDescription')).sort();
        assert.deepEqual(usage, ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
        for (const key of usage) {
          assert.match(ios.info[key], /^[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+$/, `${key} is not all Chinese: ${ios.info[key]}`);
        }
        assert.match(ios.info.NSCameraUsageDescription, /扫描/, 'the camera text does not say it scans goods codes');
      });

      it('declares Simplified Chinese as its language', () => {
        assert.equal(ios.info.CFBundleDevelopmentRegion, 'zh-Hans');
        assert.deepEqual(ios.info.CFBundleLocalizations, ['zh-Hans']);
        assert.match(ios.pbxproj, /developmentRegion = "zh-Hans";/);
        const regions = /knownRegions = \(([^)]*)\)/.exec(ios.pbxproj);
        assert.ok(regions, 'no knownRegions');
        assert.deepEqual(regions[1].split(',').map((r) => r.trim()).filter(Boolean).sort(), ['"zh-Hans"', 'Base']);
      });

      it('may ask whether the dialler and the map apps are there', () => {
        assert.deepEqual(sorted(ios.info.LSApplicationQueriesSchemes), ['baidumap', 'iosamap', 'qqmap', 'tel']);
      });

      it('is called Velmora', () => {
        assert.equal(ios.info.CFBundleDisplayName, 'Velmora');
      });

      it('version fields come from the app version', () => {
        assert.equal(ios.info.CFBundleShortVersionString, exp.version);
        assert.equal(ios.info.CFBundleVersion, String(buildNumberOf(exp.version)));
      });

      it('has the push entitlement and no exception from HTTPS', () => {
        assert.equal(ios.entitlements['aps-environment'], 'production');
        assert.equal(ios.info.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
      });

      it('draws its icon without transparency, which the App Store refuses', () => {
        const set = path.join(ios.source, 'Images.xcassets', 'AppIcon.appiconset');
        const files = fs.readdirSync(set).filter((name) => name.endsWith('.png'));
        assert.equal(files.length, 1, `icons: ${files.join(', ')}`);
        assert.deepEqual(pngInfo(path.join(set, files[0])), { width: 1024, height: 1024, alpha: false });
      });

      it('starts on a splash screen whose picture and colour exist', () => {
        const storyboard = read(ios.source, 'SplashScreen.storyboard');
        const images = [...storyboard.matchAll(/\bimage="([^"]+)"/g)].map((m) => m[1]);
        assert.ok(images.length > 0, 'the splash screen shows no picture');
        const catalog = path.join(ios.source, 'Images.xcassets');
        for (const image of images) {
          const set = path.join(catalog, `${image}.imageset`);
          assert.ok(fs.existsSync(set), `the splash screen names "${image}", which the asset catalog lacks`);
          const pngs = fs.readdirSync(set).filter((name) => name.endsWith('.png'));
          assert.equal(pngs.length, 3, `"${image}" has ${pngs.length} renditions`);
        }
        const colors = [...storyboard.matchAll(/<color key="backgroundColor" name="([^"]+)"/g)].map((m) => m[1]);
        assert.ok(colors.length > 0, 'the splash background is no named colour');
        for (const color of colors) {
          const file = path.join(catalog, `${color}.colorset`, 'Contents.json');
          assert.ok(fs.existsSync(file), `no colour set ${color}`);
          const { components } = JSON.parse(fs.readFileSync(file, 'utf8')).colors[0].color;
          assert.deepEqual([components.red, components.green, components.blue].map(Number), [1, 1, 1], 'the splash is not white');
        }
      });

      it('answers everything the push library sends the app delegate, and hands it the device token', () => {
        const lib = path.join(PROJECT, 'node_modules', 'jpush-react-native', 'ios', 'RCTJPushModule');
        const module = read(lib, 'RCTJPushModule.m');
        const appDelegate = String.raw`\[\[UIApplication sharedApplication\] delegate\]`;
        const roles = [...module.matchAll(new RegExp(String.raw`\[JPUSHService (\w+):[^\]]*?` + appDelegate, 'g'))].map((m) => m[1]);
        assert.deepEqual(sorted(roles), sorted(Object.keys(DELEGATE_SELECTORS)), 'the library makes the app delegate a delegate this check does not know');
        const observed = [...module.matchAll(new RegExp(String.raw`addObserver:` + appDelegate + String.raw` selector:@selector\(([^)]+)\)`, 'g'))].map((m) => m[1]);
        assert.deepEqual(observed, ['networkDidReceiveMessage:']);
        const selectors = [...observed, ...roles.flatMap((role) => DELEGATE_SELECTORS[role])];
        const missing = selectors.filter((selector) => !ios.delegate.includes(`@objc(${selector})`));
        assert.deepEqual(missing, [], 'the app delegate does not answer these selectors');

        // The notifications it posts are the ones the module listens to.
        const events = Object.fromEntries(
          [...read(lib, 'RCTJPushModule.h').matchAll(/#define (J_\w+_EVENT)\s+@"([^"]+)"/g)].map((m) => [m[1], m[2]]),
        );
        const posted = [...ios.delegate.matchAll(/Notification\.Name\("([^"]+)"\)/g)].map((m) => m[1]);
        assert.ok(posted.includes(events.J_CUSTOM_NOTIFICATION_EVENT), 'custom messages are not handed to the module');
        assert.deepEqual(posted.filter((name) => !Object.values(events).includes(name)), [], 'posts names the module never listens to');

        const token = /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{([^}]*)\}/.exec(ios.delegate);
        assert.ok(token, 'the APNs device token is not taken');
        assert.match(token[1], /JPUSHService\.registerDeviceToken\(deviceToken\)/);
        assert.match(token[1], /super\.application\(/);
        assert.match(ios.delegate, /JPUSHService\.handleRemoteNotification\(userInfo\)/);
        assert.match(ios.delegate, /withModuleName: "velmora"/);

        const header = /SWIFT_OBJC_BRIDGING_HEADER = "?([^";]+)"?;/.exec(ios.pbxproj);
        assert.ok(header, 'Swift sees no Objective-C headers');
        const imports = read(app, 'ios', header[1]);
        assert.match(imports, /#import "JPUSHService\.h"/);
        assert.match(imports, /#import "RCTJPushEventQueue\.h"/);
      });
    });

    it('the app config carries the push key for the app to read', () => {
      assert.equal(exp.extra && exp.extra.jpushAppKey, PUSH_KEY);
    });
  });

  describe('store set-up', () => {
    it('EAS has development, preview and production profiles; store builds count up', () => {
      const file = path.join(PROJECT, 'eas.json');
      assert.ok(fs.existsSync(file), 'no eas.json');
      const eas = JSON.parse(fs.readFileSync(file, 'utf8'));
      assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
      assert.equal(eas.cli.appVersionSource, 'remote');
      assert.equal(eas.build.production.autoIncrement, true);
      assert.equal(eas.build.preview.autoIncrement, true);
      assert.doesNotMatch(JSON.stringify(eas), /password|keystore|JPUSH_APP_KEY/i, 'eas.json holds a secret or a setting');
    });

    it('README names one push key setting and the signing settings', () => {
      const readme = read(PROJECT, 'README.md');
      assert.ok(!readme.includes('EXPO_PUBLIC_JPUSH_APP_KEY'), 'README still names EXPO_PUBLIC_JPUSH_APP_KEY');
      assert.ok(readme.includes('| `JPUSH_APP_KEY` |'), 'the settings table has no JPUSH_APP_KEY');
      for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
        assert.ok(readme.includes(`VELMORA_UPLOAD_${setting}`), `README does not name VELMORA_UPLOAD_${setting}`);
      }
    });
  });
});
