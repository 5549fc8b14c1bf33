/// <reference types="node" />
// A real HTTP peer on 127.0.0.1 for the request tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultConfig, getConfig, setConfig, type AppConfig } from '../config';

export interface SeenRequest {
  method: string;
  /** Path and query as they arrived. */
  url: string;
  /** Header names and values in the order they were sent. */
  headers: Array<[string, string]>;
  body: string;
}

export type Reply = (request: SeenRequest, response: ServerResponse) => void;

export interface HttpPeer {
  readonly port: number;
  readonly seen: SeenRequest[];
  /** How the next requests are answered. */
  answer(reply: Reply): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    result.push([(raw[i] ?? '').toLowerCase(), raw[i + 1] ?? '']);
  }
  return result;
}

export async function startHttpPeer(): Promise<HttpPeer> {
  const seen: SeenRequest[] = [];
  let reply: Reply = (_request, response) => response.writeHead(500).end();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const record: SeenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: pairs(request.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(record);
      reply(record, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    seen,
    answer(next) {
      reply = next;
    },
    close() {
      // Requests left hanging on purpose must not hold the test run open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Answers with a status, a content type and a body given as text or as raw bytes. */
export function send(status: number, contentType: string, body: string | Uint8Array): Reply {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

export const json = (body: unknown): Reply => send(200, 'application/json', JSON.stringify(body));

/** Points the app at the local backend; returns the settings to put back afterwards. */
export function pointAppAt(port: number, changes: Partial<AppConfig> = {}): AppConfig {
  const before = getConfig();
  setConfig({ ...defaultConfig, backend: `127.0.0.1:${port}`, ...changes });
  return before;
}
