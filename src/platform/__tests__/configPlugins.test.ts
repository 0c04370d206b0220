// The config plugins' edits of the native template: each lands once, a second prebuild on the
// same folder replaces it, and a template that no longer has what an edit needs stops the
// prebuild instead of being left unchanged. (The phone build check runs them on the real one.)
type Edit = (contents: string) => string;

const { replaceOnce } = require('../../../plugins/edit') as {
  replaceOnce(contents: string, edit: { file: string; what: string; pattern: RegExp; replacement: string; done?: RegExp }): string;
};
const jpush = require('../../../plugins/withJPush') as {
  addPushPlaceholders(contents: string, key: string): string;
  wireAppDelegate: Edit;
  wireBridgingHeader: Edit;
};
const { signRelease } = require('../../../plugins/withAndroidRelease') as { signRelease: Edit };
const { setPlistLanguage, setProjectLanguage } = require('../../../plugins/withChineseLocale') as {
  setPlistLanguage(plist: Record<string, unknown>): Record<string, unknown>;
  setProjectLanguage(project: { pbxProjectSection(): Record<string, unknown> }): unknown;
};
const withMainComponentName = require('../../../plugins/withMainComponentName') as (config: object) => {
  mods: Record<string, Record<string, (config: object) => Promise<{ modResults: { contents: string } }>>>;
};

// Excerpts of what prebuild writes from the native template.
const APP_DELEGATE = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
}
`;

const GRADLE = `def enableMinifyInReleaseBuilds = false

