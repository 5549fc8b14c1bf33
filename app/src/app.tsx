import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { useAppSelector } from './state/store/hooks';
import { Navigator } from './platform/navigator';
import { lockPortrait } from './platform/orientation';
import { useScreen } from './platform/screen';
import { releaseSplash } from './platform/splash';
import { Routes } from './routes';
import type { RootStore } from './state/store/app_store';
import { buildTheme } from './utilities/theme';
import { preLoad } from './widgets/preload';
import { SnackBarWidget } from './widgets/snackbar_widget';
import { UpdateBar } from './widgets/update_bar';

// The pages over the whole height but for the strip of an update offer, when there is one.
const COLUMN: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const PAGES: CSSProperties = { flex: 1, minHeight: 0 };
// While loading the pages are neither painted nor reachable, yet stay mounted with their state.
const PAGES_HIDDEN: CSSProperties = { ...PAGES, visibility: 'hidden' };

/** Around every page: the theme, the loading overlay and the notification layer. */
function PageWrapper({ children }: { children: ReactNode }) {
  const screen = useScreen();
  const theme = useMemo(() => buildTheme(screen), [screen]);
  const preload = useAppSelector((state) => state.preload);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={COLUMN}>
        <div
          style={preload.isLoading ? PAGES_HIDDEN : PAGES}
          aria-hidden={preload.isLoading || undefined}
          inert={preload.isLoading}
        >
          {children}
        </div>
        <UpdateBar />
      </div>
      {preload.isLoading && preLoad(screen, preload.tx_loading)}
      <SnackBarWidget />
    </ThemeProvider>
  );
}

/** The root of the app; the store is made once before it and never replaced. */
export function MyApp({ store }: { store: RootStore }) {
  // Chosen once: later changes of the session never open or close pages by themselves.
  const [initialRoute] = useState(() => (store.getState().auth.isLogged ? 'home' : '/'));

  useEffect(() => {
    void lockPortrait();
    releaseSplash();
  }, []);

  return (
    <Provider store={store}>
      <PageWrapper>
        <Navigator initialRoute={initialRoute} onGenerateRoute={Routes.generateRoute} />
      </PageWrapper>
    </Provider>
  );
}
