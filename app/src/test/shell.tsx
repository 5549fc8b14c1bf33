import { render } from '@testing-library/react';
import { defaultConfig, setConfig } from '../config';
import { MyApp } from '../app';
import type { RootStore } from '../state/store/app_store';
import { installMemoryPreferences } from './memory_preferences';
import { storeWith } from './store';

/** Session writes go to memory; requests go to a port where nothing listens. */
export function isolate(): void {
  installMemoryPreferences();
  setConfig({ ...defaultConfig, backend: '127.0.0.1:1', requestTimeoutMs: 2000 });
}

/** The whole app on the given store, as main starts it. */
export function renderApp(store: RootStore = storeWith()) {
  const view = render(<MyApp store={store} />);
  return { ...view, store };
}
