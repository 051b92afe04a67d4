// The embedded database file: created on first start, upgraded in place, and owned by one process.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import { migrations } from '../src/db/migrations.ts';
import { openDatabase, StartupError } from '../src/db/open.ts';
import type { Database } from '../src/db/schema.ts';
import { notify, notificacoesOf } from '../src/lessons/notificacoes.ts';
import { listAlunos } from '../src/lessons/pessoa-records.ts';
import { demoEmpresa, seed } from '../src/seed.ts';
import { testEngine } from './database.ts';
import { refusedStart, startServer } from './process.ts';

async function scratchDir(ctx: TestContext) {
  const dir = await mkdtemp(path.join(tmpdir(), 'torvela-sqlite-'));
  ctx.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

describe('the SQLite file', { skip: testEngine !== 'sqlite' && 'SQLite only' }, () => {
  test('is created with its folder and opened again without losing data', async (ctx) => {
    const file = path.join(await scratchDir(ctx), 'novo', 'dados', 'torvela.sqlite');
    const first = await openDatabase(file);
    await seed(first, 'empty');
    await first.destroy();
    const again = await openDatabase(file);
    const empresas = await again.selectFrom('empresa').select('_id').execute();
    await again.destroy();
    assert.equal(empresas.length, 1);
  });

  test('made by the earlier migrations upgrades in place, keeping every row and the order they were written in', async (ctx) => {
    const file = path.join(await scratchDir(ctx), 'torvela.sqlite');
    const earlier = Object.fromEntries(Object.entries(migrations).slice(0, 4));
    assert.deepEqual(Object.keys(earlier), [
      '0001_inicial',
      '0002_aulas',
      '0003_disponibilidade',
      '0004_roteamento',
    ]);
    const old = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(file) }) });
    const { error } = await new Migrator({
      db: old,
      provider: { getMigrations: async () => earlier },
    }).migrateToLatest();
    assert.equal(error, undefined);

    // Rows sharing one instant, written in an order their ids do not follow.
    const createAt = '2025-03-10T12:00:00.000Z';
    const pessoaRow = (_id: string, name: string) => ({
      _id,
      tipoUsuario: 'aluno' as const,
      nome: name,
      email: `${_id}@teste.dev`,
      emailNormalizado: `${_id}@teste.dev`,
      senhaHash: '-',
      createAt,
    });
    await old.insertInto('empresa').values(demoEmpresa).execute();
    for (const [_id, name] of [
      ['c1', 'Primeira'],
      ['a2', 'Segunda'],
      ['b3', 'Terceira'],
    ]) {
      await old.insertInto('pessoa').values(pessoaRow(_id!, name!)).execute();
    }
    for (const [_id, titulo] of [
      ['z1', 'Mais antiga'],
      ['x2', 'Do meio'],
      ['y3', 'Mais nova'],
    ]) {
      await old
        .insertInto('notificacao')
        .values({ _id: _id!, pessoaId: 'c1', titulo: titulo!, mensagem: '-', flgLida: 0, createAt })
        .execute();
    }
    await old.destroy();

    const db = await openDatabase(file);
    ctx.after(() => db.destroy());
    assert.deepEqual(
      (await listAlunos(db)).map((aluno) => aluno.nome),
      ['Primeira', 'Segunda', 'Terceira'],
    );
    assert.deepEqual(
      (await notificacoesOf(db, 'c1')).map((notificacao) => notificacao.titulo),
      ['Mais nova', 'Do meio', 'Mais antiga'],
    );
    // Rows written after the upgrade come after every earlier one.
    await notify(db, [{ pessoaId: 'c1', titulo: 'Depois', mensagem: '-' }], new Date(createAt));
    await db.insertInto('pessoa').values(pessoaRow('a0', 'Quarta')).execute();
    assert.equal((await notificacoesOf(db, 'c1'))[0]?.titulo, 'Depois');
    assert.equal((await listAlunos(db)).at(-1)?.nome, 'Quarta');
  });

  test('is refused to a second handle while the first holds it', async (ctx) => {
    const file = path.join(await scratchDir(ctx), 'torvela.sqlite');
    const first = await openDatabase(file);
    await assert.rejects(openDatabase(file), (error) => {
      assert.ok(error instanceof StartupError);
      assert.match(error.message, /um único processo.*DATABASE_URL/);
      return true;
    });
    await first.destroy();
    // Once the first lets go, the file opens again.
    await (await openDatabase(file)).destroy();
  });

  test('a second server process on the same file refuses to start, with one line pointing at DATABASE_URL', async (ctx) => {
    const dataDir = await scratchDir(ctx);
    const first = await startServer({ DATA_DIR: dataDir });
    try {
      const second = await refusedStart({ DATA_DIR: dataDir });
      assert.equal(second.code, 1);
      const lines = second.stderr.trim().split('\n');
      assert.equal(lines.length, 1, second.stderr);
      assert.match(lines[0]!, /^Torvela: Outro processo já usa o banco .*torvela\.sqlite.*DATABASE_URL/);
      // The first one still serves.
      const answer = await fetch(`${first.base}/auth/validaToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: 'nenhum' }),
      });
      assert.equal(answer.status, 401);
      assert.match(first.output(), /Banco: {7}SQLite .*torvela\.sqlite \(novo, com dados de demonstração\)/);
    } finally {
      await first.stop();
    }
  });
});
