import { snackLook } from '../widgets/snackbar_widget/looks';
import { messenger } from '../widgets/snackbar_widget/messenger';
import { textForm } from './text_form';

/** A notification shown at once, without the store: the message and its type. */
export interface ToastRequest {
  readonly mensaje: unknown;
  readonly opc: unknown;
}

export const ToastNotify = {
  Notify(request: ToastRequest): void {
    messenger.show({ message: textForm(request.mensaje), look: snackLook(textForm(request.opc)) });
  },
};
