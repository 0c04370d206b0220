// The native hosts start the root component by name; ours registers as "velmora", not the
// template's "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');
const { replaceOnce } = require('./edit');

const NAME = 'velmora';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    const kotlin = mod.modResults.language === 'kt';
    mod.modResults.contents = replaceOnce(mod.modResults.contents, {
      file: 'MainActivity',
      what: `start the root component "${NAME}"`,
      pattern: kotlin ? /getMainComponentName\(\): String = "main"/ : /return "main";/,
      replacement: kotlin ? `getMainComponentName(): String = "${NAME}"` : `return "${NAME}";`,
      done: kotlin ? new RegExp(`getMainComponentName\\(\\): String = "${NAME}"`) : new RegExp(`return "${NAME}";`),
    });
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(mod.modResults.contents, {
      file: 'AppDelegate',
      what: `start the root component "${NAME}"`,
      pattern: /withModuleName: "main"/,
      replacement: `withModuleName: "${NAME}"`,
      done: new RegExp(`withModuleName: "${NAME}"`),
    });
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
