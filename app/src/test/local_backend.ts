import { json, pointAppAt, startHttpPeer, type SeenRequest } from './http_peer';
import { setConfig } from '../config';

/** One request as it reached the backend, its path and still-encoded query apart. */
export interface ReceivedRequest extends SeenRequest {
  path: string;
  /** The raw query after "?", still encoded. */
  query: string;
}

/** The JSON answer of a path, given the request, or a promise of it to hold the answer back. */
export type Answer = (request: ReceivedRequest) => unknown;

/** An answer that drops the connection once the request is in: the work done, the reply lost. */
export const CUT_OFF = Symbol('cut off');

export interface LocalBackend {
  readonly requests: ReceivedRequest[];
  /** Sets or replaces the answer of a path. */
  answer(path: string, answer: Answer | object | typeof CUT_OFF): void;
  /** The requests of one path, in arrival order. */
  to(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

function received(request: SeenRequest): ReceivedRequest {
  const mark = request.url.indexOf('?');
  return {
    ...request,
    path: mark < 0 ? request.url : request.url.slice(0, mark),
    query: mark < 0 ? '' : request.url.slice(mark + 1),
  };
}

/**
 * The local HTTP backend answering by path, for screens that call several endpoints; the
 * app's configuration points at it until it is closed.
 */
export async function startLocalBackend(): Promise<LocalBackend> {
  const answers = new Map<string, Answer>();
  const requests: ReceivedRequest[] = [];
  const backend = await startHttpPeer();
  const previous = pointAppAt(backend.port);
  backend.answer((seen, response) => {
    const request = received(seen);
    requests.push(request);
    const answer = answers.get(request.path);
    if (!answer) {
      response.writeHead(404).end();
      return;
    }
    void Promise.resolve(answer(request)).then((body) => {
      if (body === CUT_OFF) response.socket?.destroy();
      else json(body)(seen, response);
    });
  });
  return {
    requests,
    answer(path, answer) {
      answers.set(path, typeof answer === 'function' ? (answer as Answer) : () => answer);
    },
    to: (path) => requests.filter((request) => request.path === path),
    close() {
      setConfig(previous);
      return backend.close();
    },
  };
}

/** The value of one query member, decoded as a form field. */
export function queryMember(request: ReceivedRequest, name: string): string | null {
  return new URLSearchParams(request.query).get(name);
}
