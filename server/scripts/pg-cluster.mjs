// A throwaway PostgreSQL cluster for the tests and the benchmark: initdb in a temporary folder, a
// server on a free loopback port, and everything removed by stop(). PostgreSQL refuses to run as
// root, so when we are root the cluster belongs to the `postgres` user.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

export const installHint =
  'PostgreSQL is needed for the server tests: install it with `apt-get install postgresql` ' +
  '(Debian), or set PG_BIN to the folder holding initdb and postgres.';

/** The folder with initdb and postgres: PG_BIN, Debian's newest /usr/lib/postgresql/<n>/bin, or PATH. */
function findBinaries() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debian, version, 'bin'));
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  const found = candidates.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres')),
  );
  if (!found) throw new Error(installHint);
  return found;
}

/** uid and gid of the user the cluster runs as; undefined when it is us. */
function clusterUser() {
  if (process.getuid?.() !== 0) return undefined;
  try {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    throw new Error(`Running as root, the tests need the "postgres" user to own the cluster. ${installHint}`);
  }
}

const isRunning = (server) => server.exitCode === null && server.signalCode === null;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(url, server) {
  for (let tries = 0; tries < 300; tries++) {
    if (server.exitCode !== null) break;
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.query('select 1');
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('the throwaway PostgreSQL server did not start');
}

/**
 * Starts a cluster; resolves to `{ url, port, stop, halt, restart }`, where `url` reaches its
 * "postgres" database as the superuser "postgres" (trust authentication on loopback only). `stop`
 * ends the server and removes everything; `halt` only ends the server (a fast shutdown, as an
 * operator's restart makes), keeping its data, and `restart` starts it again on the same port, so
 * tests can take the database away under a running app and give it back.
 */
export async function startCluster() {
  const bin = findBinaries();
  const user = clusterUser();
  const dir = mkdtempSync(path.join(tmpdir(), 'torvela-pg-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const asCluster = user ? { uid: user.uid, gid: user.gid } : {};
  try {
    if (user) chownSync(dir, user.uid, user.gid);
    const data = path.join(dir, 'data');
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'],
      { ...asCluster, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const port = await freePort();
    const settings = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      max_connections: '400',
      shared_buffers: '128MB',
      // Nothing here must survive a crash: skip the work that makes it so.
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
    };
    const args = ['-D', data, '-p', String(port)];
    for (const [name, value] of Object.entries(settings)) args.push('-c', `${name}=${value}`);
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    /** The running server, and a promise of its exit. */
    const launch = async () => {
      const server = spawn(path.join(bin, 'postgres'), args, {
        ...asCluster,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let log = '';
      server.stderr.on('data', (chunk) => {
        log = (log + chunk).slice(-4000);
      });
      const exited = new Promise((resolve) => server.once('exit', resolve));
      try {
        await waitUntilReady(url, server);
      } catch (error) {
        server.kill('SIGKILL');
        await exited;
        throw new Error(`${error.message}\n${log}`);
      }
      return { server, exited };
    };
    let running = await launch();
    /** Fast shutdown: open sessions are ended, and the server exits. */
    const halt = async () => {
      const { server, exited } = running;
      if (isRunning(server)) server.kill('SIGINT');
      const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    };
    const restart = async () => {
      if (isRunning(running.server)) throw new Error('the throwaway PostgreSQL server is running');
      running = await launch();
    };
    let stopped;
    const stop = () => {
      stopped ??= (async () => {
        await halt();
        remove();
      })();
      return stopped;
    };
    return { url, port, stop, halt, restart };
  } catch (error) {
    remove();
    if (error.stderr) error.message += `\n${error.stderr}`;
    throw error;
  }
}

/** `url` with another database name. */
export function withDatabase(url, name) {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}
