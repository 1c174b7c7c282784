import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time and reach the app through `extra`
// (read back by config/). Blank values fall back to the defaults in config/.
const env = (name: string): string => (process.env[name] ?? '').trim();

// The Expo (EAS) project the builds and push tokens belong to; a build without one has no push.
const EAS_PROJECT_ID = env('KOVALO_EAS_PROJECT_ID');
// Firebase's file for this Android app, which push tokens on Android need (an EAS file secret).
const GOOGLE_SERVICES_FILE = env('KOVALO_GOOGLE_SERVICES_FILE');
const BRAND_NAVY = '#0D1859';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KOVALO',
  slug: 'kovalo',
  scheme: 'kovalo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'ke.ac.kovalo.student',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: BRAND_NAVY,
    },
    softwareKeyboardLayoutMode: 'resize',
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    // The template and expo-file-system ask for these; the app keeps its files in its own
    // directories and draws no overlay, so the merged manifest drops them (scripts/check-android).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/favicon.png',
    // The installed web app's manifest (made at export, e2e/support/offlineWebApp.ts).
    shortName: 'KOVALO',
    themeColor: BRAND_NAVY,
    backgroundColor: BRAND_NAVY,
  },
  plugins: [
    // Every route file is in the start-up bundle (they are thin): split by route, the web build
    // fetched the root layout and then the landing one after the other before drawing. The
    // screens behind them come in pieces of their own (screens/screenPiece).
    ['expo-router', { root: './routes', asyncRoutes: false }],
    './plugins/withPdfEngineAssets',
    './plugins/withReleaseSigning',
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash.png',
        imageWidth: 220,
        resizeMode: 'contain',
        backgroundColor: BRAND_NAVY,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/brand/notification-icon.png',
        color: BRAND_NAVY,
        defaultChannel: 'kovalo-default',
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiBaseUrl: env('KOVALO_API_BASE_URL'),
    pushProjectId: env('KOVALO_PUSH_PROJECT_ID') || EAS_PROJECT_ID,
    support: {
      email: env('KOVALO_SUPPORT_EMAIL') || 'support@kovalo.ac.ke',
      phoneDisplay: env('KOVALO_SUPPORT_PHONE_DISPLAY') || '+254 712 345 678',
      phoneDial: env('KOVALO_SUPPORT_PHONE_DIAL') || 'tel:+254712345678',
      office: env('KOVALO_SUPPORT_OFFICE') || 'Kovalo House, Ngong Road, Nairobi',
    },
    pdfEngine: {
      baseUrl: env('KOVALO_PDFJS_BASE_URL'),
      mainSha384: env('KOVALO_PDFJS_MAIN_SHA384'),
      workerSha384: env('KOVALO_PDFJS_WORKER_SHA384'),
    },
    ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}),
  },
});
