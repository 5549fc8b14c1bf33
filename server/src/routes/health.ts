import type { FastifyInstance } from 'fastify';

/** Resolves when the database answers, rejects when it does not. */
export type Ping = () => Promise<void>;

/**
 * For a proxy or a supervisor: 200 while the database answers, 503 while it does not. Outside the
 * protocol, so it asks for none of its headers, and it tells nothing beyond that.
 */
export function healthRoutes(app: FastifyInstance, ping: Ping): void {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await ping();
    } catch (error) {
      request.log.error({ err: error }, 'database not answering');
      return reply.code(503).send({ ok: false });
    }
    return { ok: true };
  });
}
