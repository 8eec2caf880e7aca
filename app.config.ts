import type { ExpoConfig } from 'expo/config';

// Deployment settings; the app reads them only through src/core/config.
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? 'https://api.tembravoka.com';
// The start-up benchmark builds its minimal page from the same dependencies with another root.
const routerRoot = process.env.TEMBRAVOKA_ROUTER_ROOT;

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
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/logo.png' },
  plugins: [
    // Pages load on first use on web (route bundle splitting), which keeps start-up small.
    [
      'expo-router',
      { asyncRoutes: { web: true, default: false }, ...(routerRoot ? { root: routerRoot } : {}) },
    ],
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
