import { useEffect } from 'react';
import { useAppStore } from '../../state/store/hooks';
import { HideSnackBarAction } from '../../state/actions/snackbar_actions';
import type { SnackbarState } from '../../state/models/snackbar_state';
import { MessengerBars } from './bar_view';
import { snackLook } from './looks';
import { messenger } from './messenger';

/**
 * The notification layer above all pages. A request is handed to the messenger on the next
 * frame, so of two requests made before it only the later one becomes a bar.
 */
export function SnackBarWidget() {
  const store = useAppStore();

  useEffect(() => {
    let frame: number | null = null;
    // Every request is a new record; one already handed over is never shown twice.
    let handed: SnackbarState | null = null;

    const handOver = () => {
      frame = null;
      const { snackbar } = store.getState();
      if (!snackbar.isVisible || snackbar === handed) return;
      handed = snackbar;
      messenger.show({
        message: snackbar.message,
        look: snackLook(snackbar.type),
        onClose: () => store.dispatch(HideSnackBarAction()),
      });
      store.dispatch(HideSnackBarAction());
    };
    const onChange = () => {
      if (frame === null && store.getState().snackbar.isVisible) {
        frame = requestAnimationFrame(handOver);
      }
    };

    onChange();
    const unsubscribe = store.subscribe(onChange);
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      messenger.clear();
    };
  }, [store]);

  return <MessengerBars />;
}
