import type { ExpoConfig } from 'expo/config';

// Deployment settings; the app reads them only through src/core/config.
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? 'https://api.tembravoka.com';
// Page splitting on web, on by measurement (`npm run bench startup -- --split` compares): split,
// the phone profile reaches the login form about a second sooner and loads less; one bundle is
// about 0.2 s sooner on the desktop profile.
const webSplit = (process.env.TEMBRAVOKA_WEB_SPLIT ?? 'on') === 'on';

const config: ExpoConfig = {
  name: 'Tembravoka',
  slug: 'tembravoka',
  scheme: 'tembravoka',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tembravoka.app',
    softwareKeyboardLayoutMode: 'resize',
  },
  ios: {
    bundleIdentifier: 'com.tembravoka.app',
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN', 'en_US'],
      UIBackgroundModes: ['audio'],
    },
  },
  icon: './assets/images/logo.png',
  // The page's icon is public/favicon.ico: 32 px, 1.5 KB instead of a 15 KB multi-size icon.
  web: { output: 'single', bundler: 'metro', lang: 'zh-CN' },
  plugins: [
    ['expo-router', { asyncRoutes: { web: webSplit, default: false } }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
    'expo-web-browser',
    ['expo-audio', { enableBackgroundPlayback: true }],
    // The one plain-http radio stream host; everything else stays https-only.
    './plugins/withStationCleartext',
    [
      'expo-localization',
      { supportedLocales: { ios: ['zh-CN', 'en-US'], android: ['zh-CN', 'en-US'] } },
    ],
  ],
  extra: {
    supportedLocales: ['zh_CN', 'en_US'],
    apiBase,
  },
  experiments: { typedRoutes: false },
};

export default config;
