import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';

// The DOM typings no longer carry `lock`; browsers that have it only honour it in some modes.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait-up as the only orientation; a refusal (desktop browsers, no full screen) is harmless. */
export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await OrientationPlugin.lock({ orientation: 'portrait-primary' });
      return;
    }
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary');
  } catch {
    // The web manifest keeps an installed app in portrait where the lock is refused.
  }
}
