/*
 * Tables of inputs and exact outputs pin down how values become text, how text is encoded into
 * queries and bodies, and how raw settings turn into a usable config. The encoding cases pass
 * strings directly, since the encoders take text and not raw values. Dates are built from local
 * parts and written from local parts, so the expected texts hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, defaultConfig, mergeConfig } from '../config';
import { dateTimeText, formBody, formEncode, queryString, textForm } from './text_form';

describe('text form of values', () => {
  // Null and undefined both become the word 'null', while an empty string stays empty.
  // JSON.stringify throws on the big integer in `{ grande: 10n }`, so textForm falls back to
  // String(value), which gives '[object Object]'.
  it.each([
    { value: 'Planta Norte', text: 'Planta Norte' },
    { value: '', text: '' },
    { value: 7, text: '7' },
    { value: -12, text: '-12' },
    { value: 2.5, text: '2.5' },
    { value: null, text: 'null' },
    { value: undefined, text: 'null' },
    { value: true, text: 'true' },
    { value: false, text: 'false' },
    { value: new Date(2024, 2, 5, 14, 31, 7, 123), text: '2024-03-05 14:31:07.123' },
    { value: new Date(2024, 11, 31, 0, 0, 0, 0), text: '2024-12-31 00:00:00.000' },
    { value: { co: 1, tx: 'a' }, text: '{"co":1,"tx":"a"}' },
    { value: [1, 'b'], text: '[1,"b"]' },
    { value: { grande: 10n }, text: '[object Object]' },
  ])('$text', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes a date-time with four-digit year and padded parts', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    // A three-digit year shows the padding: 987 becomes '0987', and month index 0 becomes '01'.
    date.setFullYear(987);
    expect(dateTimeText(date)).toBe('0987-01-02 03:04:05.006');
  });
});

describe('form encoding', () => {
  // encodeURIComponent leaves `!'()*` alone, so formEncode replaces them itself: '!' has code 0x21
  // and gives '%21'. A typed '+' is already '%2B' when '%20' turns into '+', so the two stay
  // distinct. The lone surrogate would make encodeURIComponent throw; it is first swapped for
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    { text: 'lote 12', encoded: 'lote+12' },
    { text: 'é', encoded: '%C3%A9' },
    { text: 'ñ', encoded: '%C3%B1' },
    { text: 'aZ09-._~', encoded: 'aZ09-._~' },
    { text: "!'()*", encoded: '%21%27%28%29%2A' },
    { text: 'a&b=c+d/e?', encoded: 'a%26b%3Dc%2Bd%2Fe%3F' },
    { text: '€', encoded: '%E2%82%AC' },
    { text: '\uD800', encoded: '%EF%BF%BD' },
  ])('$text → $encoded', ({ text, encoded }) => {
    expect(formEncode(text)).toBe(encoded);
  });

  // The text 'null' is an ordinary value and keeps its "="; only '' leaves the bare name. `as
  // const` keeps each pair a tuple, as `Fields` requires.
  it.each([
    { fields: [], query: '?' },
    { fields: [['tx_search', '']], query: '?tx_search' },
    {
      fields: [
        ['co_inventario', 'null'],
        ['tx_search', 'café con leche'],
        ['fe_produccion', ''],
        ['co_planta', '7'],
      ],
      query: '?co_inventario=null&tx_search=caf%C3%A9+con+leche&fe_produccion&co_planta=7',
    },
  ] as const)('query $query', ({ fields, query }) => {
    expect(queryString(fields)).toBe(query);
  });

  it('keeps the "=" of an empty body field and the field order', () => {
    expect(
      formBody([
        ['pass', ''],
        ['passactual', 'é ~'],
      ]),
    ).toBe('pass=&passactual=%C3%A9+~');
  });
});

describe('settings', () => {
  it.each([
    { backend: 'localhost:3000', url: 'http://localhost:3000/seguridad/appsaccess' },
    { backend: '10.0.0.5:8080/', url: 'http://10.0.0.5:8080/seguridad/appsaccess' },
    {
      backend: 'https://planta.example:8443',
      url: 'https://planta.example:8443/seguridad/appsaccess',
    },
  ])('backend $backend', ({ backend, url }) => {
    expect(backendUrl('/seguridad/appsaccess', { ...defaultConfig, backend })).toBe(url);
  });

  // Bad settings fall back to the defaults: a raw value that is no plain object as a whole, an
  // empty, negative or wrongly typed member on its own.
  it.each([
    { raw: null, expected: defaultConfig },
    { raw: [1], expected: defaultConfig },
    { raw: { backend: '', requestTimeoutMs: -1 }, expected: defaultConfig },
    { raw: { appApk: 7, requestTimeoutMs: 'x' }, expected: defaultConfig },
    {
      raw: { backend: 'srv:3000', appVersion: '2.1', requestTimeoutMs: 5000 },
      expected: {
        ...defaultConfig,
        backend: 'srv:3000',
        appVersion: '2.1',
        requestTimeoutMs: 5000,
      },
    },
    // Beyond the longest timer delay a time-out would fire at once.
    {
      raw: { requestTimeoutMs: 1e12 },
      expected: { ...defaultConfig, requestTimeoutMs: 2_147_483_647 },
    },
  ])('config.json $raw', ({ raw, expected }) => {
    expect(mergeConfig(defaultConfig, raw)).toEqual(expected);
  });
});
