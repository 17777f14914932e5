import type { CapacitorConfig } from '@capacitor/cli';

// The web view's origin is what the PC-dial socket sees as "Origin"; set it with
// VITE_WEB_ORIGIN_HOST / VITE_WEB_ORIGIN_SCHEME when the shells are built.
const config: CapacitorConfig = {
  appId: 'com.tandrel.app',
  appName: 'Tandrel',
  webDir: 'dist',
  server: {
    hostname: process.env.VITE_WEB_ORIGIN_HOST || 'localhost',
    androidScheme: process.env.VITE_WEB_ORIGIN_SCHEME || 'https',
    iosScheme: process.env.VITE_WEB_ORIGIN_SCHEME || 'capacitor',
  },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
