import type { FastifyInstance } from 'fastify';

/**
 * Once the server is closing, every answer ends its connection. Node would otherwise keep a
 * kept-alive connection open until its idle limit after the last answer, holding the close up.
 */
export function endConnectionsWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  // An answer whose headers left before the close began cannot say so any more.
  app.addHook('onResponse', async (request) => {
    if (closing) request.raw.socket.end();
  });
}
