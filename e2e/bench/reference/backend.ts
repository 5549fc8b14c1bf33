// The three requests from a login to the stops of the user's first plant, as the app makes them,
// written plainly: the same bytes on the wire, no layers around them.
import { defaultConfig } from '../../../app/src/config';
import { Endpoints } from '../../../app/src/utilities/endpoints';
import { md5Hex } from '../../../app/src/utilities/md5';
import {
  dateTimeText,
  formBody,
  queryString,
  textForm,
} from '../../../app/src/utilities/text_form';

/** A row of an answer's `data`, read through its text form as the app reads it. */
export type Row = Readonly<Record<string, unknown>>;

const { appVersion: version, appApk: apk, appAuthorization: authorization } = defaultConfig;

async function answer(response: Response): Promise<Row> {
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body = (await response.json()) as Row;
  if (body.success !== true) throw new Error('refused');
  return body;
}

/** Logs in, takes the user's first plant and returns the rows of its stops of today. */
export async function stopsAfterLogin(user: string, pass: string): Promise<Row[]> {
  const login = await answer(
    await fetch(Endpoints.login, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody([
        ['user', user],
        ['pass', md5Hex(pass)],
        ['version', version],
        ['apk', apk],
      ]),
    }),
  );
  const headers = { version, apk, token: textForm(login.token), authorization };
  const plants = await answer(await fetch(Endpoints.plantasUsuario + queryString([]), { headers }));
  const first = (plants.data as Row[])[0];
  const query = queryString([
    ['fe_produccion', dateTimeText(new Date())],
    ['tx_search', ''],
    ['co_planta', textForm(first?.co_planta)],
  ]);
  const stops = await answer(await fetch(Endpoints.paradas + query, { headers }));
  return stops.data as Row[];
}
