import { backendUrl, getConfig } from '../config';
import { navigatorKey } from '../platform/navigator';
import { track } from '../platform/pending_work';
import { LogoutAction } from '../state/actions/auth_actions';
import { EndPreloadAction, StartPreloadAction } from '../state/actions/preload_actions';
import { ShowSnackBarAction } from '../state/actions/snackbar_actions';
import type { AppStore } from '../state/store/app_store';
import {
  headerKind,
  headersFor,
  sessionToken,
  type Endpoint,
  type GetEndpoint,
  type HeaderSet,
  type PostEndpoint,
} from './endpoints';
import { formBody, queryString, textForm, type Fields } from './text_form';
import { withinTime } from './time_limit';

/** The decoded answer on success; `{ success: false }` on every kind of failure. */
export type BackendResult = Readonly<Record<string, unknown>>;

// A new map every time: a caller may keep or extend its own result.
const failed = (): BackendResult => ({ success: false });

// Results of exchanges that never got a readable answer ("Conexión Fallida."), told apart
// without a member of their own: a failed result holds `success` alone.
const unanswered = new WeakSet<BackendResult>();

/** The backend gave no readable answer: unreachable, too slow, or not speaking JSON. */
export function isConnectionFailure(result: BackendResult): boolean {
  return unanswered.has(result);
}

/** A notification as the wrapper would show it. */
interface Notice {
  readonly mensaje: string;
  readonly type: string;
}

export interface ExchangeOptions {
  /**
   * The failure's notification is kept with the result instead of shown, for a caller that
   * learns more before it tells the user (see `showHeldNotice`). An ended session still shows.
   */
  readonly holdFailureNotice?: boolean;
  /**
   * A POST's success notification is kept with the answer instead of shown, for a caller whose
   * own work must be done before the success is told (see `showHeldNotice`).
   */
  readonly holdSuccessNotice?: boolean;
}

const held = new WeakMap<BackendResult, Notice>();

/** Shows the notification an exchange kept back, if it kept one. */
export function showHeldNotice(store: AppStore, result: BackendResult): void {
  const notice = held.get(result);
  if (notice) store.dispatch(ShowSnackBarAction(notice.mensaje, notice.type));
}

class BadAnswer extends Error {}

function namedDecoder(contentType: string | null): TextDecoder | null {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (!charset) return null;
  try {
    return new TextDecoder(charset);
  } catch {
    // A charset this device does not know is read as if none were named.
    return null;
  }
}

/** Reads the body in its named charset; without one as UTF-8, falling back to Latin-1. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const named = namedDecoder(contentType);
  if (named) return named.decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

function parseAnswer(text: string, readsRows: boolean): Record<string, unknown> {
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new BadAnswer('the answer is not a JSON object');
  }
  const record = answer as Record<string, unknown>;
  // Rows that are not a list cannot be shown; a POST's `data` is read by nobody, so whatever
  // it holds, the backend's work is done.
  if (readsRows && 'data' in record && record.success === true && !Array.isArray(record.data)) {
    throw new BadAnswer('the answer data is not a list');
  }
  return record;
}

interface Received {
  status: number;
  body: ArrayBuffer;
  contentType: string | null;
}

async function receive(url: string, init: RequestInit): Promise<Received> {
  const response = await fetch(url, init);
  const body = await response.arrayBuffer();
  return { status: response.status, body, contentType: response.headers.get('content-type') };
}

/** Fetch that gives up after the configured time, as a connection failure. */
function send(url: string, init: RequestInit): Promise<Received> {
  return withinTime(getConfig().requestTimeoutMs, (signal) =>
    receive(url, { ...init, signal, cache: 'no-store' }),
  );
}

/** The failure's text for the console, with no header value in it (the token is a secret). */
function failureText(error: unknown, headers: HeaderSet): string {
  let text = error instanceof Error ? error.message : String(error);
  for (const [, value] of headers) {
    if (value !== '') text = text.split(value).join('***');
  }
  return text;
}

