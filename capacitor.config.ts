/*
 * Capacitor settings that wrap the web build in `dist` as a native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelmarresorts.orvane',
  appName: 'Orvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
