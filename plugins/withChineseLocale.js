// iOS draws its own pickers, camera screens and text menus in the app's declared language, not
// the phone's; with the template's "en" they are English. The app speaks Simplified Chinese only.
// Android's system dialogs follow the phone's language; nothing is set there.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'zh-Hans';

function setPlistLanguage(plist) {
  plist.CFBundleDevelopmentRegion = REGION;
  plist.CFBundleLocalizations = [REGION];
  return plist;
}

/** The Xcode project's development region and known regions (the Base localisation stays). */
function setProjectLanguage(project) {
  const section = project.pbxProjectSection();
  const roots = Object.values(section).filter((entry) => entry && typeof entry === 'object' && entry.isa === 'PBXProject');
  if (roots.length !== 1) throw new Error(`project.pbxproj: expected one PBXProject, found ${roots.length}`);
  // The project file quotes names with a hyphen.
  roots[0].developmentRegion = `"${REGION}"`;
  roots[0].knownRegions = [`"${REGION}"`, 'Base'];
  return project;
}

function withChineseLocale(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = setPlistLanguage(mod.modResults);
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    mod.modResults = setProjectLanguage(mod.modResults);
    return mod;
  });
  return config;
}

module.exports = withChineseLocale;
module.exports.setPlistLanguage = setPlistLanguage;
module.exports.setProjectLanguage = setProjectLanguage;
