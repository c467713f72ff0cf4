import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value that differs between the demo, the tests and a release is read from the environment
// at build time. The defaults point at the stand-in services started by `npm start` / `npm run demo`,
// so a fresh checkout runs with no setting at all. No real key is ever committed here.
const env = (name: string, fallback: string): string => {
  // Read by the build in Node, never bundled: a dynamic read is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const DEV_HOST = 'http://localhost:8787';

export const buildSettings = () => {
  // The product's web host; the API lives under "<host>/api", media files at its root.
  const productHost = env('TESSARO_HOST', DEV_HOST);
  return {
    productHost,
    productKey: env('TESSARO_PRODUCT_KEY', 'tessaro-dev-product'),
    adminApiKey: env('TESSARO_ADMIN_API_KEY', ''),
    membershipApiKey: env('TESSARO_MEMBERSHIP_API_KEY', ''),
    // Sent as "x-api-key" when neither key above is set.
    apiKeyPlaceholder: env('TESSARO_API_KEY_PLACEHOLDER', 'tessaro-dev-placeholder-key'),
    // The stand-in serves the dictionary and the pronunciation audio on the host too, so a build
    // pointed at another host (a phone reaching this machine) finds them there without more settings.
    dictionaryBaseUrl: env('TESSARO_DICTIONARY_URL', productHost),
    dictionaryKey: env(
      'TESSARO_DICTIONARY_KEY',
      'dev-dictionary-key-000000000000000000000000000000',
    ),
    voiceBaseUrl: env('TESSARO_VOICE_URL', productHost),
    supportEmail: env('TESSARO_SUPPORT_EMAIL', 'support@tessaro.example'),
    serviceUrl: env('TESSARO_SERVICE_URL', 'https://service.tessaro.example/contact'),
    // The player's picture for a lesson without a cover: 800 by 450, the dark theme with a cyan
    // caption, from an outside placeholder-image service (the stand-in serves one of the same form).
    placeholderCoverUrl: env(
      'TESSARO_PLACEHOLDER_COVER_URL',
      'https://placehold.co/800x450/0f172a/06b6d4.png?text=Audio+Lesson',
    ),
  };
};

export type BuildSettings = ReturnType<typeof buildSettings>;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tessaro',
  slug: 'tessaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'tessaro',
  userInterfaceStyle: 'dark',
  ios: { supportsTablet: true, infoPlist: { UIBackgroundModes: ['audio'] } },
  android: {
    adaptiveIcon: {
      backgroundColor: '#0f172a',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN', favicon: './assets/favicon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#0f172a' }],
    ['expo-video', { supportsBackgroundPlayback: true }],
    ['expo-audio', { microphonePermission: '允许 Tessaro 使用麦克风进行跟读练习。' }],
    'expo-sharing',
  ],
  experiments: { typedRoutes: true },
  extra: buildSettings(),
});
