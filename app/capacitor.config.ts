import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvek.autoclave',
  appName: 'NORVEK AUTOCLAVE',
  webDir: 'dist',
  server: {
    // The plant backend speaks plain HTTP; which hosts it may reach so is written into the
    // Android project's network security config on each sync (scripts/native-sync.mjs).
    androidScheme: 'http',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
