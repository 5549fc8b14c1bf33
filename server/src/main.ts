import { buildServer } from './server.js';
import { readSettings, type DemoUser } from './settings.js';
import { stopOnSignals } from './shutdown.js';

/** A password the operator set stays out of the output; only the built-in demo ones are shown. */
const demoLogin = (demo: DemoUser): string =>
  `${demo.login} / ${demo.passwordFromEnv ? '(the password of the settings)' : demo.password}`;

async function main(): Promise<void> {
  const settings = readSettings();
  const { app, seeded, store } = await buildServer(settings);
  stopOnSignals(app);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const scheme = settings.tls ? 'https' : 'http';
  const engine = store.engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
  console.log(`NORVEK server listening on ${scheme}://${host}:${port} (${engine} ${store.where})`);
  // Only the start that created the demo users names them: later the passwords may have changed.
  if (seeded) console.log(`Demo login: ${settings.demoUsers.map(demoLogin).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
