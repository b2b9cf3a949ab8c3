// @ts-check
// A config plugin of the app (plain CommonJS: Expo loads app.config.ts's plugins with Node's own require).
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const PLACEHOLDER = 'google-services.placeholder.json';

/**
 * The Google services Gradle step stops when google-services.json has no client for the app's package. The
 * placeholder names the default package; when it is used for another `ANDROID_PACKAGE`, its copy in the native
 * project is given that package, so that a build without a Firebase project of its own still goes through.
 * A real Firebase file is left as it is.
 *
 * List this plugin before `@react-native-firebase/app`: the mods of plugins listed earlier run later, so it
 * sees the copy that one writes.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPlaceholderFirebase = (config) =>
  withDangerousMod(config, [
    'android',
    async (dangerous) => {
      const source = dangerous.android?.googleServicesFile;
      const packageName = dangerous.android?.package;
      if (source === undefined || path.basename(source) !== PLACEHOLDER || packageName === undefined) {
        return dangerous;
      }
      const copy = path.join(dangerous.modRequest.platformProjectRoot, 'app/google-services.json');
      /** @type {{ client: { client_info: { android_client_info: { package_name: string } } }[] }} */
      const services = JSON.parse(readFileSync(copy, 'utf8'));
      for (const client of services.client) client.client_info.android_client_info.package_name = packageName;
      writeFileSync(copy, `${JSON.stringify(services, null, 2)}\n`);
      return dangerous;
    },
  ]);

module.exports = withPlaceholderFirebase;
