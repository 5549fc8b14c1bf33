/*
 * Starts a server through the harness, signs in, and checks the answers of the lists, the cart
 * scan, the saves and the deletes, with the whole suite run once per entry of ENGINES. The
 * expected values rest on the seeded plants, autoclaves, stops and carts, so each test starts its
 * own server and does not rely on what another test saved. A write is judged by reading the lists
 * back: a placed cart leaves the free list and shows in its stop, and a removed one returns. Some
 * tests open a second server over the same settings to check that both see the same data.
 */
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../src/settings.js';
import {
  api,
  ENGINES,
  onEngine,
  operador,
  outline,
  serve,
  sql,
  startServer as startOn,
  today,
  turnoSur,
  yesterday,
  type Client,
  type Json,
} from './harness.js';

type Row = Record<string, unknown>;

/**
 * Keeps the order of the answer, so comparisons also check the sorting. An answer without data
 * gives an empty list, the same as one that found no carts.
 */
const numbers = (answer: Json): unknown[] => (answer.data ?? []).map((row) => row.nu_nro_coche);

/** The traceability row of a free cart of the plant and day, by its cart number. */
async function freeCart(
  client: Client,
  token: string,
  planta: string,
  number: string,
  fecha = today(),
) {
  // Cart numbers repeat between plants and days (there is a 12 in plant 1 and another in plant 2),
  // so plant and date must both be given to reach the right one. The empty string is the search
  // text, which filters nothing out.
  const row = (await api.coches(client, token, planta, '', fecha)).data?.find(
    (cart) => cart.nu_nro_coche === number,
  );
  // Stops the test at the lookup, with the number in the message, instead of letting an undefined
  // row travel into a save and fail there for another reason.
  if (!row) throw new Error(`cart ${number} of plant ${planta} is not free`);
  return row;
}

/** The register the traceability screen builds from a row, members in its order. */
const register = (row: Row): Row => ({
  co_trasabilidad: row.co_trasabilidad,
  tx_trasabilidad: row.tx_trasabilidad,
  tx_lote: row.tx_lote,
  co_inventario: row.co_inventario,
  nu_nro_coche: row.nu_nro_coche,
  tx_marca: row.tx_marca,
  nu_cantidad: 0,
});

/**
 * The outline form of the list: 'A1 P2' is the header of autoclave 1, stop 2, and '2:8' is
 * position 2 holding cart 8. Positions start again at 1 in each stop while cart numbers run on. It
 * is also the baseline that refused saves and deletes must leave untouched.
 */
const PLANT_1_TODAY = [
  'A1 P1',
  ...['1:1', '2:2', '3:3', '4:4', '5:5', '6:6'],
  'A1 P2',
  ...['1:7', '2:8'],
  'A2 P1',
  ...['1:9', '2:10', '3:11'],
];

