import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useAppStore } from './state/store/hooks';
import Login from './components/login';
import { afterStartup } from './platform/after_startup';
import {
  navigatorKey,
  type AheadRoute,
  pageRoute,
  useDrawnAhead,
  usePage,
  type PageRoute,
  type RouteSettings,
} from './platform/navigator';
import { onDemand } from './platform/on_demand';
import { ShowSnackBarAction } from './state/actions/snackbar_actions';
import type { AddCocheArgs, HomeArgs, TrasabilidadArgs } from './utilities/records';
import { themed, warmTheme } from './widgets/themed/on_demand_themed';

// Screens behind the login load on demand, with the toolkit and its theme, so the first page
// starts light.
const Home = onDemand(() => themed(import('./components/home')));
const CambioClave = onDemand(() => themed(import('./components/cambio_clave')));
const Trasabilidad = onDemand(() => themed(import('./components/trasabilidad')));
const AddCoche = onDemand(() => themed(import('./components/add_coche')));
// Rare, so kept out of the first load as well.
const NoRoute = onDemand(() => themed(import('./components/no_route')));

/** The next local midnight: a home drawn before it would open on the day before. */
function nextMidnight(): number {
  const day = new Date();
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/**
 * While the login is typed, the home's code is fetched and the home drawn, hidden, so that the
 * tap on "Entrar" waits only for the backend. A failed download is tried again when the page
 * is shown.
 */
export const drawAhead: Readonly<Record<string, AheadRoute>> = {
  '/': {
    name: 'home',
    when: () =>
      new Promise<void>((resolve) => afterStartup(resolve)).then(warmTheme).then(Home.warm),
    staleAt: nextMidnight,
  },
};

/**
 * Shows the page to a logged-in user; anyone else is sent to the login page. The session is
 * read when the page is shown, first or again: a session that ends while the page is on top
 * is left to whoever ends it, who also leaves the page.
 */
function Guarded({ page }: { page: ReactNode }) {
  const store = useAppStore();
  const { route, isCurrent } = usePage();
  const ahead = useDrawnAhead();
  // A page drawn ahead shows nothing and runs nothing until it is opened, and checked then.
  const [allowed, setAllowed] = useState(() => ahead || store.getState().auth.isLogged);
  // Before the page is painted, so that it never shows to someone logged out.
  useLayoutEffect(() => {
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

/** Every named route and what its page reads from the route arguments. */
export type AppRoutes = {
  '/': undefined;
  /** Without arguments (login, start-up) the home starts from today and the first plant. */
  home: HomeArgs | undefined;
  cambioclaveRoute: undefined;
  trasabilidades: TrasabilidadArgs;
  addcoche: AddCocheArgs;
};

declare module './platform/navigator' {
  interface RegisteredRoutes {
    routes: AppRoutes;
  }
}

export const Routes = {
  /** The page of a named navigation; names are compared exactly. */
  generateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return pageRoute(<Login />);
      case 'home':
        return Routes._protectedRoute(<Home args={settings.arguments as HomeArgs | undefined} />);
      case 'cambioclaveRoute':
        return Routes._protectedRoute(<CambioClave />);
      case 'trasabilidades':
        // `navigatorKey` checks the arguments of these names against `AppRoutes`.
        return pageRoute(<Trasabilidad args={settings.arguments as TrasabilidadArgs} />);
      case 'addcoche':
        return pageRoute(<AddCoche args={settings.arguments as AddCocheArgs} />);
      default:
        return pageRoute(<NoRoute name={settings.name} />);
    }
  },

  _protectedRoute(page: ReactNode): PageRoute {
    return pageRoute(<Guarded page={page} />);
  },
};
