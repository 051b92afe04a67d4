// Picture addresses: kept as paths, answered whole after the base URL of the server that answers, so
// a base URL fixed later fixes every address; addresses kept whole before are cut down to paths.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { migrations } from '../src/db/migrations.ts';
import { openDatabase, type Db } from '../src/db/open.ts';
import type { Database } from '../src/db/schema.ts';
import { demoLessons } from '../src/seed-aulas.ts';
import { createEmptyDatabase, testEngine } from './database.ts';
import { demoAccountNamed, getAs, putImagem, startDemo, testStart, type TestApp } from './helpers.ts';

const firstBase = 'http://localhost:3000';
const fixedBase = 'https://api.autoescola.example/torvela';
const placeholder = '/static/imagem-nao-encontrada.png';

describe('picture addresses in answers', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  /** A second server on the same database, started with the base URL fixed. */
  let fixed: Awaited<ReturnType<typeof buildApp>>;
  let kept: { mariana: string; carlos: string };
  before(async () => {
    ({ t, tokens } = await startDemo({ settings: { publicUrl: firstBase } }));
    fixed = await buildApp({
      db: t.db,
      settings: { ...t.settings, publicUrl: fixedBase },
      now: () => testStart,
    });
    const upload = async (token: string, route: string) => {
      const answer = await putImagem(t.app, token, route);
      assert.equal(answer.statusCode, 200, answer.body);
      return answer.json().url as string;
    };
    const marianaUrl = await upload(tokens.Mariana!, '/aluno/alterarFotoPerfil');
    const carlosUrl = await upload(tokens.Carlos!, '/instrutor/alterarFotoPerfil');
    assert.ok(marianaUrl.startsWith(`${firstBase}/uploads/`), marianaUrl);
    kept = { mariana: new URL(marianaUrl).pathname, carlos: new URL(carlosUrl).pathname };
  });
  after(async () => {
    await fixed.close();
    await t.close();
  });

  test('the database keeps the path alone', async () => {
    const rows = await t.db
      .selectFrom('pessoa')
      .select(['nome', 'urlFotoPerfil'])
      .where('nome', 'in', ['Mariana', 'Carlos'])
      .orderBy('nome')
      .execute();
    assert.deepEqual(
      rows.map((row) => row.urlFotoPerfil),
      [kept.carlos, kept.mariana],
    );
  });

  const mariana = demoAccountNamed('Mariana')._id;
  const carlos = demoAccountNamed('Carlos')._id;
  const joao = demoAccountNamed('João')._id;
  /** An answer's JSON, as the app reads it. */
  type Answer = any;
  const cases: { what: string; as: string; url: string; pictures(answer: Answer): unknown[] }[] = [
    {
      what: "the student's record",
      as: 'Mariana',
      url: `/aluno/${mariana}`,
      pictures: (a) => [a.aluno.urlFotoPerfil],
    },
    {
      what: "the instructor's record, with the demo's placeholder documents",
      as: 'Beatriz',
      url: `/instrutor/${carlos}`,
      pictures: (a) => [a.instrutor.urlFotoPerfil, a.instrutor.urlFotoPlacaVeiculo],
    },
    {
      what: 'the student list',
      as: 'Beatriz',
      url: '/aluno/',
      pictures: (a) => [a.alunos.find((aluno: Answer) => aluno._id === mariana).urlFotoPerfil],
    },
    {
      what: 'the instructor list',
      as: 'Beatriz',
      url: '/instrutor/',
      pictures: (a) => [a.instrutores.find((instrutor: Answer) => instrutor._id === carlos).urlFotoPerfil],
    },
    {
      what: "the student's dashboard",
      as: 'Mariana',
      url: `/aluno/infosDash/${mariana}`,
      pictures: (a) => [a.response.urlFotoPerfil],
    },
    {
      what: "the instructor's dashboard",
      as: 'Carlos',
      url: `/instrutor/infosDash/${carlos}`,
      pictures: (a) => [a.response.urlFotoPerfil],
    },
    {
      what: "a lesson's detail, the instructor as the student sees them",
      as: 'Mariana',
      url: `/agendamento/detalhe/${demoLessons.marianaConfirmada}`,
      pictures: (a) => [a.aula.instrutor.urlFotoPerfil],
    },
    {
      what: "a lesson's detail as the administrator sees it",
      as: 'Beatriz',
      url: `/agendamento/detalhe/${demoLessons.marianaConfirmada}`,
      pictures: (a) => [a.aula.aluno.urlFotoPerfil, a.aula.instrutor.urlFotoPerfil],
    },
    {
      what: 'the routing of a student, every suited instructor with their picture',
      as: 'Beatriz',
      url: `/agendamento/roteamentosPendentesPorAlunoAgrupado/${joao}`,
      pictures: (a) => [
        ...a.agendamentos.agendamentosAgrupados.instrutores.map((i: Answer) => i.urlFotoPerfil),
        ...a.agendamentos.agendamentosPendentes.flatMap((aula: Answer) =>
          aula.instrutores.map((i: Answer) => i.urlFotoPerfil),
        ),
      ],
    },
  ];

  for (const { what, as, url, pictures } of cases) {
    test(`${what} carries whole addresses on the base URL of the server that answers`, async () => {
      for (const [app, base] of [
        [t.app, firstBase],
        [fixed, fixedBase],
      ] as const) {
        const answer = await getAs(app, tokens[as]!, url);
        assert.equal(answer.statusCode, 200, answer.body);
        const found = pictures(answer.json());
        assert.ok(found.length > 0);
        const whole = [kept.mariana, kept.carlos, placeholder].map((kept) => `${base}${kept}`);
        for (const address of found)
          assert.ok(whole.includes(address as string), `${url}: ${String(address)}`);
      }
    });
  }

  test('an upload answers the new address whole, and the picture is served at it', async () => {
    const answer = await putImagem(fixed, tokens.Mariana, '/aluno/alterarFotoCarteiraHabilitacao');
    assert.equal(answer.statusCode, 200, answer.body);
    const { url, aluno } = answer.json();
    assert.equal(aluno.urlCarteiraHabilitacao, url);
    assert.ok(url.startsWith(`${fixedBase}/uploads/`), url);
    const served = await fixed.inject({ method: 'GET', url: url.slice(fixedBase.length) });
    assert.equal(served.statusCode, 200);
  });
});

