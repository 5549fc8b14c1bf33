import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { Settings } from '../settings.js';

type Handler = http.RequestListener;

/** How often Node looks for requests past their time limits; a limit is enforced within it. */
const CHECK_INTERVAL_MS = 1_000;

function readPem(file: string, what: string): Buffer {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    throw new Error(`Cannot read the TLS ${what} ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/**
 * The listening server: HTTPS when a certificate is set, with time limits on slow or idle
 * clients and a cap on open connections, so trickling peers cannot hold every descriptor.
 */
export function makeServer(settings: Settings, handler: Handler): http.Server {
  const limits: http.ServerOptions = {
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    // Node refuses a headers limit longer than the whole request's.
    headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    connectionsCheckingInterval: CHECK_INTERVAL_MS,
  };
  const server = settings.tls
    ? https.createServer(
        {
          ...limits,
          cert: readPem(settings.tls.certFile, 'certificate'),
          key: readPem(settings.tls.keyFile, 'key'),
          handshakeTimeout: settings.headersTimeoutSeconds * 1000,
        },
        handler,
      )
    : http.createServer(limits, handler);
  server.maxConnections = settings.maxConnections;
  return server;
}
