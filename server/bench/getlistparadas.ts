// Load figure of the stops list: a plant with 500 rows, served by the built server on loopback.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { formBody, queryString } from '../../app/src/utilities/text_form.js';
import { hashDigest } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/database.js';
import { passwordDigest } from '../src/db/seed.js';
import { localDate, localDateTime } from '../src/domain/dates.js';
import { defaults } from '../src/settings.js';
import { Carts } from '../src/store/carts.js';
import { Stops } from '../src/store/stops.js';

const AUTOCLAVES = 5;
const STOPS_PER_AUTOCLAVE = 10;
const CARTS_PER_STOP = 9; // 50 header rows and 450 cart rows
/**
 * Both settings can be changed through the environment, for instance BENCH_SECONDS=30 for a longer
 * run.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const USER = { login: 'banco', password: 'banco-de-pruebas' };

async function seed(dbPath: string, day: string): Promise<void> {
  const db = openDatabase(dbPath);
  // Hashing is asynchronous and the transaction function below must be synchronous, so the hash is
  // made beforehand. It is taken over the digest, the form in which the login sends the password.
  const hash = await hashDigest(passwordDigest(USER.password));
  const carts = new Carts(db);
  const stops = new Stops(db);
  // Everything is written in one transaction, so a failure leaves no half-filled plant. Its
  // immediate form takes the write lock at the start, not at the first write.
  db.transaction(() => {
    db.prepare("INSERT INTO plants (co_planta, tx_planta) VALUES (1, 'Planta Banco')").run();
    const userId = Number(
      db
        .prepare("INSERT INTO users (login, display_name, password_hash) VALUES (?, 'Banco', ?)")
        .run(USER.login, hash).lastInsertRowid,
    );
    // Links the user to plant 1, the plant the list is later asked for.
    db.prepare('INSERT INTO user_plants (user_id, co_planta) VALUES (?, 1)').run(userId);
    // Runs on across stops and autoclaves, so no code repeats: the first stop holds carts 1 to 9,
    // the second 10 to 18, and the last ends at 450.
    let code = 1;
    for (let a = 1; a <= AUTOCLAVES; a += 1) {
      db.prepare(
        'INSERT INTO autoclaves (co_autoclave, co_planta, tx_autoclave, nu_capacidad) VALUES (?, 1, ?, ?)',
      ).run(a, String(a), CARTS_PER_STOP);
      for (let s = 1; s <= STOPS_PER_AUTOCLAVE; s += 1) {
        const codes: number[] = [];
        for (let c = 0; c < CARTS_PER_STOP; c += 1, code += 1) {
          // Carts go in before the stop that refers to them. Cart 12, for example, gets trace code
          // 90012 and the text TR-BANCO-00012.
          carts.insert({
            co_inventario: code,
            co_planta: 1,
            fe_produccion: day,
            nu_nro_coche: String(code),
            co_trasabilidad: 90_000 + code,
            tx_trasabilidad: `TR-BANCO-${String(code).padStart(5, '0')}`,
            tx_lote: `L-${a}-${s}`,
            tx_marca: c % 3 === 0 ? '' : 'Doña Clara',
            tx_turno: s <= 5 ? 'Mañana' : 'Tarde',
            fe_hora_incio: `${day} 06:00:00`,
          });
          codes.push(code);
        }
        // Nine codes fill the stop exactly to the capacity its autoclave was given above.
        stops.save({
          userId,
          coPlanta: 1,
          coAutoclave: a,
          day,
          nuParada: s,
          codes,
          now: localDateTime(new Date()),
        });
      }
    }
  }).immediate();
  db.close();
}

/** Starts the built server and gives its base address from the line it prints. */
async function startServer(dbPath: string) {
  // Port 0 lets the system choose a free one, so the bench does not collide with a running server.
  // The real port is known only from the line the server prints, which is why stdout is piped.
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  for await (const line of createInterface({ input: child.stdout })) {
    const match = /^NORVEK server listening on (http:\/\/\S+)$/.exec(line);
    if (match?.[1]) return { child, base: match[1] };
  }
  // Reached when the output ends without a matching line, as happens if the server fails at
  // startup.
  throw new Error('the server ended before listening');
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvek-bench-'));
  // Taken once and used for both the seed and the request, so a run that passes midnight still
  // asks for the day it filled.
  const day = localDate(new Date());
  await seed(path.join(dir, 'bench.sqlite'), day);
  const { child, base } = await startServer(path.join(dir, 'bench.sqlite'));
  // From here on the finally block stops the server and deletes the directory, whether the figures
  // were printed or an error was thrown.
  try {
    const login = await fetch(`${base}/seguridad/appsaccess`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody([
        ['user', USER.login],
        ['pass', passwordDigest(USER.password)],
        ['version', defaults.appVersion],
        ['apk', defaults.appApk],
      ]),
    });
    const { token } = (await login.json()) as { token: string };
    const url =
      `${base}/produccion/getlistparadas` +
      queryString([
        ['fe_produccion', `${day} 00:00:00.000`],
        ['tx_search', ''],
        ['co_planta', '1'],
      ]);
    const headers = {
      version: defaults.appVersion,
      apk: defaults.appApk,
      token,
      authorization: defaults.appAuthorization,
    };
    // One request before the load proves that the list is complete. Otherwise an answer with too
    // few rows would be quick to send and give a flattering figure.
    const probe = await fetch(url, { headers });
    const body = await probe.text();
    const rows = (JSON.parse(body) as { data: unknown[] }).data.length;
    // One header row and nine cart rows for each of the 50 stops make 500.
    if (rows !== AUTOCLAVES * STOPS_PER_AUTOCLAVE * (CARTS_PER_STOP + 1)) {
      throw new Error(`expected 500 rows, got ${rows}`);
    }

    const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
    // Failed requests and answers outside the 2xx range would distort the averages, so a single
    // one of either voids the run.
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${result.non2xx} answers were not 200 and ${result.errors} failed`);
    }
    console.log(
      `getlistparadas, ${rows} rows (${(body.length / 1024).toFixed(0)} KiB), ` +
        `${CONNECTIONS} connections for ${SECONDS} s on loopback:`,
    );
    console.log(`  requests/s: ${result.requests.average.toFixed(0)}`);
    console.log(`  latency p50: ${result.latency.p50} ms (p99 ${result.latency.p99} ms)`);
  } finally {
    // The server has the database open, so it is told to end before its directory is deleted.
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Awaited at the top level, so an error in the run ends the process with a failing exit code.
await main();
