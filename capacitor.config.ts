import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tamsel.yunxiu',
  appName: '云岫书斋',
  webDir: 'dist',
};

export default config;