describe.each(ENGINES)('on %s', (engine) => {
  // Binds the engine of this round, so the tests below start servers without naming it.
  const startServer = async () => startOn(await onEngine(engine));

  async function signedIn(): Promise<{ client: Client; token: string }> {
    // A token asked for without a login belongs to operador, who is assigned to both plants. Tests
    // that need a narrower view ask the same client for a token of turnoSur.
    const client = await startServer();
    return { client, token: await client.token() };
  }

  describe('lists', () => {
    it('gives each user the plants assigned to them', async () => {
      const { client, token } = await signedIn();
      expect(await api.plantas(client, token)).toEqual({
        success: true,
        data: [
          { co_planta: 1, tx_planta: 'Planta Norte' },
          { co_planta: 2, tx_planta: 'Planta Sur' },
        ],
      });
      // Both tokens come from one server, so the shorter list is due to the user and not to
      // different data.
      const sur = await client.token(turnoSur.login, turnoSur.password);
      expect((await api.plantas(client, sur)).data).toEqual([
        { co_planta: 2, tx_planta: 'Planta Sur' },
      ]);
    });

    it('lists the stops of a plant and day as header rows followed by their carts', async () => {
      const { client, token } = await signedIn();
      const answer = await api.paradas(client, token, '1');
      expect(outline(answer)).toEqual(PLANT_1_TODAY);
      const [header, cart] = answer.data ?? [];
      // An exact comparison: a header row carries no cart members. The cart row below is matched
      // loosely instead, because its id, lot, traceability code and start time vary with the
      // database or the day.
      expect(header).toEqual({ in_grupo: true, co_autoclave: 1, tx_autoclave: '1', nu_parada: 1 });
      expect(cart).toMatchObject({
        in_grupo: false,
        tx_autoclave: '1',
        nu_parada: 1,
        index: 1,
        co_parada: expect.any(Number),
        co_inventario: 1001,
        nu_nro_coche: '1',
        tx_lote: expect.stringMatching(/^L\d{6}-A$/),
        tx_marca: 'Doña Clara',
        tx_trasabilidad: expect.stringMatching(/^TR-\d{6}-1A-001$/),
        fe_hora_incio: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 06:15:00$/),
      });
      // Cart 7 has no brand, and that must arrive as an empty string, not as null or a missing
      // member.
      expect(answer.data?.find((row) => row.nu_nro_coche === '7')?.tx_marca).toBe('');
      // Autoclave 2 had no stops yesterday and so gets no header. The sixteen carts placed here
      // leave 17 and 18 of that day free, which the scan of code 1047 further down relies on.
      expect(outline(await api.paradas(client, token, '1', '', yesterday()))).toEqual([
        'A1 P1',
        ...['1:1', '2:2', '3:3', '4:4', '5:5', '6:6'],
        'A1 P2',
        ...['1:7', '2:8', '3:9', '4:10', '5:11', '6:12'],
        'A3 P1',
        ...['1:13', '2:14', '3:15', '4:16'],
      ]);
      // A valid day without stops is a success with an empty list, not a refusal.
      expect((await api.paradas(client, token, '1', '', '2001-01-01 00:00:00.000')).data).toEqual(
        [],
      );
    });

    it('proposes for each autoclave its stop: the last while it has room, else the next', async () => {
      const { client, token } = await signedIn();
      const short = (answer: Json) =>
        (answer.data ?? []).map((row) => [row.co_autoclave, row.tx_autoclave, row.nu_parada]);
      // Stop 2 of autoclave 1 holds 2 of 6 carts and stop 1 of autoclave 2 holds 3 of 6, so both
      // are still proposed. Autoclave 3 has no stop yet and starts at 1.
      expect(short(await api.autoclaves(client, token, '1'))).toEqual([
        [1, '1', 2],
        [2, '2', 1],
        [3, '3', 1],
      ]);
      // Yesterday stop 2 of autoclave 1 was filled with six carts, so 3 is proposed, while stop 1
      // of autoclave 3 had 4 of its 8 places taken and stays current.
      expect(short(await api.autoclaves(client, token, '1', yesterday()))).toEqual([
        [1, '1', 3],
        [2, '2', 1],
        [3, '3', 1],
      ]);
      // The displayed number starts again at '1' in each plant, but co_autoclave does not:
      // autoclave '1' of plant 2 is 4. Saves must send that code, not the displayed number.
      expect(short(await api.autoclaves(client, token, '2'))).toEqual([
        [4, '1', 2],
        [5, '2', 1],
      ]);
    });

    it('gives each autoclave its capacity and the carts already in its stop, in a fixed order', async () => {
      const { client, token } = await signedIn();
      // Rows are turned into lists of name and value pairs because comparing objects ignores the
      // order of their members, and that order is part of what is checked here.
      const rows = async (planta: string, fecha = today()) =>
        ((await api.autoclaves(client, token, planta, fecha)).data ?? []).map((row) =>
          Object.entries(row),
        );
      const row = (co: number, tx: string, parada: number, capacidad: number, coches: number) => [
        ['co_autoclave', co],
        ['tx_autoclave', tx],
        ['nu_parada', parada],
        ['nu_capacidad', capacidad],
        ['nu_coches', coches],
      ];
      // The count belongs to the proposed stop, not to the day: autoclave 1 reports 2 carts
      // although its stop 1 holds six more.
      expect(await rows('1')).toEqual([
        row(1, '1', 2, 6, 2),
        row(2, '2', 1, 6, 3),
        row(3, '3', 1, 8, 0),
      ]);
      // A full stop proposes the next one, empty.
      expect(await rows('2')).toEqual([row(4, '1', 2, 5, 0), row(5, '2', 1, 5, 0)]);
      expect((await rows('1', yesterday()))[0]).toEqual(row(1, '1', 3, 6, 0));
    });

    it('lists the free carts of a plant and day with their traceability members', async () => {
      const { client, token } = await signedIn();
      const answer = await api.coches(client, token, '1');
      expect(numbers(answer)).toEqual(['12', '13', '14', '15', '16', '17', '18']);
      const [first] = answer.data ?? [];
      // Compares the names in order, so moving, adding or dropping a member of the row fails the
      // test.
      expect(Object.keys(first ?? {})).toEqual([
        'tx_grupo',
        'co_trasabilidad',
        'tx_trasabilidad',
        'tx_lote',
        'co_inventario',
        'nu_nro_coche',
        'tx_marca',
        'fe_hora_incio',
        'tx_turno',
      ]);
      // Checks just that the seven carts fall into two groups; the wording of tx_grupo is left
      // open.
      const groups = new Set((answer.data ?? []).map((row) => row.tx_grupo));
      expect(groups.size).toBe(2);
    });

    // Today plant 1 has carts 1001 to 1018 (numbers 1 to 18; 1 to 11 in stops), plant 2 carts 1019
    // to 1030 (numbers 1 to 12; 1 to 5 in stop 1 of its autoclave "1"); yesterday plant 1 has 1031
    // to 1048. turno.sur sees plant 2 alone.
    type Scanned = string | { cart: string; fecha: () => string };
    // Each case holds a title, the user, the plant on screen, the scanned code and the outcome: a
    // string is the message expected with an empty list, an object names the free cart expected
    // back. The date is a function so that it is worked out when the test runs. Codes follow the
    // ranges above: 1026 is number 8 of plant 2 (1026 - 1018) and 1047 is number 17 of yesterday
    // (1047 - 1030). For a cart in a stop of another plant the plant is reported, not the stop.
    // Carts the user may not see get the words used for unknown codes.
    const SCANS: Array<[string, DemoUser, string, string, Scanned]> = [
      ['a free cart of the plant', operador, '1', '1012', { cart: '12', fecha: today }],
      ['the code with blanks around it', operador, '1', ' 1012 ', { cart: '12', fecha: today }],
      [
        'a free cart filled on another day',
        operador,
        '1',
        '1047',
        { cart: '17', fecha: yesterday },
      ],
      [
        'a cart of the other plant of the user',
        operador,
        '1',
        '1026',
        'El coche 8 es de Planta Sur.',
      ],
      [
        'a cart in a stop',
        operador,
        '1',
        '1008',
        'El coche 8 ya está en la parada 2 del autoclave 1.',
      ],
      [
        'a cart of the other plant in a stop',
        operador,
        '2',
        '1008',
        'El coche 8 es de Planta Norte.',
      ],
      ['a code of no cart', operador, '1', '99999999', 'No hay un coche con código 99999999.'],
      [
        'a code that is not a number',
        operador,
        '1',
        'https://example.com/qr?id=1',
        'No hay un coche con código https://example.com/qr?id=1.',
      ],
      [
        'a cart of a plant the user may not see',
        turnoSur,
        '2',
        '1012',
        'No hay un coche con código 1012.',
      ],
      [
        'a cart in a stop the user may not see',
        turnoSur,
        '2',
        '1008',
        'No hay un coche con código 1008.',
      ],
    ];
    it.each(SCANS)('answers a scan of %s', async (_case, user, planta, codigo, expected) => {
      const client = await startServer();
      const token = await client.token(user.login, user.password);
      // A scan passes the code as the last argument and leaves search and date empty, which is why
      // a cart of another day can be found.
      const answer = await api.coches(client, token, planta, '', '', codigo);
      // A scan that finds nothing usable is still a success, with a message and no rows. One that
      // does find a cart must return the same row as the free list, since the screen later sends
      // that row back in a save.
      expect(answer).toEqual(
        typeof expected === 'string'
          ? { success: true, mensaje: expected, data: [] }
          : {
              success: true,
              data: [await freeCart(client, token, planta, expected.cart, expected.fecha())],
            },
      );
    });

    it.each([
      ['null', 'Elija una planta.'],
      ['abc', 'Elija una planta.'],
      ['99', 'La planta no está asignada al usuario.'],
    ])('refuses the plant %s', async (planta, mensaje) => {
      const { client, token } = await signedIn();
      // Text that is no plant code and a code the user is not assigned to are told apart by the
      // message alone; the rest of the refusal is the same for all the calls below.
      const refusal = { success: false, mensaje, in_out_sesion: false };
      expect(await api.paradas(client, token, planta)).toEqual(refusal);
      expect(await api.coches(client, token, planta)).toEqual(refusal);
      // A scan names no plant of its own: without a plant no cart can be told to be its.
      expect(await api.coches(client, token, planta, '', '', '1012')).toEqual(refusal);
      expect(await api.autoclaves(client, token, planta)).toEqual(refusal);
    });

    it('refuses a plant the user is not assigned to', async () => {
      const client = await startServer();
      const sur = await client.token(turnoSur.login, turnoSur.password);
      // Plant 1 exists, yet the message equals the one for plant 99 above, so the answer does not
      // reveal which plants there are.
      expect((await api.paradas(client, sur, '1')).mensaje).toBe(
        'La planta no está asignada al usuario.',
      );
      expect((await api.paradas(client, sur, '2')).success).toBe(true);
    });

    it.each([
      ['', false],
      ['2024-02-30 00:00:00.000', false],
      ['2024-03-05 24:00:00.000', false],
      ['05/03/2024', false],
      ['2024-03-05 00:00:00.000', true],
      ['2024-03-05 14:31:07.123456', true],
    ])('reads the production date %j', async (fecha, valid) => {
      const { client, token } = await signedIn();
      // No stops exist on 2024-03-05, so an accepted date shows as an empty success. The refused
      // ones are an empty text, a day February does not have, an hour past 23 and another
      // notation. The time may carry three or six decimals.
      const answer = await api.paradas(client, token, '1', '', fecha);
      expect(answer).toEqual(
        valid
          ? { success: true, data: [] }
          : {
              success: false,
              mensaje: 'La fecha de producción no es válida.',
              in_out_sesion: false,
            },
      );
    });
  });

  describe('tx_search', () => {
    // Free carts today: plant 1 has 12 (no brand) and 13 to 18 (Sol d'Oro); plant 2 has 6 (Valle
    // 100% Natural) and 7 to 12 (no brand).
    it.each([
      ['', '1', ['12', '13', '14', '15', '16', '17', '18']],
      ["d'oro", '1', ['13', '14', '15', '16', '17', '18']],
      ["SOL D'ORO", '1', ['13', '14', '15', '16', '17', '18']],
      ["'", '1', ['13', '14', '15', '16', '17', '18']],
      ['  13  ', '1', ['13']],
      ['1b-006', '1', ['12']],
      ['100%', '2', ['6']],
      ['%', '2', ['6']],
      ['%%', '2', []],
      ['_', '2', []],
      ["' OR '1'='1", '1', []],
      ["%' OR 1=1; DROP TABLE carts; --", '1', []],
      ['"', '1', []],
      ['\\', '1', []],
    ])('free carts matching %j in plant %s', async (search, planta, expected) => {
      const { client, token } = await signedIn();
      // Search text is taken literally, apart from letter case and surrounding blanks. '%' finds
      // just the cart whose brand contains that sign and '_' finds none; read as SQL wildcards,
      // they would match far more. The quote cases must act as plain text too: a lone quote finds
      // the brand with an apostrophe.
      expect(numbers(await api.coches(client, token, planta, search))).toEqual(expected);
    });

    it.each([
      ['dona', ['A1 P1', '1:1', '2:2', '3:3', '4:4', '5:5', '6:6']],
      ['Doña Clara', ['A1 P1', '1:1', '2:2', '3:3', '4:4', '5:5', '6:6']],
      ['DOÑA', ['A1 P1', '1:1', '2:2', '3:3', '4:4', '5:5', '6:6']],
      ['-1b-00', ['A1 P2', '1:7', '2:8', 'A2 P1', '1:9', '2:10', '3:11']],
      ['%', []],
      ["' OR 1=1 --", []],
    ])('stops with carts matching %j', async (search, expected) => {
      const { client, token } = await signedIn();
      // Matching carts keep the header of their stop and their own position, and a stop without a
      // match loses its header. 'dona' finds 'Doña', so accents are ignored as well as case.
      expect(outline(await api.paradas(client, token, '1', search))).toEqual(expected);
    });

    it('matches the lot of the day', async () => {
      const { client, token } = await signedIn();
      // The lot contains digits that vary with the day, so it is read from a row instead of
      // written here. Lowering its case also checks that the search ignores case.
      const lot = String((await freeCart(client, token, '1', '12')).tx_lote).toLowerCase();
      expect(numbers(await api.coches(client, token, '1', lot))).toEqual(['12']);
    });
  });

  describe('savecocheparada', () => {
    // Aims at autoclave 1 of plant 1. The default stop 2 is its current one in the seed, with 2 of
    // 6 places taken, so up to four more carts fit. The rows travel as JSON text inside a form
    // field, not as nested data.
    const saveInto = async (client: Client, token: string, rows: Row[], parada = '2') =>
      api.save(client, token, { autoclave: '1', parada, planta: '1', items: JSON.stringify(rows) });

    it('puts the carts at the end of the proposed stop, and they leave the free list', async () => {
      const { client, token } = await signedIn();
      const picked = await freeCart(client, token, '1', '12');
      // This save sends the reduced register, with nu_cantidad added and the group, start time and
      // shift left out. The later ones send full rows; both shapes must be accepted.
      const saved = await saveInto(client, token, [register(picked)]);
      expect(saved).toMatchObject({
        success: true,
        mensaje: 'Coche registrado en la parada 2 del autoclave 1.',
      });
      // With the stops list of that plant and day as the next list would give it.
      expect(saved.paradas).toEqual((await api.paradas(client, token, '1')).data);
      // Carts 7 and 8 hold positions 1 and 2, so cart 12 gets 3. The cast is there because the
      // save returns bare rows while outline expects a whole answer.
      expect(outline({ data: saved.paradas } as Json)).toContain('3:12');
      // A scanned row goes back whole, with every member it carried.
      const scanned = await freeCart(client, token, '1', '13');
      expect(
        (await saveInto(client, token, [scanned, await freeCart(client, token, '1', '14')]))
          .mensaje,
      ).toBe('2 coches registrados en la parada 2 del autoclave 1.');
      const stops = outline(await api.paradas(client, token, '1'));
      // The header and six carts of stop 1 fill indexes 0 to 6, so stop 2 starts at 7. Carts 13
      // and 14 came in one request and take positions 4 and 5 in the order sent.
      expect(stops.slice(7, 12)).toEqual(['A1 P2', '1:7', '2:8', '3:12', '4:13']);
      expect(stops[12]).toBe('5:14');
      expect(numbers(await api.coches(client, token, '1'))).toEqual(['15', '16', '17', '18']);
      expect((await api.autoclaves(client, token, '1')).data?.[0]).toMatchObject({
        nu_parada: 2,
        nu_coches: 5,
      });
      // The sixth cart fills stop 2, so the autoclave moves on to stop 3.
      await saveInto(client, token, [await freeCart(client, token, '1', '15')]);
      expect((await api.autoclaves(client, token, '1')).data?.[0]).toMatchObject({
        nu_parada: 3,
        nu_coches: 0,
      });
      // Stop 3 has no carts or header until now; saving into the proposed number is what makes it
      // appear.
      expect(
        (await saveInto(client, token, [await freeCart(client, token, '1', '16')], '3')).success,
      ).toBe(true);
      const after = outline(await api.paradas(client, token, '1'));
      // Cuts out what lies between the two headers, so the check also shows that stop 3 holds
      // nothing else and that its positions start at 1.
      expect(after.slice(after.indexOf('A1 P3'), after.indexOf('A2 P1'))).toEqual([
        'A1 P3',
        '1:16',
      ]);
    });

    const MALFORMED = 'La lista de coches enviada no es válida.';
    // Pairs the raw text of items with its message. The number 1012 and the text "1012" count as
    // the same cart, hence the repeat. The list of 101 uses ids 1 to 101 and must fail on its
    // length, so the limit of 100 is checked before the carts are looked up.
    const badItems: Array<[string, string]> = [
      ['', MALFORMED],
      ['no es json', MALFORMED],
      ['{"co_inventario": 1012}', MALFORMED],
      ['[]', MALFORMED],
      ['[1012]', MALFORMED],
      ['[null]', MALFORMED],
      ['[{}]', MALFORMED],
      ['[{"co_inventario": "abc"}]', MALFORMED],
      ['[{"co_inventario": -5}]', MALFORMED],
      ['[{"co_inventario": 10.5}]', MALFORMED],
      [
        '[{"co_inventario": 1012}, {"co_inventario": "1012"}]',
        'La lista de coches repite un coche.',
      ],
      [
        JSON.stringify(Array.from({ length: 101 }, (_, i) => ({ co_inventario: i + 1 }))),
        'No se pueden registrar más de 100 coches a la vez.',
      ],
      ['[{"co_inventario": 99999999}]', 'El coche con código 99999999 no existe.'],
    ];
    // Keeps test titles readable: a text over 60 characters becomes its first 57 plus three dots,
    // 60 in all.
    const shortName = (items: string) => (items.length > 60 ? `${items.slice(0, 57)}...` : items);
    // The full items follow the short name, because the shortened text is for the title and would
    // no longer be the input under test.
    it.each(badItems.map(([items, mensaje]) => [shortName(items), items, mensaje]))(
      'refuses the items %s',
      async (_name, items, mensaje) => {
        const { client, token } = await signedIn();
        const answer = await api.save(client, token, {
          autoclave: '1',
          parada: '2',
          planta: '1',
          items,
        });
        expect(answer).toEqual({ success: false, mensaje, in_out_sesion: false });
      },
    );

    // The attempt is a function because its rows must be looked up on the server that the test has
    // just started.
    type SaveCase = [string, (c: Client, t: string) => Promise<Json>, string];
    // Each attempt is valid but for the one thing its title names, so the message shows which rule
    // refused it. Where items is '[]', which is refused by itself as malformed, the expected
    // message shows that plant, autoclave and stop number are checked first.
    const cases: SaveCase[] = [
      [
        'a cart already in a stop',
        async (c, t) => {
          // Row 0 is the header of the first stop, so row 1 is cart 1. It is sent after the free
          // cart 12, which must stay free as well: one bad cart refuses the whole request.
          const placed = (await api.paradas(c, t, '1')).data?.[1] ?? {};
          return saveInto(c, t, [await freeCart(c, t, '1', '12'), placed]);
        },
        'El coche 1 ya está registrado en una parada.',
      ],
      [
        'a cart of another plant of the user',
        async (c, t) => saveInto(c, t, [await freeCart(c, t, '2', '6')]),
        'El coche 6 es de Planta Sur.',
      ],
      [
        // In the same words as a code that does not exist at all.
        'a cart of a plant the user may not see',
        async (c) => {
          // Autoclave 4 and stop 2 are right for plant 2, whose stop 1 is full, so the hidden cart
          // is the sole reason for the refusal.
          const sur = await c.token(turnoSur.login, turnoSur.password);
          const items = JSON.stringify([{ co_inventario: 1012 }]);
          return api.save(c, sur, { autoclave: '4', parada: '2', planta: '2', items });
        },
        'El coche con código 1012 no existe.',
      ],
      [
        'a stop number that is not the proposed one',
        async (c, t) => saveInto(c, t, [await freeCart(c, t, '1', '12')], '1'),
        'La parada 1 no es la vigente del autoclave 1; la vigente es la 2.',
      ],
      [
        'the next stop while the current has room',
        async (c, t) => saveInto(c, t, [await freeCart(c, t, '1', '12')], '3'),
        'La parada 3 no es la vigente del autoclave 1; la vigente es la 2.',
      ],
      [
        'more carts than the stop has room for',
        async (c, t) => {
          // Five carts against the four places left (6 - 2). None may be placed, not even the four
          // that would fit.
          const rows = await Promise.all(
            ['12', '13', '14', '15', '16'].map((n) => freeCart(c, t, '1', n)),
          );
          return saveInto(c, t, rows);
        },
        'La parada 2 del autoclave 1 no tiene lugar para 5 coches (quedan 4).',
      ],
      [
        'an autoclave of another plant',
        async (c, t) =>
          api.save(c, t, {
            autoclave: '4',
            parada: '1',
            planta: '1',
            items: JSON.stringify([await freeCart(c, t, '1', '12')]),
          }),
        'El autoclave no pertenece a la planta.',
      ],
      [
        'no autoclave',
        async (c, t) =>
          api.save(c, t, { autoclave: 'null', parada: '2', planta: '1', items: '[]' }),
        'Elija un autoclave.',
      ],
      [
        'a stop number that is not a number',
        async (c, t) => api.save(c, t, { autoclave: '1', parada: '', planta: '1', items: '[]' }),
        'El número de parada no es válido.',
      ],
      [
        'stop number 0',
        async (c, t) => api.save(c, t, { autoclave: '1', parada: '0', planta: '1', items: '[]' }),
        'El número de parada no es válido.',
      ],
      [
        'a plant the user is not assigned to',
        async (c) => {
          const sur = await c.token(turnoSur.login, turnoSur.password);
          return api.save(c, sur, { autoclave: '1', parada: '2', planta: '1', items: '[]' });
        },
        'La planta no está asignada al usuario.',
      ],
    ];

    it.each(cases)('refuses %s, and saves nothing', async (_case, attempt, mensaje) => {
      const { client, token } = await signedIn();
      expect(await attempt(client, token)).toEqual({
        success: false,
        mensaje,
        in_out_sesion: false,
      });
      // Both lists are read again, as operador, because a half-done save could show in either. The
      // seven free carts are the 18 of the day less the 11 in stops.
      expect(outline(await api.paradas(client, token, '1'))).toEqual(PLANT_1_TODAY);
      expect(numbers(await api.coches(client, token, '1'))).toHaveLength(7);
    });

    it('registers a cart once when two saves of it race, also from two connections', async () => {
      const { client, token } = await signedIn();
      // A second server over the same settings, and so the same database. Turns taken inside one
      // process would not be enough to protect the cart from a save made through this one.
      const peer = await serve(client.settings);
      const other = await peer.token();
      const items = JSON.stringify([await freeCart(client, token, '1', '12')]);
      const fields = { autoclave: '1', parada: '2', planta: '1', items };
      const answers = await Promise.all([
        api.save(client, token, fields),
        api.save(peer, other, fields),
        api.save(client, token, fields),
      ]);
      // Which save wins is open, so the outcomes are sorted: booleans sort by their text, with
      // false before true. Exactly one may succeed.
      expect(answers.map((a) => a.success).sort()).toEqual([false, false, true]);
      // The losers must get the ordinary message for a placed cart, not an error from the
      // database.
      expect(answers.filter((a) => !a.success).map((a) => a.mensaje)).toEqual([
        'El coche 12 ya está registrado en una parada.',
        'El coche 12 ya está registrado en una parada.',
      ]);
      const rows = outline(await api.paradas(peer, other, '1'));
      expect(rows.filter((row) => row.endsWith(':12'))).toEqual(['3:12']);
    });

    it('shows every save and delete in the very next list, also those of another server', async () => {
      const { client, token } = await signedIn();
      const peer = await serve(client.settings);
      const other = await peer.token();
      const cart = await freeCart(client, token, '1', '12');
      const lot = String(cart.tx_lote);
      // Reads the full list and one narrowed by the cart's lot, since a list kept in memory could
      // go stale for one and not for the other.
      const lists = async () => [
        outline(await api.paradas(client, token, '1')),
        outline(await api.paradas(client, token, '1', lot)),
      ];
      const before = await lists();
      // Reading twice before writing gives a server that keeps lists the chance to do so; the
      // checks below then show that a kept list is not served after a change.
      expect(await lists()).toEqual(before);
      expect(before[0]).not.toContain('3:12');

      await saveInto(client, token, [cart]);
      const [all, searched] = await lists();
      expect(all).toContain('3:12');
      expect(searched).toContain('3:12');

      const entry = (await api.paradas(client, token, '1')).data?.find(
        (r) => r.nu_nro_coche === '12',
      );
      // The entry was saved through the first server and is removed through the second, so entry
      // ids must mean the same to both.
      expect((await api.delete(peer, other, String(entry?.co_parada))).success).toBe(true);
      // Cart 12 was last in its stop, so taking it out restores the earlier lists exactly,
      // positions included.
      expect(await lists()).toEqual(before);

      // The row read at the start still serves, since the delete made the cart free again.
      await saveInto(peer, other, [cart]);
      expect((await lists())[0]).toContain('3:12');
    });

    it('keeps every saved entry when the server restarts', async () => {
      const first = await startServer();
      const token = await first.token();
      await saveInto(first, token, [await freeCart(first, token, '1', '12')]);
      const before = await api.paradas(first, token, '1');
      // Closed before the second server opens on the same settings, so what that one lists must
      // come from storage and not from the memory of the first.
      await first.app.close();

      const second = await serve(first.settings);
      // The session outlives the restart, and the seed does not run twice.
      expect(await api.paradas(second, token, '1')).toEqual(before);
      expect(outline(before)).toContain('3:12');
      expect((await api.plantas(second, token)).data).toHaveLength(2);
    });
  });

  describe('deleteparada', () => {
    it('takes the cart out of its stop, frees it, and keeps who and when', async () => {
      const { client, token } = await signedIn();
      const entry = (await api.paradas(client, token, '1')).data?.find(
        (row) => row.nu_nro_coche === '7',
      );
      const coParada = String(entry?.co_parada);
      expect(await api.delete(client, token, coParada)).toEqual({
        success: true,
        mensaje: 'Coche retirado de la parada.',
      });
      // Cart 8 keeps position 2 after cart 7 leaves position 1: a delete does not renumber the
      // rest of the stop.
      expect(outline(await api.paradas(client, token, '1')).slice(7, 9)).toEqual(['A1 P2', '2:8']);
      expect(numbers(await api.coches(client, token, '1'))).toContain('7');
      // Deleting the same entry again is refused, so a repeated request does not pass for a second
      // removal.
      expect(await api.delete(client, token, coParada)).toEqual({
        success: false,
        mensaje: 'El coche ya no está registrado en la parada.',
        in_out_sesion: false,
      });
      // The next cart goes after the last one left, not into the freed place.
      await api.save(client, token, {
        autoclave: '1',
        parada: '2',
        planta: '1',
        items: JSON.stringify([await freeCart(client, token, '1', '12')]),
      });
      // The new position is the last one left plus one: 2 + 1 gives 3, although place 1 is empty.
      expect(outline(await api.paradas(client, token, '1')).slice(7, 10)).toEqual([
        'A1 P2',
        '2:8',
        '3:12',
      ]);

      // The removal record is read straight from the database, joined to users to turn the stored
      // id into a login.
      const audit = await sql(
        client.settings,
        'SELECT r.co_parada, u.login, r.removed_at FROM stop_entries_removed r JOIN users u ON u.id = r.removed_by',
      );
      // Exactly one row: the repeated delete that was refused must leave no record of its own.
      expect(audit).toEqual([
        {
          co_parada: Number(coParada),
          login: 'operador',
          removed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        },
      ]);
    });

    it('keeps an emptied stop as a header, and as the current stop of its autoclave', async () => {
      const { client, token } = await signedIn();
      const rows = (await api.paradas(client, token, '1')).data ?? [];
      // Both ids come from the list read before the first delete; removing cart 7 does not change
      // the id of cart 8's entry.
      for (const number of ['7', '8']) {
        const entry = rows.find((row) => row.nu_nro_coche === number);
        expect((await api.delete(client, token, String(entry?.co_parada))).success).toBe(true);
      }
      expect(outline(await api.paradas(client, token, '1')).slice(6, 9)).toEqual([
        '6:6',
        'A1 P2',
        'A2 P1',
      ]);
      // With no carts left, stop 2 stays the proposed one. The number neither falls back to the
      // full stop 1 nor moves on to 3.
      expect((await api.autoclaves(client, token, '1')).data?.[0]).toMatchObject({
        nu_parada: 2,
        nu_coches: 0,
      });
    });

    it('never gives a new entry the id of a removed one, so the new entry can be removed too', async () => {
      const { client, token } = await signedIn();
      // Drops the header rows, which have no co_parada to delete by.
      const entries = (answer: Json) => (answer.data ?? []).filter((row) => row.in_grupo !== true);
      // The newest entry of the seed: Planta Sur, autoclave 1, stop 1.
      const newest = entries(await api.paradas(client, token, '2')).at(-1);
      const removed = String(newest?.co_parada);
      // The newest entry is the one to remove: if ids were chosen as the highest in use plus one,
      // the next save would receive this same id again.
      expect((await api.delete(client, token, removed)).success).toBe(true);
      await api.save(client, token, {
        autoclave: '5',
        parada: '1',
        planta: '2',
        items: JSON.stringify([await freeCart(client, token, '2', '6')]),
      });
      const added = entries(await api.paradas(client, token, '2')).find(
        (row) => row.nu_nro_coche === '6',
      );
      expect(String(added?.co_parada)).not.toBe(removed);
      // The old id must stay dead even after a new entry is added, or a late repeat of the first
      // delete could take out another cart.
      expect(await api.delete(client, token, removed)).toMatchObject({ success: false });
      expect(await api.delete(client, token, String(added?.co_parada))).toEqual({
        success: true,
        mensaje: 'Coche retirado de la parada.',
      });
    });

    it.each([['abc'], ['null'], ['99999']])('refuses the entry %s', async (coParada) => {
      const { client, token } = await signedIn();
      // Text that is no id gets the same message as an id that does not exist.
      expect((await api.delete(client, token, coParada)).mensaje).toBe(
        'El coche ya no está registrado en la parada.',
      );
    });

    it('refuses an entry of a plant the user is not assigned to', async () => {
      const { client, token } = await signedIn();
      const sur = await client.token(turnoSur.login, turnoSur.password);
      const entry = (await api.paradas(client, token, '1')).data?.[1];
      // Row 1 is cart 1, in a stop of plant 1, which turnoSur is not assigned to. Knowing the id
      // of an entry is not enough to remove it.
      expect((await api.delete(client, sur, String(entry?.co_parada))).success).toBe(false);
      expect(outline(await api.paradas(client, token, '1'))).toEqual(PLANT_1_TODAY);
    });
  });
});
