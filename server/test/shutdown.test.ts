import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaults } from '../src/settings.js';
import { loginBody, runServer, tempDbPath } from './harness.js';

/** Larger than what the loopback's buffers hold, so its answer is still being sent. */
const LARGE_FILE_BYTES = 24 * 1024 * 1024;

interface Slow {
  /** Lets the request go on to its end. */
  finish(): void;
  /** All that came back on the connection, once it closed. */
  received: Promise<Buffer>;
}

function connection(port: number, request: string) {
  const socket = net.connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const received = once(socket, 'close').then(() => Buffer.concat(chunks));
  socket.write(request);
  const seen = () => Buffer.concat(chunks).toString('latin1');
  return { socket, received, seen };
}

/** A login whose body is held back: the server has the request once it asks for the body. */
async function heldLogin(port: number): Promise<Slow> {
  const body = loginBody(defaults);
  const { socket, received, seen } = connection(
    port,
    'POST /seguridad/appsaccess HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  while (!seen().includes('100 Continue')) await once(socket, 'data');
  return { finish: () => socket.write(body), received };
}

/** A large file whose reader stops reading once its answer has begun. */
async function slowDownload(port: number): Promise<Slow> {
  const { socket, received } = connection(
    port,
    'GET /grande.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  );
  await once(socket, 'data');
  socket.pause();
  return { finish: () => socket.resume(), received };
}

interface Answer {
  head: string;
  /** As its head says. */
  length: number;
  body: Buffer;
}

const CONTINUE = 'HTTP/1.1 100 Continue\r\n\r\n';

/** The answer on a connection, after any 100 Continue, split into head and body. */
function answerOf(received: Buffer): Answer {
  const text = received.toString('latin1');
  const start = text.startsWith(CONTINUE) ? CONTINUE.length : 0;
  const headEnd = text.indexOf('\r\n\r\n', start);
  const head = text.slice(start, headEnd);
  const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1]);
  return { head, length, body: received.subarray(headEnd + 4) };
}

/** Connects until the listener is gone, as a signal takes a moment to reach the server. */
async function refusal(port: number): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const outcome = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve('connected'));
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      socket.on('connect', () => socket.destroy());
    });
    // One caught in the listener's queue as it closes is reset, not refused: try again.
    if (outcome !== 'connected' && outcome !== 'ECONNRESET') return outcome;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return 'still connecting';
}

/**
 * A server process, with a large file to serve, a slow request under way, just sent SIGTERM. Its
 * connections stay kept alive far past the stop's limit, so one left open shows as a forced exit.
 */
async function stoppingWith(slow: (port: number) => Promise<Slow>) {
  const dbPath = tempDbPath();
  const staticDir = path.join(path.dirname(dbPath), 'dist');
  fs.mkdirSync(staticDir);
  fs.writeFileSync(path.join(staticDir, 'grande.bin'), randomBytes(LARGE_FILE_BYTES));
  const run = await runServer({
    DB_PATH: dbPath,
    STATIC_DIR: staticDir,
    KEEP_ALIVE_TIMEOUT_SECONDS: '60',
  });
  const port = Number(new URL(run.url ?? '').port);
  const request = await slow(port);
  const exit = once(run.child, 'exit').then(([code]) => code as number | null);
  run.child.kill('SIGTERM');
  return { run, port, request, exit };
}

describe('stop on SIGTERM', () => {
  it.each([
    [
      'a request whose body is still being sent',
      heldLogin,
      (answer: Answer) => {
        // Answered while stopping, it tells the client not to send more on this connection.
        expect(answer.head).toMatch(/\r\nconnection: close(\r\n|$)/i);
        expect(JSON.parse(answer.body.toString())).toMatchObject({
          success: true,
          token: expect.any(String),
        });
      },
    ],
    [
      'a large answer read slowly',
      slowDownload,
      (answer: Answer) => expect(answer.body.length).toBe(LARGE_FILE_BYTES),
    ],
  ])(
    'refuses new connections, answers %s in full, then exits 0',
    async (_case, slow, whole) => {
      const { port, request, exit } = await stoppingWith(slow);
      expect(await refusal(port)).toBe('ECONNREFUSED');
      request.finish();
      const answer = answerOf(await request.received);
      expect(answer.head).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(answer.body.length).toBe(answer.length);
      whole(answer);
      expect(await exit).toBe(0);
    },
    30_000,
  );

  it('ends at once on a second signal, without waiting for the request under way', async () => {
    const { run, request, exit } = await stoppingWith(heldLogin);
    run.child.kill('SIGTERM');
    expect(await exit).toBe(1);
    expect((await request.received).toString()).not.toMatch(/HTTP\/1\.1 200/);
  }, 30_000);
});
