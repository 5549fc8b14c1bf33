import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/** Files the build names after their content: they never change under the same name. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html, config.json, the service worker, the manifest and unhashed files. */
export const REVALIDATE = 'no-cache';

export function cacheControl(staticDir: string, file: string): string {
  const relative = path.relative(staticDir, file).split(path.sep).join('/');
  return HASHED_ASSET.test(relative) ? IMMUTABLE : REVALIDATE;
}

/**
 * The built app, compressed for clients that accept it, and a config.json that points the app
 * back at the scheme and address that reached us, unless the folder holds its own.
 */
export async function appFiles(
  app: FastifyInstance,
  settings: Settings,
  staticDir: string,
): Promise<void> {
  if (!fs.statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`STATIC_DIR is not a directory: ${staticDir}`);
  }
  const ownConfig = fs.existsSync(path.join(staticDir, 'config.json'));
  await app.register(async (files) => {
    await files.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    if (!ownConfig) {
      files.get('/config.json', async (request, reply) => {
        reply.header('cache-control', REVALIDATE);
        return {
          backend: `${request.protocol}://${request.host}`,
          appVersion: settings.appVersion,
          appApk: settings.appApk,
          appAuthorization: settings.appAuthorization,
          appAccess: settings.appAccess,
        };
      });
    }
    await files.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControl(staticDir, file)),
    });
  });
}