android {
    namespace 'com.velmora.driver'
    defaultConfig {
        manifestPlaceholders = [OTHER_KEY: "kept"]
        applicationId 'com.velmora.driver'
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

/** The body of the first `name {` block of a Gradle text. */
function block(text: string, name: string): string {
  const open = text.indexOf('{', text.search(new RegExp(`\\b${name}\\s*\\{`)));
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`no ${name} block`);
}

describe('push on iOS', () => {
  test('the app delegate answers the library, inside its class, once', () => {
    const wired = jpush.wireAppDelegate(jpush.wireAppDelegate(APP_DELEGATE));
    expect(count(wired, '// @velmora push begin')).toBe(1);
    expect(count(wired, 'import UserNotifications')).toBe(1);
    const start = wired.indexOf('class AppDelegate: ExpoAppDelegate {');
    const end = wired.indexOf('class ReactNativeDelegate');
    for (const part of [
      '@objc(networkDidReceiveMessage:)',
      '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
      '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
      'JPUSHService.registerDeviceToken(deviceToken)',
    ]) {
      const at = wired.indexOf(part);
      expect([part, at > start && at < end]).toEqual([part, true]);
    }
    expect(wired.indexOf('import UserNotifications')).toBeLessThan(start);
  });

  test.each([
    ['an app delegate of another kind', APP_DELEGATE.replace('ExpoAppDelegate {', 'UIResponder, UIApplicationDelegate {')],
    ['no React import to put the import beside', APP_DELEGATE.replace('import React\n', '')],
    ['a class line the edit does not know', APP_DELEGATE.replace('class AppDelegate: ExpoAppDelegate {', 'class AppDelegate: ExpoAppDelegate, Other {')],
  ])('stops the prebuild on %s', (_label, delegate) => {
    expect(() => jpush.wireAppDelegate(delegate)).toThrow(/AppDelegate/);
  });

  test('the bridging header imports the library once', () => {
    const header = '//\n// Use this file to import your target public headers.\n//\n';
    const wired = jpush.wireBridgingHeader(jpush.wireBridgingHeader(header));
    expect(wired.startsWith(header)).toBe(true);
    expect(count(wired, '#import "JPUSHService.h"')).toBe(1);
    expect(count(wired, '#import "RCTJPushEventQueue.h"')).toBe(1);
  });
});

describe('push on Android', () => {
  test('adds the placeholders to those already there; a later prebuild replaces its key', () => {
    const first = jpush.addPushPlaceholders(GRADLE, 'a1b2c3');
    const second = jpush.addPushPlaceholders(first, 'ffee00');
    const config = block(second, 'defaultConfig');
    expect(config).toContain('manifestPlaceholders = [OTHER_KEY: "kept"]');
    expect(count(config, 'manifestPlaceholders +=')).toBe(1);
    expect(config).toContain("(findProperty('JPUSH_APP_KEY') ?: System.getenv('JPUSH_APP_KEY') ?: 'ffee00')");
    expect(config).not.toContain('a1b2c3');
    // After the template's own assignment, which would otherwise replace them.
    expect(config.indexOf('manifestPlaceholders +=')).toBeGreaterThan(config.indexOf('manifestPlaceholders ='));
  });

  test('stops the prebuild without a default config, or with a key that is not letters and digits', () => {
    expect(() => jpush.addPushPlaceholders(GRADLE.replace('defaultConfig {', 'defaults {'), 'a1')).toThrow(/build\.gradle/);
    expect(() => jpush.addPushPlaceholders(GRADLE, "a1' + evil + '")).toThrow(/letters and digits/);
  });
});

describe('release signing', () => {
  test('signs release builds with the upload key from settings, once, and debug builds as before', () => {
    const signed = signRelease(signRelease(GRADLE));
    const release = block(block(signed, 'buildTypes'), 'release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toMatch(/if \(velmoraUploadStore\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(block(block(signed, 'buildTypes'), 'debug')).toContain('signingConfig signingConfigs.debug');
    const key = block(block(signed, 'signingConfigs'), 'release');
    expect(key).toContain("keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')");
    expect(count(signed, "def velmoraUploadStore = velmoraSetting('VELMORA_UPLOAD_STORE_FILE')")).toBe(1);
    expect(count(signed, '// @velmora release-key begin')).toBe(1);
  });

  test.each([
    ['no signing configs', GRADLE.replace('signingConfigs {', 'signing {')],
    ['a release type that does not sign with the debug key', GRADLE.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1')],
    ['no android block', GRADLE.replace('android {', 'androidApp {')],
  ])('stops the prebuild on %s', (_label, gradle) => {
    expect(() => signRelease(gradle)).toThrow(/build\.gradle/);
  });
});

describe('root component name', () => {
  const config = withMainComponentName({ name: 'Velmora', slug: 'velmora' });
  const run = (platform: string, mod: string, contents: string, language: string) =>
    config.mods[platform][mod]({ ...config, modRequest: { platform, modName: mod }, modResults: { contents, language } });

  test.each([
    ['android', 'mainActivity', 'kt', '  override fun getMainComponentName(): String = "main"', 'String = "velmora"'],
    ['android', 'mainActivity', 'java', '    return "main";', 'return "velmora";'],
    ['ios', 'appDelegate', 'swift', '      withModuleName: "main",', 'withModuleName: "velmora"'],
  ])('%s %s (%s) starts "velmora"', async (platform, mod, language, contents, expected) => {
    expect((await run(platform, mod, contents, language)).modResults.contents).toContain(expected);
    // Already set (a second prebuild): left as it is.
    const again = contents.replace('"main"', '"velmora"');
    expect((await run(platform, mod, again, language)).modResults.contents).toBe(again);
  });

  test('stops the prebuild when the template names its root component another way', async () => {
    await expect(run('ios', 'appDelegate', 'factory.startReactNative(withModuleName: moduleName)', 'swift')).rejects.toThrow(/AppDelegate/);
  });
});

describe('languages', () => {
  test('iOS declares Simplified Chinese only', () => {
    expect(setPlistLanguage({ CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)' })).toEqual({
      CFBundleDevelopmentRegion: 'zh-Hans',
      CFBundleLocalizations: ['zh-Hans'],
    });
    const root = { isa: 'PBXProject', developmentRegion: 'en', knownRegions: ['en', 'Base'] };
    setProjectLanguage({ pbxProjectSection: () => ({ ABC: root, ABC_comment: 'Project object' }) });
    expect(root).toMatchObject({ developmentRegion: '"zh-Hans"', knownRegions: ['"zh-Hans"', 'Base'] });
    expect(() => setProjectLanguage({ pbxProjectSection: () => ({}) })).toThrow(/PBXProject/);
  });
});

test('an edit that finds nothing to change names the file', () => {
  const edit = { file: 'MainActivity', what: 'rename', pattern: /"main"/, replacement: '"velmora"', done: /"velmora"/ };
  expect(() => replaceOnce('nothing here', edit)).toThrow(/MainActivity: found no/);
  expect(replaceOnce('already "velmora"', edit)).toBe('already "velmora"');
});
