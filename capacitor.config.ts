import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'eu.orvanta.schoolbrakeholm',
  appName: 'Pennlund Brakeholm',
  webDir: 'www',
};

export default config;
