// A release started on a database a newer release has upgraded stops before touching it, saying which
// version each is; on its own database it starts as usual.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import {
  databaseVersion,
  openDatabase,
  schemaVersion,
  StartupError,
  type DatabaseTarget,
} from '../src/db/open.ts';
import { migrations } from '../src/db/migrations.ts';
import { createEmptyDatabase, testEngine } from './database.ts';
import { refusedStart } from './process.ts';

/** A place for a database that outlives its handles: a file, or a database of the cluster. */
async function lastingTarget(
  ctx: TestContext,
): Promise<{ target: DatabaseTarget; env: Record<string, string> }> {
  if (testEngine === 'sqlite') {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-versao-'));
    ctx.after(() => rm(dataDir, { recursive: true, force: true }));
    return {
      target: { engine: 'sqlite', file: path.join(dataDir, 'torvela.sqlite') },
      env: { DATA_DIR: dataDir },
    };
  }
  const empty = await createEmptyDatabase();
  ctx.after(() => empty.drop());
  return { target: { engine: 'postgres', url: empty.url, poolSize: 2 }, env: { DATABASE_URL: empty.url } };
}

const newer = '9999_de_uma_versao_futura';

/** Rows read past the server's own opening (which would refuse, or migrate). */
async function rawRows(target: DatabaseTarget, query: string): Promise<Record<string, unknown>[]> {
  if (target.engine === 'sqlite') {
    const file = new SQLite(target.file, { readonly: true });
    try {
      return file.prepare(query).all() as Record<string, unknown>[];
    } finally {
      file.close();
    }
  }
  const client = new pg.Client({ connectionString: target.url });
  await client.connect();
  try {
    return (await client.query(query)).rows.map((row: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [key, key === 'n' ? Number(value) : value]),
      ),
    );
  } finally {
    await client.end();
  }
}

test('a database this release made is at its version', async (ctx) => {
  const { target } = await lastingTarget(ctx);
  const db = await openDatabase(target);
  ctx.after(() => db.destroy());
  assert.equal(await databaseVersion(db), schemaVersion);
});

test('an older release on a newer database stops with one line naming both versions, and changes nothing', async (ctx) => {
  const { target, env } = await lastingTarget(ctx);
  const db = await openDatabase(target);
  // What a newer release leaves: a migration this one has never heard of.
  await sql`insert into kysely_migration (name, timestamp) values (${newer}, ${new Date().toISOString()})`.execute(
    db,
  );
  await db.destroy();

  await assert.rejects(openDatabase(target), (error) => {
    assert.ok(error instanceof StartupError);
    assert.ok(error.message.includes(newer) && error.message.includes(schemaVersion), error.message);
    assert.doesNotMatch(error.message, /\n/);
    return true;
  });

  // The server process says the same on one line. (The seeding of an empty database would come
  // after the check: it never runs.)
  const { code, stderr } = await refusedStart(env);
  assert.equal(code, 1);
  const lines = stderr.trim().split('\n');
  assert.equal(lines.length, 1, stderr);
  assert.match(
    lines[0]!,
    new RegExp(`^Torvela: O banco de dados está na versão ${newer}, mais nova .*\\(${schemaVersion}\\)`),
  );

  // Nothing was written: no seed, no migration; the database waits for the release that knows it.
  assert.deepEqual(await rawRows(target, 'select count(*) as n from pessoa'), [{ n: 0 }]);
  const names = await rawRows(target, 'select name from kysely_migration order by name');
  assert.deepEqual(
    names.map((row) => row.name),
    [...Object.keys(migrations), newer].sort(),
  );
});
