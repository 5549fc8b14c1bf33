import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { loadConfig } from './config';
import { afterStartup } from './platform/after_startup';
import { installBackButton } from './platform/back_button';
import { ShowSnackBarAction } from './state/actions/snackbar_actions';
import { sessionWork } from './components/login/script/s_login';
import { createStore } from './state/store/app_store';
import { adelantarCargaInicial } from './utilities/carga_inicial';
import { installSessionWork } from './state/store/middleware';

async function main(): Promise<void> {
  installSessionWork(sessionWork);
  const settings = loadConfig();
  // The splash of index.html stays up while the stored session is read; the settings are
  // needed only by the first request, so only home, which asks the backend as it opens, waits.
  const store = await createStore();
  if (store.getState().auth.isLogged) {
    await settings;
    // The home opens first: its first requests leave while its code is still on its way.
    adelantarCargaInicial(store);
  }
  void settings.then(({ read }) => {
    if (read) return;
    store.dispatch(
      ShowSnackBarAction(
        'No se pudo leer la configuración; se usan los valores de fábrica.',
        'warning',
      ),
    );
  });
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
    // The sound device of the scan tone opens in a still moment: not under a key typed on the
    // login, nor while the home draws or scrolls its first answers.
    void import('./platform/scan_feedback').then((feedback) => feedback.prepareScanFeedback());
  });
}

void main();
