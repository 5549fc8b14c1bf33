import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { loadConfig } from './config';
import { afterStartup } from './platform/after_startup';
import { installBackButton } from './platform/back_button';
import { createStore } from './state/store/app_store';

async function main(): Promise<void> {
  // The splash of index.html stays up while the settings and the stored session are read.
  const [, store] = await Promise.all([loadConfig(), createStore()]);
  installBackButton();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <MyApp store={store} />
    </StrictMode>,
  );
  // Off the first screen's path: the worker's code is fetched once the app is up.
  afterStartup(() => {
    void import('./platform/service_worker').then((worker) => worker.startServiceWorker());
  });
}

void main();
