// The database failing under a running app: a connection terminated mid-transaction, the whole
// PostgreSQL server stopped and started again, a statement held past its time, no free connection,
// a SQLite file locked, damaged or gone. The process lives on, each request meanwhile answers 503
// with the same Portuguese text (never a 500), and requests answer 200 again once the database is back.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { startCluster } from '../scripts/pg-cluster.mjs';
import { migrationProvider } from '../src/db/migrations.ts';
import { openDatabase, type Db } from '../src/db/open.ts';
import type { Database } from '../src/db/schema.ts';
import { transaction } from '../src/db/transaction.ts';
import { bancoForaDoArMessage } from '../src/http/errors.ts';
import { createEmptyDatabase, testEngine } from './database.ts';
import { demoAccountNamed } from './helpers.ts';
import { databaseNameOf, demoAppOn, eventually, loginOf, onOwnConnection, type LoggedApp } from './outage.ts';

const unavailable = (response: LightMyRequestResponse) => {
  assert.equal(response.statusCode, 503, response.body);
  assert.deepEqual(response.json(), { error: bancoForaDoArMessage });
};

/** The failures were logged as the database's, none as an unexpected fault. */
function assertLoggedAsUnavailable(t: LoggedApp) {
  const warned = t.lines.filter((line) => line.msg === 'banco de dados indisponível');
  assert.ok(warned.length > 0, 'no line for the failure');
  for (const line of warned) assert.equal(line.status, 503);
  assert.deepEqual(
    t.lines.filter((line) => line.msg === 'falha inesperada'),
    [],
  );
}

/** A database of its own on the suite's cluster, opened with `limits`; removed at the end. */
async function ownDatabase(
  ctx: TestContext,
  options: { poolSize?: number; statementTimeoutMs?: number; connectionWaitMs?: number } = {},
) {
  const database = await createEmptyDatabase();
  const db = await openDatabase({ engine: 'postgres', url: database.url, poolSize: 4, ...options });
  ctx.after(async () => {
    await db.destroy();
    await database.drop();
  });
  return { db, url: database.url };
}

/** A connection of its own that takes `table` whole and keeps it until `release`. */
async function lockTable(url: string, table: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('begin');
  await client.query(`lock table ${table} in access exclusive mode`);
  return {
    async release() {
      await client.query('rollback');
      await client.end();
    },
  };
}

