// Android release builds: signed with the upload key named by settings (Gradle properties, e.g.
// in ~/.gradle/gradle.properties, or environment variables), never with the debug keystore and
// never with a key or password in the repository; and plain HTTP only in debug builds, where
// the stand-in servers on the developer's machine speak it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const { insertBlock, replaceOnce } = require('./edit');

const FILE = 'android/app/build.gradle';

const SETTINGS = [
  '// Release signing settings: VELMORA_UPLOAD_STORE_FILE, VELMORA_UPLOAD_STORE_PASSWORD,',
  '// VELMORA_UPLOAD_KEY_ALIAS, VELMORA_UPLOAD_KEY_PASSWORD. Without them a release build is unsigned.',
  'def velmoraSetting = { String name -> findProperty(name) ?: System.getenv(name) }',
  "def velmoraUploadStore = velmoraSetting('VELMORA_UPLOAD_STORE_FILE')",
  'gradle.taskGraph.whenReady { graph ->',
  '    if (!velmoraUploadStore && graph.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }) {',
  "        logger.warn('VELMORA_UPLOAD_STORE_FILE is not set: this release build is unsigned')",
  '    }',
  '}',
].join('\n');

const RELEASE_CONFIG = [
  'release {',
  '    if (velmoraUploadStore) {',
  '        storeFile file(velmoraUploadStore)',
  "        storePassword velmoraSetting('VELMORA_UPLOAD_STORE_PASSWORD')",
  "        keyAlias velmoraSetting('VELMORA_UPLOAD_KEY_ALIAS')",
  "        keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')",
  '    }',
  '}',
].join('\n');

/** build.gradle with the release signing from settings; throws when an anchor is missing. */
function signRelease(contents) {
  contents = insertBlock(contents, { file: FILE, tag: 'signing', anchor: /^android\s*\{\s*$/, block: SETTINGS, at: 'before' });
  contents = insertBlock(contents, { file: FILE, tag: 'release-key', anchor: /^\s*signingConfigs\s*\{\s*$/, block: RELEASE_CONFIG });
  return replaceOnce(contents, {
    file: FILE,
    what: 'sign release builds with the upload key',
    // The template's release type signs with the debug keystore (after two lines of caution).
    pattern: /(\n(\s*)release\s*\{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug[^\n]*/,
    replacement: (_all, open, indent) =>
      `${open}${indent}    if (velmoraUploadStore) {\n${indent}        signingConfig signingConfigs.release\n${indent}    }`,
    done: /if \(velmoraUploadStore\) \{\s*signingConfig signingConfigs\.release/,
  });
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error(`${FILE}: the release signing is written for Groovy`);
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
}

function withDebugOnlyCleartext(config) {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  // The template's debug manifest turns plain HTTP back on for debug builds; without it the
  // debug app could not reach the stand-ins.
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug', 'AndroidManifest.xml');
      const text = fs.existsSync(debug) ? fs.readFileSync(debug, 'utf8') : '';
      if (!/android:usesCleartextTraffic="true"/.test(text)) {
        throw new Error(`${debug} no longer allows plain HTTP in debug builds`);
      }
      return mod;
    },
  ]);
}

function withAndroidRelease(config) {
  return withDebugOnlyCleartext(withReleaseSigning(config));
}

module.exports = withAndroidRelease;
module.exports.signRelease = signRelease;
