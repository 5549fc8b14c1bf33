// The three requests from a login to the stops of the user's first plant, as the app makes them,
// written plainly: the same bytes on the wire, no layers around them.
import { md5Hex } from '../../../app/src/utilities/md5';
import { dateTimeText, formBody, queryString } from '../../../app/src/utilities/text_form';

export type Row = Record<string, unknown>;

const client = { version: '1.0.0', apk: 'norvek-autoclave' };
const authorization = 'norvek-autoclave-app';

/** What a screen shows of a member. */
export const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

async function answer(response: Response): Promise<Row> {
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body = (await response.json()) as Row;
  if (body.success !== true) throw new Error('refused');
  return body;
}

/** Logs in, takes the user's first plant and returns the rows of its stops of today. */
export async function stopsAfterLogin(user: string, pass: string): Promise<Row[]> {
  const login = await answer(
    await fetch('/seguridad/appsaccess', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody([
        ['user', user],
        ['pass', md5Hex(pass)],
        ['version', client.version],
        ['apk', client.apk],
      ]),
    }),
  );
  const headers = { ...client, token: text(login.token), authorization };
  const plants = await answer(await fetch('/produccion/getlistaplantauser?', { headers }));
  const first = (plants.data as Row[])[0];
  const query = queryString([
    ['fe_produccion', dateTimeText(new Date())],
    ['tx_search', ''],
    ['co_planta', text(first?.co_planta)],
  ]);
  const stops = await answer(await fetch(`/produccion/getlistparadas${query}`, { headers }));
  return stops.data as Row[];
}
