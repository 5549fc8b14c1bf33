import type { Plugin, ProxyOptions } from 'vite';

/** The reference server that `npm run dev` talks to; `NORVEK_SERVER` names another. */
export const devServer = process.env.NORVEK_SERVER ?? 'http://localhost:3000';

/** The backend paths go through the dev server, so the page and its backend share one origin. */
export const devProxy: Record<string, ProxyOptions> = {
  '/seguridad': { target: devServer },
  '/produccion': { target: devServer },
};

async function serverSettings(): Promise<Record<string, unknown>> {
  try {
    const answer = await fetch(new URL('/config.json', devServer), { cache: 'no-store' });
    if (!answer.ok) return {};
    const settings: unknown = await answer.json();
    return typeof settings === 'object' && settings !== null ? { ...settings } : {};
  } catch {
    // No server there yet: the app's built-in texts apply.
    return {};
  }
}

/**
 * During development `config.json` names the dev server itself as the backend (the proxy
 * forwards), with the texts the reference server expects when it says what they are.
 */
export function devConfig(): Plugin {
  return {
    name: 'norvek-dev-config',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/config.json', (request, response) => {
        void serverSettings().then((settings) => {
          response.setHeader('content-type', 'application/json; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(JSON.stringify({ ...settings, backend: request.headers.host }));
        });
      });
    },
  };
}
