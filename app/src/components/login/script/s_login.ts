import { configIsSettled, configSettled, getConfig } from '../../../config';
import { navigatorKey } from '../../../platform/navigator';
import { writePreference } from '../../../platform/preferences';
import {
  LoginSuccessAction,
  LogoutAction,
  UnkeptLogoutAction,
} from '../../../state/actions/auth_actions';
import { StartPreloadAction } from '../../../state/actions/preload_actions';
import { ShowSnackBarAction } from '../../../state/actions/snackbar_actions';
import { SESSION_KEY } from '../../../state/models/auth_state';
import type { AppStore } from '../../../state/store/app_store';
import { tellUnsaved, type SessionWork } from '../../../state/store/middleware';
import { adelantarCargaInicial } from '../../../utilities/carga_inicial';
import { Endpoints } from '../../../utilities/endpoints';
import { Requests, showHeldNotice } from '../../../utilities/requests';
import { md5Hex } from '../../../utilities/md5';
import { rowsOf } from '../../../utilities/rows';
import { type Fields } from '../../../utilities/text_form';

/** The login exchange started by the middleware for every `LoginAction`. */
export async function LoginUser(store: AppStore, user: string, pass: string): Promise<void> {
  // The login may be drawn and used before the settings have arrived: the caption shows while
  // they are awaited. Otherwise the request leaves before it is drawn, which takes a while on a
  // slow phone.
  const captionFirst = !configIsSettled();
  if (captionFirst) {
    store.dispatch(StartPreloadAction('Solicitando Acceso...'));
    await configSettled();
  }
  const config = getConfig();
  const fields: Fields = [
    ['user', user],
    ['pass', md5Hex(pass)],
    ['version', config.appVersion],
    ['apk', config.appApk],
  ];
  // The welcome waits until the session is kept.
  const answer = Requests.Post(store, Endpoints.login, fields, {
    holdSuccessNotice: true,
  });
  if (!captionFirst) store.dispatch(StartPreloadAction('Solicitando Acceso...'));
  const result = await answer;
  if (result.success !== true) {
    store.dispatch(LogoutAction());
    return;
  }
  const { token, tx_nombre_usuario, user: login } = result;
  if (
    typeof token !== 'string' ||
    typeof tx_nombre_usuario !== 'string' ||
    typeof login !== 'string'
  ) {
    // Accepted without a session to keep: treated as refused, never half logged in.
    store.dispatch(ShowSnackBarAction('Conexión Fallida.', 'danger'));
    store.dispatch(LogoutAction());
    return;
  }
  const session = LoginSuccessAction(token, tx_nombre_usuario, login);
  try {
    await SetLoginSuccess(session);
  } catch {
    // A session the device cannot keep would be gone at the next start: refused, not welcomed.
    tellUnsaved(store);
    store.dispatch(UnkeptLogoutAction());
    return;
  }
  store.dispatch(session);
  // Before the home is shown: showing it is work the home's first requests need not wait for.
  adelantarCargaInicial(store, rowsOf(result, 'plantas') ?? undefined);
  showHeldNotice(store, result);
  navigatorKey.currentState?.pushNamedAndRemoveUntil('home');
}

export async function SetLoginSuccess(action: LoginSuccessAction): Promise<void> {
  const record = {
    token: action.token,
    tx_nombre_usuario: action.tx_nombre_usuario,
    user: action.user,
  };
  await writePreference(SESSION_KEY, JSON.stringify(record));
}

export async function SetLogoutAction(): Promise<void> {
  await writePreference(SESSION_KEY, '{}');
}

/** What the store's middleware runs for the session actions. */
export const sessionWork: SessionWork = { LoginUser, SetLogoutAction };
