import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Id of the start-up splash written into index.html. */
export const SPLASH_ID = 'splash';

/** Lets the first frame show: the web splash leaves the page, the native one is hidden. */
export function releaseSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
  if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
}
