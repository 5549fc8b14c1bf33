import { usePageWedge } from '../../platform/keyboard_wedge';
import { refusalFeedback } from '../../platform/scan_feedback';
import { ShowSnackBarAction } from '../../state/actions/snackbar_actions';
import { useAppStore } from '../../state/store/hooks';

/**
 * On a page where a hardware scanner's code cannot be taken, a burst is not dropped in silence:
 * the warning tone and `mensaje`, while that page is the one shown and no text field has the focus.
 */
export function useScanRefusal(mensaje: string): void {
  const store = useAppStore();
  usePageWedge(() => {
    refusalFeedback();
    store.dispatch(ShowSnackBarAction(mensaje, 'warning'));
  }, true);
}
