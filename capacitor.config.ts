import type { CapacitorConfig } from '@capacitor/cli';
import { nativeSettings } from './scripts/build-settings.mjs';

// The app id and name are build settings, like the backend's address: an organiser's build
// names its own (see the README's settings table).
const native = nativeSettings();

const config: CapacitorConfig = {
  appId: native.appId,
  appName: native.appName,
  webDir: 'www',
  android: {
    // Every backend and asset address is https; a web view that loads http content would hide a mistake.
    allowMixedContent: false,
  },
  plugins: {
    // What the app sets at start-up, so that the first frame before the web layer runs already
    // looks the same: the bar beside the web view, in the build's primary colour.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: native.statusBarColor,
      style: 'DEFAULT',
    },
    // Android draws a reminder's status-bar icon from this drawable (a white silhouette).
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
    },
  },
};

export default config;
