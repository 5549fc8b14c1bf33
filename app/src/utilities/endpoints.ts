import { getConfig } from '../config';
import type { AppState } from '../state/store/app_state';
import { textForm } from './text_form';

/** Every backend path the application calls. */
export const Endpoints = {
  login: '/seguridad/appsaccess',
  cambioClave: '/seguridad/cambioclave',
  plantasUsuario: '/produccion/getlistaplantauser',
  paradas: '/produccion/getlistparadas',
  deleteParada: '/produccion/deleteparada',
  cochesTraza: '/produccion/getlistcochestraza',
  autoclaves: '/produccion/getlistautoclave',
  saveCocheParada: '/produccion/savecocheparada',
} as const;

export type HeaderSet = ReadonlyArray<readonly [name: string, value: string]>;

/** The token of the session in force; null when there is none (logged out, or logging in). */
export function sessionToken(state: AppState): string | null {
  const token = textForm(state.auth.token);
  return state.auth.isLogged && token !== '' ? token : null;
}

/** Headers of every GET: the session token travels as `token`. */
export function getHeaders(state: AppState): HeaderSet {
  const config = getConfig();
  return [
    ['version', config.appVersion],
    ['apk', config.appApk],
    ['token', textForm(state.auth.token)],
    ['authorization', config.appAuthorization],
  ];
}

/** Headers of every POST but the login: the session token travels as `authorization`. */
export function postHeaders(state: AppState): HeaderSet {
  const config = getConfig();
  return [
    ['authorization', textForm(state.auth.token)],
    ['version', config.appVersion],
    ['apk', config.appApk],
    ['access', config.appAccess],
  ];
}
