/*
 * Builds the whole HTTP server without starting to listen. The store is opened and seeded first,
 * because sessions, throttle, stops and the answer cache are all made over it. The Fastify app
 * then gets its hooks, error handlers, plugins and routes. Each request receives the security
 * headers and passes the host check before its route runs, and what a route throws becomes an
 * answer in the one error handler. Closing the app also closes the store.
 */
import type { Writable } from 'node:stream';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { Sessions } from './auth/sessions.js';
import { Throttle } from './auth/throttle.js';
import { openStore } from './db/open.js';
import { seedDemo } from './db/seed.js';
import { Refusal } from './domain/refusal.js';
import { Access } from './http/access.js';
import { endConnectionsWhileClosing } from './http/draining.js';
import { refusedAnswer } from './http/envelope.js';
import { RequestLog } from './http/request_log.js';
import { hostCheck } from './http/hosts.js';
import { pagePolicy, securityHeaders } from './http/security_headers.js';
import { makeServer } from './http/transport.js';
import { appFiles } from './routes/app_files.js';
import { healthRoutes } from './routes/health.js';
import { produccionRoutes } from './routes/produccion.js';
import { seguridadRoutes } from './routes/seguridad.js';
import type { Services } from './services.js';
import type { Settings, TrustProxy } from './settings.js';
import { AnswerCache } from './store/answer_cache.js';
import { StoreUnavailable, type Store } from './store/store.js';
import { Stops } from './store/stops.js';

export interface BuildOptions {
  /** Where log lines go; standard error by default, so standard output stays for the start line. */
  logStream?: Writable;
}

export interface Built {
  app: FastifyInstance;
  /** This start created the demo data, so the demo logins still hold. */
  seeded: boolean;
  store: Store;
}

const UNAVAILABLE =
  'El servidor no puede conectar con su base de datos. Intente de nuevo en unos momentos.';

/** Headers the app sends from a browser; a preflight must allow them. */
const PROTOCOL_HEADERS = ['version', 'apk', 'token', 'authorization', 'access', 'content-type'];

/**
 * Returning false turns Fastify's logging off, and calls on `request.log` then do nothing.
 * Redaction goes by exact path, so another secret header or body field stays readable in the log
 * until its path is added here.
 */
function logger(settings: Settings, options: BuildOptions) {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    stream: options.logStream ?? process.stderr,
    redact: {
      paths: [
        'req.headers.token',
        'req.headers.authorization',
        'req.body.pass',
        'req.body.passactual',
      ],
      censor: '[oculto]',
    },
  };
}

/** A hop count trusts that many proxies nearest to us; addresses and ranges pass as they are. */
function trustedProxies(trust: TrustProxy) {
  // Hop 0 is the peer on the socket. With a count of 1, hop 0 passes (0 < 1) and hop 1 does not,
  // so `request.ip` is the address that the nearest proxy reported.
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

/** The whole server over the database of the settings, seeded on its first start. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<Built> {
  const store = await openStore(settings);
  let seeded: boolean;
  try {
    seeded = await seedDemo(store, settings.demoUsers, new Date());
  } catch (error) {
    // The close hook is not registered yet, so a failed seeding has to release the store here
    // before the error goes on to the caller.
    await store.close();
    throw error;
  }
  // The same instance goes to the routes and to `Access`, so the tokens that login opens are
  // checked by the object that issued them.
  const sessions = new Sessions(store, settings.tokenTtlSeconds);
  const services: Services = {
    settings,
    store,
    sessions,
    throttle: new Throttle(store),
    stops: new Stops(store),
    stopsAnswers: new AnswerCache(store),
    access: new Access(settings, sessions),
  };

  const serverFactory: FastifyServerFactory = (handler) => makeServer(settings, handler);
  // The body limit is 256 * 1024 = 262,144 bytes. Fastify raises a 413 error for a larger body,
  // which the error handler below answers with that status.
  const app = Fastify({
    logger: logger(settings, options),
    logController: new RequestLog(),
    bodyLimit: 256 * 1024,
    trustProxy: trustedProxies(settings.trustProxy),
    serverFactory,
  });
  app.addHook('onClose', () => store.close());
  endConnectionsWhileClosing(app);
  const knownHost = hostCheck(settings);
  const headers = securityHeaders(pagePolicy(settings.staticDir), settings.tls !== null);
  // The headers are set first, so a 421 carries them too. Returning the sent reply ends the
  // request here, before its body is parsed or a route runs.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (!knownHost(request.host)) {
      request.log.warn(
        { event: 'host_refused', host: request.host, ip: request.ip },
        'unknown host',
      );
      return reply.code(421).send(refusedAnswer('Solicitud no válida.'));
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      // A refusal is an expected outcome: it goes out with status 200 and is not logged here, so a
      // client has to read the failure from the body.
      return reply.code(200).send(refusedAnswer(error.message, error.sessionEnded));
    }
    if (error instanceof StoreUnavailable) {
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(200).send(refusedAnswer(UNAVAILABLE));
    }
    // Fastify's own errors carry a status: 413 is passed on with a general text. Anything thrown
    // without one counts as 500, and every status from 500 up is answered as 500, so a 503 becomes
    // 500 as well.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refusedAnswer('Error interno del servidor.'));
    }
    return reply.code(status).send(refusedAnswer('Solicitud no válida.'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refusedAnswer('Recurso no encontrado.')),
  );

  // An empty list of origins turns CORS off. Browsers may reuse a preflight answer for 600
  // seconds, so a changed list can take ten minutes to reach them.
  await app.register(fastifyCors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: PROTOCOL_HEADERS,
    maxAge: 600,
  });
  // Fastify parses JSON and plain text by itself; without this plugin a form-encoded post would be
  // refused with 415.
  await app.register(fastifyFormbody);

  seguridadRoutes(app, services);
  produccionRoutes(app, services);
  // The route gets only the ping and not the store, so it cannot read or report anything else.
  healthRoutes(app, () => store.ping());
  if (settings.staticDir !== null) await appFiles(app, settings, settings.staticDir);

  return { app, seeded, store };
}
