import GppMaybe from '@mui/icons-material/GppMaybe';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { lazy, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { Btnback } from './components/back_btn';
import Login from './components/login';
import {
  navigatorKey,
  pageRoute,
  usePage,
  type PageRoute,
  type RouteArguments,
  type RouteSettings,
} from './platform/navigator';
import { useScreen } from './platform/screen';
import { ShowSnackBarAction } from './state/actions/snackbar_actions';
import type { AppStore } from './state/store/app_store';

// Screens behind the login load on demand, so the first page starts light.
const Home = lazy(() => import('./components/home'));
const CambioClave = lazy(() => import('./components/cambio_clave'));
const Trasabilidad = lazy(() => import('./components/trasabilidad'));
const AddCoche = lazy(() => import('./components/add_coche'));

/**
 * Shows the page to a logged-in user; anyone else is sent to the login page. The session is
 * read when the page is shown, first or again: a session that ends while the page is on top
 * is left to whoever ends it, who also leaves the page.
 */
function Guarded({ page }: { page: ReactNode }) {
  const store = useStore() as AppStore;
  const { route, isCurrent } = usePage();
  const [allowed, setAllowed] = useState(() => store.getState().auth.isLogged);
  useEffect(() => {
    if (!isCurrent) return;
    const isLogged = store.getState().auth.isLogged;
    setAllowed(isLogged);
    if (isLogged) return;
    // After the current work: by then the user or the system may already have moved on.
    const task = setTimeout(() => {
      const navigator = navigatorKey.currentState;
      if (!navigator?.isCurrent(route)) return;
      store.dispatch(ShowSnackBarAction('Acceso Denegado.', 'danger'));
      navigator.pushReplacement(Routes.generateRoute({ name: '/' }));
    });
    return () => clearTimeout(task);
  }, [isCurrent, route, store]);
  return allowed ? page : null;
}

/** The page of a name the table does not hold. */
function NoRoute({ name }: { name: string | null }) {
  const { width } = useScreen();
  return (
    <div style={{ minHeight: '100%', background: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF' }}>
        <Toolbar disableGutters>
          <Btnback color="#212121" />
        </Toolbar>
      </AppBar>
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '70vh',
          color: '#212121',
        }}
      >
        <GppMaybe sx={{ fontSize: 0.2 * width, color: '#EFA50B' }} />
        <p style={{ fontSize: 0.05 * width, margin: 0, textAlign: 'center' }}>
          No hay ruta definida para <b>{name ?? 'null'}</b>
        </p>
      </main>
    </div>
  );
}

const argumentsOf = (settings: RouteSettings): RouteArguments => settings.arguments ?? {};

export const Routes = {
  /** The page of a named navigation; names are compared exactly. */
  generateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return pageRoute(<Login />);
      case 'home':
        return Routes._protectedRoute(<Home />);
      case 'cambioclaveRoute':
        return Routes._protectedRoute(<CambioClave />);
      case 'trasabilidades':
        return pageRoute(<Trasabilidad args={argumentsOf(settings)} />);
      case 'addcoche':
        return pageRoute(<AddCoche args={argumentsOf(settings)} />);
      default:
        return pageRoute(<NoRoute name={settings.name} />);
    }
  },

  _protectedRoute(page: ReactNode): PageRoute {
    return pageRoute(<Guarded page={page} />);
  },
};
