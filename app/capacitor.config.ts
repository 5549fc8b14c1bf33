import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvek.autoclave',
  appName: 'NORVEK AUTOCLAVE',
  webDir: 'dist',
  server: {
    // The plant backend speaks plain HTTP on the local network.
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