async function exchange(
  store: AppStore,
  method: 'GET' | 'POST',
  endpoint: Endpoint,
  fields: Fields,
  options: ExchangeOptions,
): Promise<BackendResult> {
  // A notice is either shown now or kept with its result for the caller to show.
  const tell = (result: BackendResult, notice: Notice, hold: boolean | undefined): void => {
    if (hold) held.set(result, notice);
    else store.dispatch(ShowSnackBarAction(notice.mensaje, notice.type));
  };
  const failedWith = (mensaje: string, type: string): BackendResult => {
    const result = failed();
    tell(result, { mensaje, type }, options.holdFailureNotice);
    return result;
  };
  // Every request but the login speaks for a session. Once that session is over, whatever was
  // started for it stops here: nothing leaves without a token, and a late answer changes
  // nothing on the pages that came after it.
  const forSession = headerKind(endpoint) !== 'login';
  const session = sessionToken(store.getState());
  if (forSession && session === null) {
    // A caption shown for it must not stay up for ever.
    store.dispatch(EndPreloadAction());
    return failed();
  }
  const over = () => forSession && sessionToken(store.getState()) !== session;
  const headers = headersFor(endpoint, store.getState());
  try {
    const init: RequestInit =
      method === 'GET'
        ? { method, headers: Object.fromEntries(headers) }
        : {
            method,
            headers: {
              ...Object.fromEntries(headers),
              'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
            },
            body: formBody(fields),
          };
    const url = backendUrl(method === 'GET' ? endpoint + queryString(fields) : endpoint);
    const { status, body: bytes, contentType } = await track(send(url, init));
    if (over()) return failed();
    store.dispatch(EndPreloadAction());
    if (status !== 200) return failedWith(`Solicitud fallida con estado: ${status}`, 'warning');
    // Every GET of the backend lists its rows in `data`.
    const answer = parseAnswer(decodeBody(bytes, contentType), method === 'GET');
    if (answer.success === true) {
      if (method !== 'POST') return answer;
      tell(
        answer,
        { mensaje: textForm(answer.mensaje), type: 'success' },
        options.holdSuccessNotice,
      );
      return answer;
    }
    if (textForm(answer.in_out_sesion) !== 'true') {
      return failedWith(textForm(answer.mensaje), 'warning');
    }
    store.dispatch(ShowSnackBarAction(textForm(answer.mensaje), 'warning'));
    store.dispatch(LogoutAction());
    navigatorKey.currentState?.pushNamedAndRemoveUntil('/');
    return failed();
  } catch (error) {
    if (over()) return failed();
    store.dispatch(EndPreloadAction());
    if (method === 'GET') console.log(`Error: ${failureText(error, headers)}`);
    const result = failedWith('Conexión Fallida.', 'danger');
    unanswered.add(result);
    return result;
  }
}

/**
 * Shows the loading caption of a request about to go out for the session in force. Once that
 * session is over it shows nothing and answers false: the caller then sends nothing either, so a
 * page that is gone never covers the ones after it.
 */
export function beginLoading(store: AppStore, caption: string): boolean {
  if (sessionToken(store.getState()) === null) return false;
  store.dispatch(StartPreloadAction(caption));
  return true;
}

/** The one place where backend requests are sent and their answers judged; never throws. */
export const Requests = {
  /** Asks the endpoint with its query fields, in order, and its header set. */
  Gett(
    store: AppStore,
    endpoint: GetEndpoint,
    query: Fields,
    options: ExchangeOptions = {},
  ): Promise<BackendResult> {
    return exchange(store, 'GET', endpoint, query, options);
  },

  /** Sends the body fields, in order, to the endpoint with its header set. */
  Post(
    store: AppStore,
    endpoint: PostEndpoint,
    body: Fields,
    options: ExchangeOptions = {},
  ): Promise<BackendResult> {
    return exchange(store, 'POST', endpoint, body, options);
  },
};
