import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every key defaults to the local service so that a fresh clone runs as it is.
const LOCAL_SERVICE = 'http://service.localhost:4000';

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    url: env('UPDATES_URL', `${LOCAL_SERVICE}/updates`),
  },
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'vn.doravel.quenzo'),
    supportsTablet: false,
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
    'expo-secure-store',
    'expo-asset',
    'expo-status-bar',
    // Push: applies googleServicesFile (Android) and the messaging set-up at prebuild.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-localization',
    'expo-web-browser',
    ['expo-audio', { microphonePermission: 'Ứng dụng cần micro để ghi âm lời nhắc.' }],
    ['expo-contacts', { contactsPermission: 'Ứng dụng cần danh bạ để chọn số điện thoại cần gọi.' }],
  ],
  extra: {
    // The app does not use Expo Router. The CLI looks for the router's pages anyway and, with no root
    // named, takes src/app (the app's entry folder) for it; naming the CLI's own default keeps it away.
    router: { root: 'app' },
    API_URL: env('API_URL', LOCAL_SERVICE),
    API_UPLOAD_URL: env('API_UPLOAD_URL', LOCAL_SERVICE),
    API_SSO_URL: env('API_SSO_URL', LOCAL_SERVICE),
    CLIENT_ID: env('CLIENT_ID', 'doravel-app'),
    ENV: env('ENV', 'development'),
    WEB_URL: env('WEB_URL', LOCAL_SERVICE),
    PLAY_STORE_URL: env('PLAY_STORE_URL', 'https://play.google.com'),
    APP_STORE_URL: env('APP_STORE_URL', 'https://apps.apple.com'),
    APP_STORE_ID: env('APP_STORE_ID', '0000000000'),
  },
});
