// @vitest-environment node
/// <reference types="node" />
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig, getConfig, loadConfig, setConfig } from './config';
import { json, send, startHttpPeer, type HttpPeer, type Reply } from './test/http_peer';

let backend: HttpPeer;
beforeAll(async () => {
  backend = await startHttpPeer();
});
afterAll(() => backend.close());
// The settings are module state, so without this the 300 ms time-out set below would leak into
// later tests.
afterEach(() => setConfig(defaultConfig));

const at = () => `http://127.0.0.1:${backend.port}/config.json`;

describe('loadConfig', () => {
  it('takes the well-formed members of config.json over the built-in values', async () => {
    // The empty appApk counts as not given, so the expected result keeps its built-in value.
    backend.answer(json({ backend: 'planta:8080', requestTimeoutMs: 5000, appApk: '' }));
    const { config, read } = await loadConfig(at());
    expect(read).toBe(true);
    expect(config).toEqual({ ...defaultConfig, backend: 'planta:8080', requestTimeoutMs: 5000 });
    expect(getConfig()).toBe(config);
  });

  it.each<[string, Reply]>([
    [
      'answers no more than the start of its body',
      (_request, response) => {
        // The headers arrive but the body never ends, so the time limit has to cover reading the
        // body as well as waiting for the response.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"backend":');
      },
    ],
    ['never answers', () => undefined],
    ['answers 404', send(404, 'text/plain', 'no')],
    ['answers something that is not JSON', send(200, 'text/html', '<html>')],
  ])(
    'starts with the built-in values, and says it could not read them, when the server %s',
    async (_case, reply) => {
      // loadConfig takes its time limit from the settings in force; 300 ms lets the silent cases
      // give up well within the test's 3000 ms. A failed read leaves those settings as they were,
      // hence 300 in the expected result too.
      setConfig({ ...defaultConfig, requestTimeoutMs: 300 });
      backend.answer(reply);
      const { config, read } = await loadConfig(at());
      expect(read).toBe(false);
      expect(config).toEqual({ ...defaultConfig, requestTimeoutMs: 300 });
    },
    3000,
  );
});
