import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ADDRESS_DEFAULTS,
  ADDRESS_KEYS,
  type Addresses,
  buildKindOf,
  releaseRefusal,
} from './scripts/release-settings';

// Build-time settings. Every key defaults to the local service so that a fresh clone runs as it is; a
// release build refuses the addresses that cannot work on a phone (scripts/release-settings.js).
const PRIMARY_COLOUR = '#0069CE';

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const addresses = (): Addresses => {
  const values = Object.fromEntries(ADDRESS_KEYS.map((key) => [key, env(key, ADDRESS_DEFAULTS[key])]));
  const refusal = releaseRefusal(values as Addresses, buildKindOf(process.env, process.argv));
  if (refusal !== undefined) throw new Error(refusal);
  return values as Addresses;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const address = addresses();
  return {
    ...config,
    name: 'quenzo',
    slug: 'quenzo',
    scheme: 'doravel',
    version: env('APP_VERSION', '1.0.0'),
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      // The app decides when to look for an over-the-air update; nothing is checked at launch.
      enabled: true,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      url: address.UPDATES_URL,
    },
    ios: {
      bundleIdentifier: env('IOS_BUNDLE_ID', 'vn.doravel.quenzo'),
      supportsTablet: false,
      // Firebase config; the placeholder lets a build without a Firebase project of its own go through
      // (push registration then fails quietly).
      googleServicesFile: env('GOOGLE_SERVICES_PLIST', './GoogleService-Info.placeholder.plist'),
      // Push: the APNs environment of the signing profile ("production" for store and ad-hoc builds).
      entitlements: { 'aps-environment': env('IOS_APS_ENVIRONMENT', 'development') },
      infoPlist: {
        // Data messages reach the app through silent remote notifications.
        UIBackgroundModes: ['remote-notification'],
        // Asked only when a development build looks for its bundler or service on the local network.
        NSLocalNetworkUsageDescription:
          'Ứng dụng dùng mạng nội bộ để kết nối với máy chủ phát triển trên máy tính của bạn.',
      },
    },
    android: {
      package: env('ANDROID_PACKAGE', 'vn.doravel.quenzo'),
      versionCode: Number(env('ANDROID_VERSION_CODE', '1')),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      googleServicesFile: env('GOOGLE_SERVICES_FILE', './google-services.placeholder.json'),
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_CONTACTS',
      ],
      // Added by the template or the libraries' plugins, used by nothing in the app.
      blockedPermissions: [
        'android.permission.WRITE_CONTACTS',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          data: [{ scheme: 'doravel', host: 'callback' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png' },
    // Code shared by screens that are loaded when first opened goes into chunks of its own, fetched with
    // those screens, instead of one common chunk loaded with the first screen.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
      ],
      // The token is stored without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-asset',
      'expo-status-bar',
      // The Firebase placeholder given a client for the configured package (see the plugin).
      './plugins/with-placeholder-firebase',
      // Push: applies googleServicesFile (Android) and the messaging set-up at prebuild.
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: { notificationIcon: './assets/notification-icon.png', notificationColor: PRIMARY_COLOUR },
        },
      ],
      // The app speaks only Vietnamese: iOS lists it as the app's one localization, so the system screens the
      // app shows (the contact picker, share and permission sheets) speak Vietnamese too; Android names it the
      // app's language (Settings › App languages, Android 13 and later) and keeps only its translations of
      // the libraries' texts.
      ['expo-localization', { supportedLocales: ['vi'] }],
      ['./plugins/with-development-region', { language: 'vi' }],
      'expo-web-browser',
      // Clips play only while the app is in front: no background playback service or mode.
      [
        'expo-audio',
        { microphonePermission: 'Ứng dụng cần micro để ghi âm lời nhắc.', enableBackgroundPlayback: false },
      ],
      ['expo-contacts', { contactsPermission: 'Ứng dụng cần danh bạ để chọn số điện thoại cần gọi.' }],
      // The push notification icon and colour named above.
      ['./plugins/with-notification-icon', { icon: './assets/notification-icon.png', color: PRIMARY_COLOUR }],
      // Firebase for React Native comes as Swift packages, which need dynamically linked pods.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
    extra: {
      // The app does not use Expo Router. The CLI looks for the router's pages anyway and, with no root
      // named, takes src/app (the app's entry folder) for it; naming the CLI's own default keeps it away.
      router: { root: 'app' },
      API_URL: address.API_URL,
      API_UPLOAD_URL: address.API_UPLOAD_URL,
      API_SSO_URL: address.API_SSO_URL,
      CLIENT_ID: env('CLIENT_ID', 'doravel-app'),
      ENV: env('ENV', 'development'),
      WEB_URL: address.WEB_URL,
      PLAY_STORE_URL: env('PLAY_STORE_URL', 'https://play.google.com'),
      APP_STORE_URL: env('APP_STORE_URL', 'https://apps.apple.com'),
      APP_STORE_ID: env('APP_STORE_ID', '0000000000'),
      // The service's own zone (the local service's default): call times are shown on its clock.
      CALL_TIME_ZONE: env('CALL_TIME_ZONE', 'Asia/Ho_Chi_Minh'),
    },
  };
};
