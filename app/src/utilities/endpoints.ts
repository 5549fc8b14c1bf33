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

/** A path of the catalogue. */
export type Endpoint = (typeof Endpoints)[keyof typeof Endpoints];

/**
 * Which header set each endpoint carries. The login has none of its own: it speaks for no
 * session yet, and its version and apk travel in the body.
 */
type HeaderKind = 'login' | 'get' | 'post';

const headerKinds = {
  [Endpoints.login]: 'login',
  [Endpoints.cambioClave]: 'post',
  [Endpoints.plantasUsuario]: 'get',
  [Endpoints.paradas]: 'get',
  [Endpoints.deleteParada]: 'post',
  [Endpoints.cochesTraza]: 'get',
  [Endpoints.autoclaves]: 'get',
  [Endpoints.saveCocheParada]: 'post',
} as const satisfies Record<Endpoint, HeaderKind>;

type OfKind<K extends HeaderKind> = {
  [E in Endpoint]: (typeof headerKinds)[E] extends K ? E : never;
}[Endpoint];

/** The endpoints asked with a GET. */
export type GetEndpoint = OfKind<'get'>;
/** The endpoints asked with a POST, the login among them. */
export type PostEndpoint = OfKind<'post' | 'login'>;

export function headerKind(endpoint: Endpoint): HeaderKind {
  return headerKinds[endpoint];
}

export type HeaderSet = ReadonlyArray<readonly [name: string, value: string]>;

/** The token of the session in force; null when there is none (logged out, or logging in). */
export function sessionToken(state: AppState): string | null {
  const token = textForm(state.auth.token);
  return state.auth.isLogged && token !== '' ? token : null;
}

/** The headers an endpoint carries, read from the session in force. */
export function headersFor(endpoint: Endpoint, state: AppState): HeaderSet {
  const config = getConfig();
  switch (headerKind(endpoint)) {
    case 'login':
      return [];
    // The session token travels as `token` on a GET...
    case 'get':
      return [
        ['version', config.appVersion],
        ['apk', config.appApk],
        ['token', textForm(state.auth.token)],
        ['authorization', config.appAuthorization],
      ];
    // ...and as `authorization` on a POST.
    case 'post':
      return [
        ['authorization', textForm(state.auth.token)],
        ['version', config.appVersion],
        ['apk', config.appApk],
        ['access', config.appAccess],
      ];
  }
}
