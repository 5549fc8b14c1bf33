import type { FastifyInstance } from 'fastify';

/** How long a stop waits for the requests under way before it ends the process anyway. */
const STOP_LIMIT_MS = 10_000;

/**
 * On SIGTERM or SIGINT: no new connections, the requests under way answered, then the server's
 * close hooks (the database) and exit 0. A second signal, or a stop past the limit, ends it at once.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.error({ event: 'stop_forced', signal }, 'second signal: stopping at once');
      process.exit(1);
    }
    stopping = true;
    app.log.info({ event: 'stopping', signal }, 'stopping: answering the requests under way');
    setTimeout(() => {
      app.log.error({ event: 'stop_forced' }, `still stopping after ${STOP_LIMIT_MS} ms`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
