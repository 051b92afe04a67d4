// What the tests of a failing database or disk share: an app built on a database the test opened
// itself (with its own limits, on a file or a cluster the test controls), its log lines, a second
// connection to the cluster, and a small disk that fills up.
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/open.ts';
import { seed } from '../src/seed.ts';
import type { Settings } from '../src/settings.ts';
import { demoAccountNamed, senhaOf, testSettings, testStart, type DemoName } from './helpers.ts';

export interface LoggedApp {
  app: FastifyInstance;
  /** Every log line written so far, parsed. */
  lines: Record<string, unknown>[];
  close(): Promise<void>;
}

/** The demo on `db`, with the settings given; the caller closes `db`. */
export async function demoAppOn(
  db: Db,
  options: { settings?: Partial<Settings>; beforeReady?: (app: FastifyInstance) => void } = {},
): Promise<LoggedApp> {
  const settings = testSettings(options.settings);
  await seed(db, 'demo', { now: testStart, timeZone: settings.timeZone });
  const lines: Record<string, unknown>[] = [];
  const app = await buildApp({
    db,
    settings,
    now: () => testStart,
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
  });
  options.beforeReady?.(app);
  await app.ready();
  return { app, lines, close: () => app.close() };
}

/** A demo login as the app receives it. */
export const loginOf = (app: FastifyInstance, name: DemoName) => {
  const account = demoAccountNamed(name);
  return app.inject({
    method: 'POST',
    url: '/auth/autenticar',
    payload: { email: account.email, senha: senhaOf(account) },
  });
};

/** Runs one statement on its own connection to `url` (a superuser's, on the test cluster). */
export async function onOwnConnection(url: string, text: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

/** The name of the PostgreSQL database `db` reads. */
export async function databaseNameOf(db: Db): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(db);
  return rows[0]!.name;
}

/** Waits until `check` holds, a bounded number of times. */
export async function eventually(check: () => Promise<boolean>, what: string, tries = 200, everyMs = 50) {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (await check()) return;
    await sleep(everyMs);
  }
  throw new Error(`never happened: ${what}`);
}

export interface SmallDisk {
  dir: string;
  /** Takes all the space that is left with one file; `free` removes it. */
  fill(): Promise<void>;
  free(): Promise<void>;
}

/**
 * A tmpfs of `sizeKb` mounted for this test (the disk that fills up), owned by `owner` when given;
 * unmounted at the end. Mounting needs root: elsewhere the test is skipped, and says why.
 */
export async function smallDisk(
  ctx: TestContext,
  sizeKb: number,
  owner?: { uid: number; gid: number },
): Promise<SmallDisk | undefined> {
  const dir = await mkdtemp(path.join(tmpdir(), 'torvela-disco-'));
  const options = [
    `size=${sizeKb}k`,
    'mode=0755',
    ...(owner ? [`uid=${owner.uid}`, `gid=${owner.gid}`] : []),
  ];
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options.join(','), 'tmpfs', dir], { stdio: 'pipe' });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    ctx.skip(`a small disk needs mount -t tmpfs as root (${(error as Error).message.split('\n')[0]})`);
    return undefined;
  }
  ctx.after(async () => {
    execFileSync('umount', ['-l', dir]);
    await rm(dir, { recursive: true, force: true });
  });
  const filler = path.join(dir, 'enchimento');
  return {
    dir,
    async fill() {
      const { bavail, bsize } = statfsSync(dir);
      await writeFile(filler, Buffer.alloc(Number(bavail) * Number(bsize)));
    },
    free: () => rm(filler, { force: true }),
  };
}
