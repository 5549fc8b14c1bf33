import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import './focus.css';
import { useWantedAfterStartup } from './platform/after_startup';
import { Navigator } from './platform/navigator';
import { useKeysHeld } from './platform/keys_held';
import { onDemandQuietly } from './platform/on_demand';
import { lockPortrait } from './platform/orientation';
import { useScreenVariables } from './platform/screen';
import { releaseSplash } from './platform/splash';
import { drawAhead, Routes } from './routes';
import type { RootStore } from './state/store/app_store';
import { useAppSelector } from './state/store/hooks';
import { preLoad } from './widgets/preload';
import { PlainNotice } from './widgets/snackbar_widget/plain_notice';
import { themed } from './widgets/themed/on_demand_themed';
import { UpdateBar } from './widgets/update_bar';

// The pages over the whole height but for the strip of an update offer, when there is one.
const COLUMN: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const PAGES: CSSProperties = { flex: 1, minHeight: 0 };
// While loading the pages are neither seen nor reachable (the overlay lies over them and keys
// are held), yet stay mounted with their state and the focus: hiding them otherwise would take
// the focus from the field the operator is in, and restyle every page twice.
const PAGES_HIDDEN: CSSProperties = { ...PAGES, opacity: 0 };

const SnackBarWidget = onDemandQuietly(() =>
  themed<object>(import('./widgets/snackbar_widget').then((m) => ({ default: m.SnackBarWidget }))),
);

/**
 * The notification layer, with the toolkit it is drawn with: fetched once start-up is over, or
 * at once when a notification is asked for before that. Should its code not come, a waiting
 * notification is still shown, plainly.
 */
function NotificationLayer() {
  const asked = useAppSelector((state) => state.snackbar);
  if (!useWantedAfterStartup(asked.isVisible)) return null;
  return (
    <SnackBarWidget
      whileMissing={asked.isVisible ? <PlainNotice message={asked.message} /> : null}
    />
  );
}

/** Around every page: the loading overlay, the offer of an update and the notification layer. */
function PageWrapper({ children }: { children: ReactNode }) {
  useScreenVariables();
  const preload = useAppSelector((state) => state.preload);
  useKeysHeld(preload.isLoading);
  // Drawn out of sight once start-up is over, so that its animation is already here when the
  // first load starts.
  const overlayDrawn = useWantedAfterStartup(preload.isLoading);
  return (
    <>
      <div style={COLUMN}>
        <div
          style={preload.isLoading ? PAGES_HIDDEN : PAGES}
          aria-hidden={preload.isLoading || undefined}
          data-covered={preload.isLoading || undefined}
        >
          {children}
        </div>
        <UpdateBar />
      </div>
      {overlayDrawn && preLoad(preload.tx_loading, preload.isLoading)}
      <NotificationLayer />
    </>
  );
}

/** The root of the app; the store is made once before it and never replaced. */
export function MyApp({ store }: { store: RootStore }) {
  // Chosen once: later changes of the session never open or close pages by themselves.
  const [initialRoute] = useState(() => (store.getState().auth.isLogged ? 'home' : '/'));

  useEffect(() => void lockPortrait(), []);
  // Before the first paint of the pages, so the frame that draws them also drops the splash.
  useLayoutEffect(releaseSplash, []);

  return (
    <Provider store={store}>
      <PageWrapper>
        <Navigator
          initialRoute={initialRoute}
          onGenerateRoute={Routes.generateRoute}
          drawAhead={drawAhead}
        />
      </PageWrapper>
    </Provider>
  );
}