/** A database made by the migrations before addresses were kept as paths, and a way to open it now. */
async function earlierDatabase(ctx: TestContext) {
  const before = Object.fromEntries(
    Object.entries(migrations).filter(([name]) => name < '0008_enderecos_fotos'),
  );
  let old: Kysely<Database>;
  let reopen: () => Promise<Db>;
  if (testEngine === 'sqlite') {
    const dir = await mkdtemp(path.join(tmpdir(), 'torvela-enderecos-'));
    ctx.after(() => rm(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'torvela.sqlite');
    old = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(file) }) });
    reopen = () => openDatabase(file);
  } else {
    const empty = await createEmptyDatabase();
    ctx.after(() => empty.drop());
    old = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: empty.url, max: 2 }) }),
    });
    reopen = () => openDatabase({ engine: 'postgres', url: empty.url, poolSize: 2 });
  }
  const { error } = await new Migrator({
    db: old,
    provider: { getMigrations: async () => before },
  }).migrateToLatest();
  assert.equal(error, undefined);
  return { old, reopen };
}

test('the upgrade cuts our uploaded pictures down to their paths and leaves every other address', async (ctx) => {
  const { old, reopen } = await earlierDatabase(ctx);
  const name = (digit: string, extension = 'jpg') => `${digit.repeat(32)}.${extension}`;
  // [column, address kept before, address kept after]
  const table: [string, string | null, string | null][] = [
    ['urlFotoPerfil', `http://localhost:3000/uploads/${name('a')}`, `/uploads/${name('a')}`],
    [
      'urlCarteiraHabilitacao',
      `https://api.autoescola.example/torvela/uploads/${name('b', 'png')}`,
      `/uploads/${name('b', 'png')}`,
    ],
    ['urlFotoCarteiraHabilitacao', `http://192.168.0.12:3000/uploads/${name('c')}`, `/uploads/${name('c')}`],
    ['urlFotoPlacaVeiculo', `http://192.168.0.12:3000/uploads/${name('d')}`, `/uploads/${name('d')}`],
    // Not one of ours: a picture elsewhere, names our folder never holds, the demo's placeholder.
    [
      'urlFotoDuploComando',
      'https://fotos.example/uploads/perfil.jpg',
      'https://fotos.example/uploads/perfil.jpg',
    ],
    ['urlFotoFrenteVeiculo', `https://cdn.example/${name('e')}`, `https://cdn.example/${name('e')}`],
    [
      'urlFotoTraseiraVeiculo',
      `http://localhost:3000/uploads/${name('f')}?v=2`,
      `http://localhost:3000/uploads/${name('f')}?v=2`,
    ],
    [
      'urlFotoLatEsquerdaVeiculo',
      'http://localhost:3000/static/imagem-nao-encontrada.png',
      'http://localhost:3000/static/imagem-nao-encontrada.png',
    ],
    ['urlFotoLatDireitaVeiculo', null, null],
  ];
  const person = (
    _id: string,
    tipoUsuario: 'aluno' | 'instrutor',
    pictures: Record<string, string | null>,
  ) => ({
    _id,
    tipoUsuario,
    nome: _id,
    email: `${_id}@teste.dev`,
    emailNormalizado: `${_id}@teste.dev`,
    senhaHash: '-',
    createAt: '2025-03-10T12:00:00.000Z',
    ...pictures,
  });
  await old
    .insertInto('pessoa')
    .values([
      person(
        'instrutor1',
        'instrutor',
        Object.fromEntries(table.map(([column, before]) => [column, before])),
      ),
      // A row with nothing to change, and one whose only picture is ours.
      person('aluno1', 'aluno', {}),
      person('aluno2', 'aluno', { urlFotoPerfil: `http://localhost:3000/uploads/${name('9')}` }),
    ])
    .execute();
  await old.destroy();

  const db = await reopen();
  ctx.after(() => db.destroy());
  const rows = await db.selectFrom('pessoa').selectAll().orderBy('_id').execute();
  const [aluno1, aluno2, instrutor1] = rows;
  assert.deepEqual(
    table.map(([column]) => [column, instrutor1![column as keyof typeof instrutor1]]),
    table.map(([column, , expected]) => [column, expected]),
  );
  assert.equal(aluno1!.urlFotoPerfil, null);
  assert.equal(aluno2!.urlFotoPerfil, `/uploads/${name('9')}`);
});
