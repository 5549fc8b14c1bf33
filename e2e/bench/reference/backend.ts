// The requests of the operator's loop as the app makes them, written plainly: the same bytes on
// the wire, no layers around them.
import { defaultConfig } from '../../../app/src/config';
import { Endpoints } from '../../../app/src/utilities/endpoints';
import { md5Hex } from '../../../app/src/utilities/md5';
import {
  dateTimeText,
  formBody,
  queryString,
  textForm,
  type Fields,
} from '../../../app/src/utilities/text_form';

/** A row of an answer's `data`, read through its text form as the app reads it. */
export type Row = Readonly<Record<string, unknown>>;

const {
  appVersion: version,
  appApk: apk,
  appAuthorization: authorization,
  appAccess: access,
} = defaultConfig;

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** The token of a session, as the login answered it. */
export type Session = string;

async function answer(response: Response): Promise<Row> {
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body = (await response.json()) as Row;
  if (body.success !== true) throw new Error('refused');
  return body;
}

/** The rows of a GET for the session. */
async function rows(session: Session, path: string, query: Fields): Promise<Row[]> {
  const headers = { version, apk, token: session, authorization };
  const body = await answer(await fetch(path + queryString(query), { headers }));
  return body.data as Row[];
}

export async function logIn(user: string, pass: string): Promise<Session> {
  const login = await answer(
    await fetch(Endpoints.login, {
      method: 'POST',
      headers: FORM,
      body: formBody([
        ['user', user],
        ['pass', md5Hex(pass)],
        ['version', version],
        ['apk', apk],
      ]),
    }),
  );
  return textForm(login.token);
}

/** The code of the user's first plant. */
export async function firstPlant(session: Session): Promise<unknown> {
  const [first] = await rows(session, Endpoints.plantasUsuario, []);
  return first?.co_planta;
}

/** The stops of a plant and day, as the home asks them. */
export const stopsOf = (session: Session, plant: unknown, day: Date): Promise<Row[]> =>
  rows(session, Endpoints.paradas, [
    ['fe_produccion', dateTimeText(day)],
    ['tx_search', ''],
    ['co_planta', textForm(plant)],
  ]);

/** Logs in, takes the user's first plant and returns the rows of its stops of today. */
export async function stopsAfterLogin(user: string, pass: string): Promise<Row[]> {
  const session = await logIn(user, pass);
  return stopsOf(session, await firstPlant(session), new Date());
}

/** A cart looked up by its code, as after a scan. */
export const cartOf = (session: Session, plant: unknown, code: string): Promise<Row[]> =>
  rows(session, Endpoints.cochesTraza, [
    ['co_inventario', code],
    ['tx_search', ''],
    ['fe_produccion', ''],
    ['co_planta', textForm(plant)],
  ]);

/** The autoclaves of a plant and day, each with its current stop. */
export const autoclavesOf = (session: Session, plant: unknown, day: Date): Promise<Row[]> =>
  rows(session, Endpoints.autoclaves, [
    ['co_planta', textForm(plant)],
    ['fe_produccion', dateTimeText(day)],
  ]);

export interface Save {
  autoclave: Row;
  plant: unknown;
  day: Date;
  carts: readonly Row[];
}

/** Registers the carts into the autoclave's current stop. */
export async function saveCarts(session: Session, save: Save): Promise<void> {
  await answer(
    await fetch(Endpoints.saveCocheParada, {
      method: 'POST',
      headers: { authorization: session, version, apk, access, ...FORM },
      body: formBody([
        ['co_autoclave', textForm(save.autoclave.co_autoclave)],
        ['nu_parada', textForm(save.autoclave.nu_parada)],
        ['fe_produccion', dateTimeText(save.day)],
        ['co_planta', textForm(save.plant)],
        ['items', JSON.stringify(save.carts)],
      ]),
    }),
  );
}
