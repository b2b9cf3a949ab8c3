// @ts-check
// A config plugin of the app (plain CommonJS: Expo loads app.config.ts's plugins with Node's own require).
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

/**
 * Makes `language` the iOS project's development region: the Xcode project's own (`developmentRegion`, from
 * which `$(DEVELOPMENT_LANGUAGE)` comes, and its known regions) and the app's Info.plist
 * (`CFBundleDevelopmentRegion`). The template says English, so an app that has no translation of its own
 * would otherwise fall back to English in the system screens it shows. The app's list of localizations
 * (`CFBundleLocalizations`) comes from expo-localization's `supportedLocales`.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ language: string }>}
 */
const withDevelopmentRegion = (config, { language }) => {
  config = withInfoPlist(config, (info) => {
    info.modResults.CFBundleDevelopmentRegion = language;
    return info;
  });
  return withXcodeProject(config, (xcode) => {
    const project = xcode.modResults.getFirstProject().firstProject;
    project.developmentRegion = language;
    // Base holds the interface files that are not translated (the launch screen).
    project.knownRegions = [language, 'Base'];
    return xcode;
  });
};

module.exports = withDevelopmentRegion;
