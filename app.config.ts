import type { ExpoConfig } from 'expo/config';

// Build settings. A release build sets the EXPO_PUBLIC_* variables; an address left empty
// means the app's own services (the web page's origin, or devservice on loopback off the
// web; see readAddressSetting). No key or secret lives in code.
const env = process.env;

const config: ExpoConfig = {
  name: 'PostureFit',
  slug: 'posture-fit',
  scheme: 'posturefit',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.posturefit.app', supportsTablet: false },
  android: { package: 'com.posturefit.app' },
  // Static: every page's HTML carries the first screen, drawn before the code has loaded.
  // `expo start --web` cannot serve a static build with expo-sqlite's worker in this SDK
  // ("Worker chunk not found"): EXPO_WEB_OUTPUT=single runs it as a single page.
  web: { bundler: 'metro', output: env.EXPO_WEB_OUTPUT === 'single' ? 'single' : 'static' },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    'expo-audio',
    'expo-localization',
    'expo-image',
    'expo-video',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-asset',
    'expo-status-bar',
    'expo-web-browser',
    'expo-tracking-transparency',
    'expo-font',
  ],
  extra: {
    // Empty origin: the web build talks to its own origin, which forwards /api/v2/.
    apiOrigin: env.EXPO_PUBLIC_API_ORIGIN ?? '',
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? '',
    imageHost: env.EXPO_PUBLIC_IMAGE_HOST ?? '',
    avatarHost: env.EXPO_PUBLIC_AVATAR_HOST ?? '',
    defaultAvatarService: env.EXPO_PUBLIC_DEFAULT_AVATAR_SERVICE ?? '',
    // Application keys and ids of the outside services; the stand-ins accept any value.
    analyticsAndroidKey: env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY ?? 'dev-analytics-android',
    analyticsIosKey: env.EXPO_PUBLIC_ANALYTICS_IOS_KEY ?? 'dev-analytics-ios',
    crashReportAppId: env.EXPO_PUBLIC_CRASH_REPORT_APP_ID ?? 'dev-crash-report',
    adAppId: env.EXPO_PUBLIC_AD_APP_ID ?? 'dev-ad-app',
    pushAppKey: env.EXPO_PUBLIC_PUSH_APP_KEY ?? 'dev-push-app-key',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://127.0.0.1/wx/',
    installAttributionAppKey: env.EXPO_PUBLIC_INSTALL_ATTRIBUTION_APP_KEY ?? 'devattr',
    installAttributionLinkHost:
      env.EXPO_PUBLIC_INSTALL_ATTRIBUTION_LINK_HOST ?? 'attribution.local',
    // The built-in customer-service link (https) and the courier-tracking page.
    wxSupportUrl: env.EXPO_PUBLIC_WX_SUPPORT_URL ?? 'https://127.0.0.1/wx-support',
    courierTrackingUrl: env.EXPO_PUBLIC_COURIER_TRACKING_URL ?? '',
    // The app's filing number, shown on the about page; empty until a release sets it.
    icpFilingNumber: env.EXPO_PUBLIC_ICP_FILING_NUMBER ?? '',
    icpFilingQueryUrl: env.EXPO_PUBLIC_ICP_FILING_QUERY_URL ?? '',
    aboutNoticeLine1: env.EXPO_PUBLIC_ABOUT_NOTICE_LINE1 ?? '',
    aboutNoticeLine2: env.EXPO_PUBLIC_ABOUT_NOTICE_LINE2 ?? '',
    // Demo walking rows in "todo.db": only for a build on devservice (no service origin set).
    seedDemoTodos: env.EXPO_PUBLIC_SEED_DEMO_TODOS ?? (env.EXPO_PUBLIC_API_ORIGIN ? '' : '1'),
  },
};

export default config;
