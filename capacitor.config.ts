import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'eu.orvanta.schoolbrakeholm',
  appName: 'Pennlund Brakeholm',
  webDir: 'www',
  plugins: {
    // The root screen hides the splash screen as soon as the platform is ready. Should the app
    // fail to start before (its script never runs, start-up throws), it goes by itself after 5 s
    // rather than covering the app for good.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 5000 },
    // A notification that arrives while the app is open is shown by the app's own notice only.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need the tools version 6.1 (Xcode 16.3). Analytics without the
        // advertising identifier: a school app used by pupils collects none.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
      },
    },
  },
};

export default config;