describe('PostgreSQL going away', { skip: testEngine !== 'postgres' && 'PostgreSQL only' }, () => {
  test('a backend terminated mid-transaction: that request answers 503, nothing of it stays, the process lives on', async (ctx) => {
    const { db, url } = await ownDatabase(ctx);
    const mariana = demoAccountNamed('Mariana')._id;
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    let proceed!: () => void;
    const gate = new Promise<void>((resolve) => (proceed = resolve));
    const t = await demoAppOn(db, {
      beforeReady(app) {
        // A write, then a pause inside the transaction, as a rule that reads after it writes.
        app.post('/teste/no-meio', () =>
          transaction(app.db, async (trx) => {
            await trx
              .updateTable('pessoa')
              .set({ nome: 'Interrompida' })
              .where('_id', '=', mariana)
              .execute();
            entered();
            await gate;
            await trx.selectFrom('pessoa').select('_id').where('_id', '=', mariana).execute();
            return { ok: true };
          }),
        );
      },
    });
    ctx.after(() => t.close());
    const name = await databaseNameOf(db);

    const answer = t.app.inject({ method: 'POST', url: '/teste/no-meio' });
    await inside;
    const { rows } = await onOwnConnection(
      url,
      `select pid from pg_stat_activity where datname = $1 and state = 'idle in transaction'`,
      [name],
    );
    assert.equal(rows.length, 1);
    await onOwnConnection(url, 'select pg_terminate_backend($1)', [rows[0].pid]);
    // The connection's own error reaches the app while the request still holds it.
    await eventually(
      async () =>
        (await onOwnConnection(url, 'select 1 from pg_stat_activity where pid = $1', [rows[0].pid]))
          .rowCount === 0,
      'the backend to end',
    );
    await sleep(50);
    proceed();
    unavailable(await answer);

    const { nome } = await db
      .selectFrom('pessoa')
      .select('nome')
      .where('_id', '=', mariana)
      .executeTakeFirstOrThrow();
    assert.equal(nome, 'Mariana');
    assert.equal((await loginOf(t.app, 'Mariana')).statusCode, 200);

    // Every connection the pool keeps, terminated while idle: the requests that follow find new ones.
    const killed = await onOwnConnection(
      url,
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [name],
    );
    assert.ok(killed.rowCount! >= 1);
    const burst = await Promise.all(
      ['Mariana', 'João', 'Carlos', 'Fernanda'].map((who) => loginOf(t.app, who as 'Mariana')),
    );
    for (const response of burst) assert.ok([200, 503].includes(response.statusCode), response.body);
    assert.equal((await loginOf(t.app, 'Beatriz')).statusCode, 200);
    assertLoggedAsUnavailable(t);
  });

  test('the server stopped and started again under requests: 503 meanwhile, /health too, then 200 by itself', async (ctx) => {
    const cluster = await startCluster();
    ctx.after(() => cluster.stop());
    const db = await openDatabase({
      engine: 'postgres',
      url: cluster.url,
      poolSize: 4,
      connectionWaitMs: 1000,
    });
    ctx.after(() => db.destroy());
    const t = await demoAppOn(db);
    ctx.after(() => t.close());
    const token = (await loginOf(t.app, 'Mariana')).json().token as string;
    const mariana = demoAccountNamed('Mariana')._id;

    // Reads and writes going on all the time, as phones make them.
    const statuses: number[] = [];
    let going = true;
    const client = (async () => {
      while (going) {
        const [read, write] = await Promise.all([
          t.app.inject({
            method: 'GET',
            url: `/aluno/infosDash/${mariana}`,
            headers: { authorization: `Bearer ${token}` },
          }),
          loginOf(t.app, 'João'),
        ]);
        for (const response of [read, write]) {
          statuses.push(response.statusCode);
          if (response.statusCode !== 200) unavailable(response);
        }
        await sleep(20);
      }
    })();
    const seen = async (status: number, after: number) => statuses.slice(after).includes(status);

    await eventually(() => seen(200, 0), 'answers while the database is up');
    await cluster.halt();
    const halted = statuses.length;
    await eventually(() => seen(503, halted), 'a 503 while the database is down');
    const health = await t.app.inject({ method: 'GET', url: '/health' });
    assert.equal(health.statusCode, 503);
    await cluster.restart();
    const restarted = statuses.length;
    await eventually(() => seen(200, restarted), 'a 200 once the database is back');
    going = false;
    await client;

    assert.deepEqual([...new Set(statuses)].sort(), [200, 503]);
    assert.equal((await t.app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
    // What was written before the stop is still there: the token still opens the dashboard.
    const dashboard = await t.app.inject({
      method: 'GET',
      url: `/aluno/infosDash/${mariana}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(dashboard.statusCode, 200);
    assertLoggedAsUnavailable(t);
  });

  test('a statement held past the statement timeout by a lock answers 503, and 200 once the lock is gone', async (ctx) => {
    const { db, url } = await ownDatabase(ctx, { statementTimeoutMs: 300 });
    const t = await demoAppOn(db);
    ctx.after(() => t.close());
    const lock = await lockTable(url, 'pessoa');
    let released = false;
    ctx.after(() => (released ? undefined : lock.release()));
    const started = Date.now();
    unavailable(await loginOf(t.app, 'Mariana'));
    // Cancelled by the database at its limit, not left waiting for the lock.
    assert.ok(Date.now() - started < 5_000);
    await lock.release();
    released = true;
    assert.equal((await loginOf(t.app, 'Mariana')).statusCode, 200);
    assertLoggedAsUnavailable(t);
  });

  test('a request that finds no free connection within the wait answers 503', async (ctx) => {
    const { db, url } = await ownDatabase(ctx, {
      poolSize: 1,
      connectionWaitMs: 200,
      statementTimeoutMs: 5_000,
    });
    const t = await demoAppOn(db);
    ctx.after(() => t.close());
    // Asked before the pool's one connection is taken: asked after, it would wait for that connection.
    const name = await databaseNameOf(db);
    const lock = await lockTable(url, 'pessoa');
    // The pool's one connection waits for the lock with the first login.
    const first = loginOf(t.app, 'Mariana');
    await eventually(
      async () =>
        (
          await onOwnConnection(
            url,
            `select 1 from pg_stat_activity where datname = $1 and wait_event_type = 'Lock'`,
            [name],
          )
        ).rowCount === 1,
      'the first login to wait for the lock',
    );
    unavailable(await loginOf(t.app, 'João'));
    await lock.release();
    assert.equal((await first).statusCode, 200);
    assert.equal((await loginOf(t.app, 'João')).statusCode, 200);
    assertLoggedAsUnavailable(t);
  });
});

/**
 * The SQLite file as another program may leave it: a connection without the server's exclusive hold,
 * so that a second one can lock the file, and changes made to it on disk are seen.
 */
async function sharedFile(file: string, busyTimeoutMs: number): Promise<Db> {
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SQLite(file, { timeout: busyTimeoutMs }) }),
  });
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error) throw error;
  return db;
}

describe('the SQLite file failing', { skip: testEngine !== 'sqlite' && 'SQLite only' }, () => {
  const faults: {
    what: string;
    /** Breaks the file; returns what mends it, when anything can. */
    make(file: string, db: Db): Promise<(() => Promise<void>) | undefined>;
  }[] = [
    {
      what: 'a write lock another connection holds past the busy timeout',
      async make(file) {
        const other = new SQLite(file);
        other.exec('begin immediate');
        return async () => {
          other.exec('rollback');
          other.close();
        };
      },
    },
    {
      what: 'the file overwritten with something that is not a database',
      async make(file) {
        const head = (await readFile(file)).subarray(0, 100);
        const broken = Buffer.concat([Buffer.alloc(100, 0x41), (await readFile(file)).subarray(100)]);
        await writeFile(file, broken);
        return async () => writeFile(file, Buffer.concat([head, broken.subarray(100)]));
      },
    },
    {
      what: 'the file deleted under the server',
      async make(file) {
        rmSync(file);
        return undefined;
      },
    },
    {
      what: 'the handle closed (the server stopping)',
      async make(_file, db) {
        await db.destroy();
        return undefined;
      },
    },
  ];

  for (const { what, make } of faults) {
    test(`${what} answers 503${what.includes('lock') || what.includes('overwritten') ? ', then 200 once mended' : ''}`, async (ctx) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'torvela-sqlite-'));
      ctx.after(() => rm(dir, { recursive: true, force: true }));
      const file = path.join(dir, 'torvela.sqlite');
      const db = await sharedFile(file, 200);
      ctx.after(() => db.destroy());
      const t = await demoAppOn(db);
      ctx.after(() => t.close());
      assert.equal((await loginOf(t.app, 'Mariana')).statusCode, 200);

      const mend = await make(file, db);
      // A login reads the account and writes a token. Twice: a failed write must leave no
      // transaction open that would turn the next one into another failure.
      unavailable(await loginOf(t.app, 'Mariana'));
      unavailable(await loginOf(t.app, 'João'));
      assertLoggedAsUnavailable(t);
      if (mend) {
        await mend();
        assert.equal((await loginOf(t.app, 'Mariana')).statusCode, 200);
      }
    });
  }
});
