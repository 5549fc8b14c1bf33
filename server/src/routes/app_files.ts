import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/** The built app, and a config.json that points it back at whichever address reached us. */
export async function appFiles(
  app: FastifyInstance,
  settings: Settings,
  staticDir: string,
): Promise<void> {
  if (!fs.statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`STATIC_DIR is not a directory: ${staticDir}`);
  }
  app.get('/config.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      backend: request.headers.host ?? `${settings.host}:${settings.port}`,
      appVersion: settings.appVersion,
      appApk: settings.appApk,
      appAuthorization: settings.appAuthorization,
      appAccess: settings.appAccess,
    };
  });
  await app.register(fastifyStatic, { root: staticDir, index: 'index.html' });
}
