import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The plugin's web side comes with the first load: fetched on demand, as the plugin would, it
// costs a round trip and a few tasks before the stored session, and so the first screen, is read.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

/** The key-value store of texts that keeps the session across restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// Keychain/Keystore on native builds, browser storage on the web; texts are kept as written.
const secureStore: PreferenceStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
};

let store: PreferenceStore = secureStore;
// Every read and write waits for the one before it, so writes land in dispatch order.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export function readPreference(key: string): Promise<string | null> {
  return enqueue(() => store.get(key));
}

export function writePreference(key: string, value: string): Promise<void> {
  return enqueue(() => store.set(key, value));
}

/** Tests and other hosts put their own store in place of the secure one. */
export function installPreferenceStore(replacement: PreferenceStore): void {
  store = replacement;
}
