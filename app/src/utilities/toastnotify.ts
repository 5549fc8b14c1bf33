import { textForm } from './text_form';

/** A notification shown at once, without the store: the message and its type. */
export interface ToastRequest {
  readonly mensaje: unknown;
  readonly opc: unknown;
}

/** Where notifications go: the notification layer installs itself at start. */
export type ToastSink = (message: string, type: string) => void;

let sink: ToastSink = () => undefined;

export function installToastSink(next: ToastSink): void {
  sink = next;
}

export const ToastNotify = {
  Notify(request: ToastRequest): void {
    sink(textForm(request.mensaje), textForm(request.opc));
  },
};
