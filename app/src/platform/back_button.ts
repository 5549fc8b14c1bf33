import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey } from './navigator';

/** Android's back button closes the top page; with one page left it leaves the app. */
export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    const navigator = navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
    else void App.exitApp();
  });
}
