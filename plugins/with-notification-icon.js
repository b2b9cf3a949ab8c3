// @ts-check
// A config plugin of the app (plain CommonJS: Expo loads app.config.ts's plugins with Node's own require).
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/**
 * The messaging library's own options add the meta-data that point the default notification channel at
 * @drawable/notification_icon and @color/notification_icon_color, but leave both resources to be written by
 * someone else (the app has no expo-notifications): this writes them.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ icon: string; color: string }>}
 */
const withNotificationIcon = (config, { icon, color }) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (dangerous) => {
      // A 96 px picture is 24 dp at the highest density; Android scales it down for the others.
      const folder = path.join(dangerous.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        path.resolve(dangerous.modRequest.projectRoot, icon),
        path.join(folder, 'notification_icon.png'),
      );
      return dangerous;
    },
  ]);
};

module.exports = withNotificationIcon;
