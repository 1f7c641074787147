import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.eventapp',
  appName: 'Event App',
  webDir: 'www',
  android: {
    // Every backend and asset address is https; a web view that loads http content would hide a mistake.
    allowMixedContent: false,
  },
};

export default config;
