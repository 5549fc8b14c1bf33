import { verifyDigest } from './auth/passwords.js';
import { openDatabase } from './db/database.js';
import { passwordDigest } from './db/seed.js';
import { buildServer } from './server.js';
import { readSettings, type DemoUser, type Settings } from './settings.js';
import { Users } from './store/users.js';

/** The demo logins that still work, so the start line never offers a changed password. */
async function workingDemoLogins(settings: Settings): Promise<DemoUser[]> {
  const db = openDatabase(settings.dbPath);
  try {
    const users = new Users(db);
    const checks = await Promise.all(
      settings.demoUsers.map(async (demo) => {
        const user = users.findByLogin(demo.login);
        return user ? verifyDigest(passwordDigest(demo.password), user.password_hash) : false;
      }),
    );
    return settings.demoUsers.filter((_demo, i) => checks[i]);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`NORVEK server listening on http://${host}:${port}`);
  const demos = await workingDemoLogins(settings);
  console.log(
    demos.length > 0
      ? `Demo login: ${demos.map((d) => `${d.login} / ${d.password}`).join(', ')}`
      : 'Demo login: none (the demo passwords were changed)',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
