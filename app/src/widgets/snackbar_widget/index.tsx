import { useEffect, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { HideSnackBarAction } from '../../state/actions/snackbar_actions';
import type { SnackbarState } from '../../state/models/snackbar_state';
import type { AppState } from '../../state/store/app_state';
import type { AppStore } from '../../state/store/app_store';
import { MessengerBars } from './bar_view';
import { snackLook } from './looks';
import { messenger } from './messenger';

/** The notification layer above all pages: each requested notification becomes one bar. */
export function SnackBarWidget() {
  const snackbar = useSelector((state: AppState) => state.snackbar);
  const store = useStore() as AppStore;
  // Every request is a new record; one already handed over is never shown twice.
  const handed = useRef<SnackbarState | null>(null);

  useEffect(() => {
    if (!snackbar.isVisible || handed.current === snackbar) return;
    handed.current = snackbar;
    messenger.show({
      message: snackbar.message,
      look: snackLook(snackbar.type),
      onClose: () => store.dispatch(HideSnackBarAction()),
    });
    store.dispatch(HideSnackBarAction());
  }, [snackbar, store]);

  useEffect(() => () => messenger.clear(), []);

  return <MessengerBars />;
}
