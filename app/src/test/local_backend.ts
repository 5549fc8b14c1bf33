import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { defaultConfig, getConfig, setConfig, type AppConfig } from '../config';

/** One request as it reached the backend, the query left exactly as it was written. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw query after "?", still encoded. */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** The JSON answer of a path, given the request; a path without one answers 404. */
export type Answer = (request: ReceivedRequest) => unknown;

export interface LocalBackend {
  readonly requests: ReceivedRequest[];
  /** Sets or replaces the answer of a path. */
  answer(path: string, answer: Answer | object): void;
  /** The requests of one path, in arrival order. */
  to(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * A real HTTP backend on 127.0.0.1 for component tests; the app's configuration points at it
 * until it is closed.
 */
export async function startLocalBackend(): Promise<LocalBackend> {
  const answers = new Map<string, Answer>();
  const requests: ReceivedRequest[] = [];
  const previous: AppConfig = getConfig();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const mark = raw.indexOf('?');
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: mark < 0 ? raw : raw.slice(0, mark),
        query: mark < 0 ? '' : raw.slice(mark + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const answer = answers.get(request.path);
      if (!answer) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer(request)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setConfig({ ...defaultConfig, backend: `127.0.0.1:${port}` });

  return {
    requests,
    answer(path, answer) {
      answers.set(path, typeof answer === 'function' ? (answer as Answer) : () => answer);
    },
    to: (path) => requests.filter((request) => request.path === path),
    close() {
      setConfig(previous);
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** The value of one query member, decoded as a form field. */
export function queryMember(request: ReceivedRequest, name: string): string | null {
  return new URLSearchParams(request.query).get(name);
}
