/** The answer every endpoint gives, refusals included. */
export interface Answer {
  success: boolean;
  mensaje?: string;
  in_out_sesion?: boolean;
  data?: readonly object[];
  [member: string]: unknown;
}

/** The rows of a list; a `mensaje` may tell why there are none. */
export function listAnswer(data: readonly object[], mensaje?: string): Answer {
  return mensaje === undefined ? { success: true, data } : { success: true, mensaje, data };
}

export function doneAnswer(mensaje: string): Answer {
  return { success: true, mensaje };
}

export function refusedAnswer(mensaje: string, sessionEnded = false): Answer {
  return { success: false, mensaje, in_out_sesion: sessionEnded };
}
