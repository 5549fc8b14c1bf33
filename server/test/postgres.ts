import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser URL of the cluster the whole run shares. */
    postgresUrl: string;
  }
}

/** A throwaway PostgreSQL of its own folder and port. */
export interface Cluster {
  /** A superuser URL to its `postgres` database. */
  url: string;
  /** Stops it, keeping its data and port. */
  stop(): Promise<void>;
  /** Starts it again after `stop`, on the same port. */
  start(): Promise<void>;
  /** Stops it if running and deletes its folder. */
  remove(): Promise<void>;
}

const DEBIAN_VERSIONS = '/usr/lib/postgresql';
const TOOLS = ['initdb', 'pg_ctl'] as const;
const MISSING =
  'PostgreSQL server binaries (initdb, pg_ctl) are missing: install the Debian package ' +
  'postgresql (apt-get install postgresql).';

const execFileAsync = promisify(execFile);

/** The bin folder of the newest PostgreSQL Debian has installed. */
function binDir(): string {
  const versions = fs.existsSync(DEBIAN_VERSIONS) ? fs.readdirSync(DEBIAN_VERSIONS) : [];
  const newest = versions
    .filter((version) =>
      TOOLS.every((tool) => fs.existsSync(path.join(DEBIAN_VERSIONS, version, 'bin', tool))),
    )
    .sort((a, b) => Number(b) - Number(a))[0];
  if (newest === undefined) throw new Error(MISSING);
  return path.join(DEBIAN_VERSIONS, newest, 'bin');
}

interface Account {
  uid: number;
  gid: number;
}

/** PostgreSQL refuses to run as root, so a root run hands the cluster to the postgres user. */
function clusterAccount(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const entry = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((line) => line.startsWith('postgres:'));
  const [, , uid, gid] = entry?.split(':') ?? [];
  if (uid === undefined || gid === undefined) {
    throw new Error(
      'Run as root, the tests need the postgres system user to run PostgreSQL: ' +
        'install the Debian package postgresql, which creates it.',
    );
  }
  return { uid: Number(uid), gid: Number(gid) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Hex, so it goes into SQL and URLs as it is. */
const secret = (): string => randomBytes(16).toString('hex');

/** `initdb` in a temporary folder, then started on a free port of 127.0.0.1. */
export async function startCluster(): Promise<Cluster> {
  const bin = binDir();
  const account = clusterAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvek-pg-'));
  const data = path.join(dir, 'data');
  const logFile = path.join(dir, 'postgres.log');
  const own = (file: string) => {
    if (account) fs.chownSync(file, account.uid, account.gid);
  };
  const tool = (name: (typeof TOOLS)[number], args: string[]) =>
    execFileAsync(path.join(bin, name), args, { cwd: dir, ...account });
  let running = false;
  let watcher: ChildProcess | undefined;

  const start = async () => {
    try {
      await tool('pg_ctl', ['-D', data, '-l', logFile, '-w', 'start']);
    } catch (error) {
      const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
      throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${log}`, {
        cause: error,
      });
    }
    running = true;
  };
  const stop = async () => {
    await tool('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    running = false;
  };
  const remove = async () => {
    watcher?.kill();
    if (running) await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    own(dir);
    // A run that is killed never reaches its teardown: this stops the cluster and deletes its
    // folder once the process that started it is gone.
    watcher = spawn(
      'sh',
      [
        '-c',
        'while [ -d "/proc/$1" ]; do sleep 1; done; "$2" -D "$3" -m immediate stop; rm -rf "$4"',
        'watcher',
        String(process.pid),
        path.join(bin, 'pg_ctl'),
        data,
        dir,
      ],
      { cwd: dir, detached: true, stdio: 'ignore', ...account },
    );
    watcher.unref();
    const password = secret();
    const passwordFile = path.join(dir, 'password');
    fs.writeFileSync(passwordFile, password);
    own(passwordFile);
    await tool('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      `--pwfile=${passwordFile}`,
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    fs.rmSync(passwordFile);
    const port = await freePort();
    // Its socket stays in its own folder, so nothing of the machine's own PostgreSQL is touched.
    fs.appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        `listen_addresses = '127.0.0.1'`,
        `port = ${port}`,
        `unix_socket_directories = '${dir}'`,
        'max_connections = 200',
        '',
      ].join('\n'),
    );
    await start();
    return {
      url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
      stop,
      start,
      remove,
    };
  } catch (error) {
    await remove();
    throw error;
  }
}

/** A new empty database on the run's shared cluster, as `databaseOn` makes it. */
export const freshDatabase = (): Promise<string> => databaseOn(inject('postgresUrl'));

/**
 * A new empty database on the cluster of a superuser URL, owned by a role of its own that may log
 * in and nothing more: not a superuser, no creating databases or roles. Its URL names that role.
 */
export async function databaseOn(clusterUrl: string): Promise<string> {
  const name = `norvek_${randomBytes(6).toString('hex')}`;
  const password = secret();
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    await admin.query(
      `CREATE ROLE ${name} LOGIN PASSWORD '${password}' ` +
        'NOSUPERUSER NOCREATEDB NOCREATEROLE NOREPLICATION NOBYPASSRLS',
    );
    await admin.query(`CREATE DATABASE ${name} OWNER ${name}`);
    await admin.query(`REVOKE ALL ON DATABASE ${name} FROM PUBLIC`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.username = name;
  url.password = password;
  url.pathname = `/${name}`;
  return url.toString();
}
