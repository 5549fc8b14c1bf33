import type { Writable } from 'node:stream';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Sessions } from './auth/sessions.js';
import { openDatabase } from './db/database.js';
import { seedDemo } from './db/seed.js';
import { Refusal } from './domain/refusal.js';
import { Access } from './http/access.js';
import { refusedAnswer } from './http/envelope.js';
import { appFiles } from './routes/app_files.js';
import { produccionRoutes } from './routes/produccion.js';
import { seguridadRoutes } from './routes/seguridad.js';
import type { Services } from './services.js';
import type { Settings } from './settings.js';
import { Carts } from './store/carts.js';
import { Stops } from './store/stops.js';
import { Users } from './store/users.js';

export interface BuildOptions {
  /** Where log lines go; standard error by default, so standard output stays for the start line. */
  logStream?: Writable;
}

/** Headers the app sends from a browser; a preflight must allow them. */
const PROTOCOL_HEADERS = ['version', 'apk', 'token', 'authorization', 'access', 'content-type'];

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

/** The whole server over the database file of the settings, seeded on its first start. */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(settings.dbPath);
  await seedDemo(db, settings.demoUsers, new Date());
  const sessions = new Sessions(db, settings.tokenTtlSeconds);
  const services: Services = {
    settings,
    users: new Users(db),
    sessions,
    carts: new Carts(db),
    stops: new Stops(db),
    access: new Access(settings, sessions),
  };

  const app = Fastify({ logger: logger(settings, options), bodyLimit: 256 * 1024 });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(refusedAnswer(error.message, error.sessionEnded));
    }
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

  await app.register(fastifyCors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: PROTOCOL_HEADERS,
    maxAge: 600,
  });
  await app.register(fastifyFormbody);
  await app.register(fastifyRateLimit, { global: false });

  seguridadRoutes(app, services);
  produccionRoutes(app, services);
  if (settings.staticDir !== null) await appFiles(app, settings, settings.staticDir);

  return app;
}
