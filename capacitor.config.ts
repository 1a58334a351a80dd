import type { CapacitorConfig } from '@capacitor/cli';

// Release settings live here and in android/, ios/; scripts/releaseSettings.test.ts checks them.
// No `server.url` or `cleartext`: the shells load the bundled build over the platforms' own schemes.
// Web view debugging is left to Capacitor's default (debug builds only).
const config: CapacitorConfig = {
  appId: 'com.tamsel.yunxiu',
  appName: '云岫书斋',
  webDir: 'dist',
  plugins: {
    // "DARK" names the bar's background: light text and icons from the first frame.
    StatusBar: { style: 'DARK' },
  },
};

export default config;
