// A user's login while one address floods the login with other names.
import autocannon from 'autocannon';
import { show } from '../../e2e/bench/stats.js';
import { login, loginBody, startServer, stop } from './fixture.js';

/**
 * Compares how long one user's login takes on a quiet server and while a second forwarded address
 * keeps posting logins under ever new names. The same timed series runs twice against one server,
 * first alone and then alongside the flood, and both spreads are printed.
 */
const LOGINS = 9;

async function timedLogins(base: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOGINS; i += 1) {
    const started = performance.now();
    const answer = (await (await login(base, '10.1.1.1')).json()) as { success: unknown };
    if (answer.success !== true) throw new Error('the bench user was refused');
    times.push(performance.now() - started);
    // The pause falls outside the measured time. Nine of them make a series last at least 1.8 s,
    // so a flood shorter than that would end before the last login.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return times;
}

export async function loginFlood(dbPath: string, seconds: number, connections: number) {
  // Loopback is the proxy here, so each side counts under its own forwarded address.
  const run = await startServer(dbPath, { TRUST_PROXY: 'loopback' });
  try {
    const quiet = await timedLogins(run.base);
    let n = 0;
    // Not awaited until the second series is done, so that the two overlap.
    const flood = autocannon({
      url: `${run.base}/seguridad/appsaccess`,
      method: 'POST',
      connections,
      duration: seconds,
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'x-forwarded-for': '10.9.9.9',
      },
      requests: [{ setupRequest: (request) => ({ ...request, body: loginBody(`u${n++}`, 'x') }) }],
    });
    const during = await timedLogins(run.base);
    const result = await flood;
    console.log(
      `Login of one user while one address floods other names (${connections} connections):`,
    );
    console.log(`  quiet:        ${show(quiet, 'ms', 1)}`);
    console.log(
      `  during flood: ${show(during, 'ms', 1)} (${result.requests.average.toFixed(0)} flood logins/s)`,
    );
  } finally {
    await stop(run.child);
  }
}
