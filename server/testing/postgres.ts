import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** The unprivileged account a cluster runs under when we are root (PostgreSQL refuses root). */
const RUN_AS = { name: 'nobody', uid: 65534, gid: 65534 };

/**
 * The folder holding `initdb` and `pg_ctl`: from PATH, else the newest Debian install in
 * /usr/lib/postgresql/<version>/bin. Throws, naming what to install, when there is none.
 */
export function findPostgresBin(): string {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  let debian: string[] = [];
  try {
    debian = readdirSync('/usr/lib/postgresql')
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a))
      .map((v) => `/usr/lib/postgresql/${v}/bin`);
  } catch {
    // no Debian install
  }
  for (const dir of [...onPath, ...debian]) {
    if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  throw new Error(
    'PostgreSQL is not installed: no initdb and pg_ctl on PATH or in /usr/lib/postgresql/*/bin ' +
      '(Debian: apt-get install postgresql)',
  );
}

/** A port nothing listens on just now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface TestPostgres {
  port: number;
  /** A new, empty database; its connection address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the cluster as an operator's restart does, ending every connection. */
  halt(): Promise<void>;
  /** Starts a halted cluster again on the same port. */
  resume(): Promise<void>;
  /** Stops the cluster at once and deletes its folder. */
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Leave out flushing to disk: for tests, where the cluster lives only as long as the test and
   * what is checked is the game server's own behaviour. Benchmarks keep PostgreSQL's defaults.
   */
  noFlush?: boolean;
}

/**
 * A throw-away PostgreSQL cluster from the installed binaries: `initdb` in a temporary folder,
 * then `pg_ctl` on a free loopback port, as an unprivileged user when this process is root.
 */
export async function startPostgres(options: ClusterOptions = {}): Promise<TestPostgres> {
  const bin = findPostgresBin();
  const root = mkdtempSync(join(tmpdir(), 'game-pg-'));
  const data = join(root, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(root, RUN_AS.uid, RUN_AS.gid);
  const pgRun = (tool: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', RUN_AS.name, '--', join(bin, tool), ...args], { cwd: root })
      : run(join(bin, tool), args, { cwd: root });

  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${root}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=200',
    ...(options.noFlush ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ].join(' ');
  const start = () =>
    pgRun('pg_ctl', ['-D', data, '-l', join(root, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
  try {
    await pgRun('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    await start();
  } catch (e) {
    rmSync(root, { recursive: true, force: true });
    const err = e as { stderr?: string; message: string };
    throw new Error(`the test PostgreSQL did not start: ${err.stderr?.trim() || err.message}`);
  }

  const address = (db: string) => `postgres://postgres@127.0.0.1:${port}/${db}`;
  return {
    port,
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`);
      const client = new pg.Client({ connectionString: address('postgres') });
      await client.connect();
      try {
        await client.query(`create database ${name}`);
      } finally {
        await client.end();
      }
      return address(name);
    },
    async halt() {
      await pgRun('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    async resume() {
      await start();
    },
    async stop() {
      try {
        await pgRun('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
