import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey } from './navigator';

/** Android's back button closes what is open, then the top page; with nothing left it leaves. */
export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!navigatorKey.currentState?.back()) void App.exitApp();
  });
}
