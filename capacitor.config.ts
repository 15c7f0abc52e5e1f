import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'eu.orvanta.schoolbrakeholm',
  appName: 'Pennlund Brakeholm',
  webDir: 'www',
  plugins: {
    // The root screen hides the splash screen once the platform is ready, not a timer.
    SplashScreen: { launchAutoHide: false },
    // A notification that arrives while the app is open is shown by the app's own notice only.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
