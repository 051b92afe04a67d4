// PostgreSQL as the server's database: a clear refusal when it cannot be reached, and several server
// processes on one database behaving as one server.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { describeTarget, openDatabase, StartupError, type Db } from '../src/db/open.ts';
import { demoAccountNamed, senhaOf, type DemoName } from './helpers.ts';
import { createEmptyDatabase, testEngine } from './database.ts';
import { refusedStart, startServer, type Started } from './process.ts';
import { insertAgendamento } from './routing-rows.ts';

const unreachable = 'postgres://torvela:segredo-42@127.0.0.1:1/torvela';

describe('PostgreSQL', { skip: testEngine !== 'postgres' && 'PostgreSQL only' }, () => {
  test('an unreachable database stops the start with one line that keeps the password out', async () => {
    await assert.rejects(openDatabase({ engine: 'postgres', url: unreachable, poolSize: 2 }), (error) => {
      assert.ok(error instanceof StartupError);
      assert.match(
        error.message,
        /^Não foi possível conectar ao PostgreSQL em postgres:\/\/torvela:\*\*\*@127\.0\.0\.1:1\/torvela: /,
      );
      return true;
    });
    const { code, stderr } = await refusedStart({ DATABASE_URL: unreachable });
    assert.equal(code, 1);
    assert.equal(stderr.trim().split('\n').length, 1, stderr);
    assert.match(stderr, /^Torvela: Não foi possível conectar ao PostgreSQL/);
    assert.doesNotMatch(stderr, /segredo-42/);
    assert.equal(
      describeTarget({ engine: 'postgres', url: unreachable, poolSize: 10 }),
      'PostgreSQL postgres://torvela:***@127.0.0.1:1/torvela (até 10 conexões por processo)',
    );
  });

  test('two server processes on one database act as one server', async (ctx) => {
    const database = await createEmptyDatabase();
    const uploads = await mkdtemp(path.join(tmpdir(), 'torvela-uploads-'));
    const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-data-'));
    const servers: Started[] = [];
    let db: Db | undefined;
    ctx.after(async () => {
      await Promise.all(servers.map((server) => server.stop()));
      await db?.destroy();
      await database.drop();
      await rm(uploads, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    });
    // The trust login of the test cluster ignores the password: it is there to be hidden.
    const url = database.url.replace('postgres@', 'postgres:senha-oculta@');
    // The data folder holds only what the processes write beside the database: mail and keys.
    const env = { DATABASE_URL: url, UPLOAD_DIR: uploads, DATA_DIR: dataDir, DATABASE_POOL_SIZE: '4' };
    // Started together on a new database: the tables are made, and the demo seeded, once.
    const [a, b] = await Promise.all([startServer(env), startServer(env)]);
    servers.push(a!, b!);
    const banners = [a!.output(), b!.output()];
    assert.equal(banners.filter((banner) => banner.includes('(novo, com dados de demonstração)')).length, 1);
    for (const banner of banners) {
      assert.match(
        banner,
        /Banco: {7}PostgreSQL postgres:\/\/postgres:\*\*\*@127\.0\.0\.1:\d+\/torvela_\w+ \(até 4 conexões/,
      );
      assert.doesNotMatch(banner, /senha-oculta/);
    }
    db = await openDatabase({ engine: 'postgres', url: database.url, poolSize: 2 });
    const count = async (table: 'empresa' | 'pessoa') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    assert.deepEqual([await count('empresa'), await count('pessoa')], [1, 5]);

    const call = async (server: Started, method: string, url: string, token?: string, body?: unknown) => {
      const response = await fetch(`${server.base}${url}`, {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read loosely: the assertions check what they need.
      return { status: response.status, body: (await response.json()) as any };
    };
    const login = async (server: Started, name: DemoName) => {
      const account = demoAccountNamed(name);
      const answer = await call(server, 'POST', '/auth/autenticar', undefined, {
        email: account.email,
        senha: senhaOf(account),
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body.token as string;
    };
    const id = (name: DemoName) => demoAccountNamed(name)._id;
    // A token handed out by one process is good on the other.
    const mariana = await login(a!, 'Mariana');
    const beatriz = await login(b!, 'Beatriz');
    const carlos = await login(a!, 'Carlos');
    assert.equal((await call(b!, 'POST', '/auth/validaToken', undefined, { token: mariana })).status, 200);

    // Mariana keeps exactly one rescheduling credit.
    await db
      .updateTable('agendamento')
      .set({ creditoUsado: 1 })
      .where('alunoId', '=', id('Mariana'))
      .execute();
    await insertAgendamento(db, {
      alunoId: id('Mariana'),
      day: '2025-01-06',
      time: '10:00',
      status: 'Cancelada',
    });

    // A Wednesday five weeks or more ahead, inside Carlos's morning period.
    const day = new Date(Date.now() + 35 * 86_400_000);
    day.setUTCDate(day.getUTCDate() + ((3 - day.getUTCDay() + 7) % 7));
    const data = day.toISOString().slice(0, 10);

    // Two bookings at once, one through each process: the credit goes to one of them.
    const bookings = await Promise.all(
      [a!, b!].map((server, k) =>
        call(server, 'POST', '/agendamento', mariana, { aulas: [{ data, hora: ['10:00', '10:30'][k] }] }),
      ),
    );
    assert.deepEqual(
      bookings.map((booking) => booking.status),
      [200, 200],
    );
    const booked: { _id: string; valor: string }[] = bookings.map((booking) => booking.body.aulas[0]);
    assert.deepEqual(booked.map((aula) => aula.valor).sort(), ['0', '100']);

    // Both processes list the same lessons and the same count of credits.
    const proximas = async (server: Started) =>
      (await call(server, 'GET', `/agendamento/proximas/${id('Mariana')}`, mariana)).body;
    assert.deepEqual(await proximas(a!), await proximas(b!));
    const ids = (await proximas(a!)).aulas.map((aula: { _id: string }) => aula._id);
    for (const lesson of booked) assert.ok(ids.includes(lesson._id));
    const creditsOf = async (server: Started) =>
      (await call(server, 'GET', `/agendamento/qtdPendentesReagendamento/${id('Mariana')}`, mariana)).body;
    assert.deepEqual(
      [await creditsOf(a!), await creditsOf(b!)],
      [{ qtdPendentesReagendamento: 0 }, { qtdPendentesReagendamento: 0 }],
    );

    // The two overlap: routed to Carlos at the same moment through the two processes, one is refused.
    const routings = await Promise.all(
      [a!, b!].map((server, k) =>
        call(server, 'PUT', '/agendamento/rotearAula', beatriz, {
          idAgendamento: booked[k]!._id,
          idInstrutor: id('Carlos'),
        }),
      ),
    );
    assert.deepEqual(routings.map((routing) => routing.status).sort(), [200, 409]);
    const routed = booked[routings.findIndex((routing) => routing.status === 200)]!._id;
    assert.equal(
      routings.find((routing) => routing.status === 409)!.body.error,
      'Instrutor não está disponível para esta aula',
    );

    // Carlos sees it awaiting approval on either process, and accepts it on the other one.
    for (const server of [a!, b!]) {
      const pendentes = (await call(server, 'GET', `/agendamento/pendentesInstrutor/${id('Carlos')}`, carlos))
        .body;
      assert.ok(pendentes.aulas.some((aula: { _id: string }) => aula._id === routed));
    }
    const acceptance = await call(b!, 'PUT', `/agendamento/aceitarAula/${routed}`, carlos, {});
    assert.equal(acceptance.status, 200, JSON.stringify(acceptance.body));

    // Two cancellations at once, one through each process: one succeeds, leaving one credit.
    const cancellations = await Promise.all(
      [a!, b!].map((server) =>
        call(server, 'PUT', `/agendamento/cancelarAula/${routed}`, mariana, { tipoUsuario: 'aluno' }),
      ),
    );
    assert.deepEqual(cancellations.map((cancellation) => cancellation.status).sort(), [200, 409]);
    assert.deepEqual(
      [await creditsOf(a!), await creditsOf(b!)],
      [{ qtdPendentesReagendamento: 1 }, { qtdPendentesReagendamento: 1 }],
    );

    // Every list and count reads the same through both.
    const sameOnBoth = async (url: string, token: string) =>
      assert.deepEqual(
        (await call(a!, 'GET', url, token)).body,
        (await call(b!, 'GET', url, token)).body,
        url,
      );
    await sameOnBoth(`/agendamento/proximas/${id('Mariana')}`, mariana);
    await sameOnBoth(`/agendamento/historico/${id('Mariana')}`, mariana);
    // A notification list marks what it shows read: the second read shows them read.
    const sameListOnBoth = async (url: string, token: string) => {
      const first = (await call(a!, 'GET', url, token)).body as { notificacoes: object[] };
      assert.deepEqual(
        (await call(b!, 'GET', url, token)).body,
        { notificacoes: first.notificacoes.map((notificacao) => ({ ...notificacao, flgLida: 1 })) },
        url,
      );
    };
    await sameListOnBoth(`/notificacao/aluno/${id('Mariana')}`, mariana);
    await sameListOnBoth(`/notificacao/instrutor/${id('Carlos')}`, carlos);
    await sameOnBoth('/empresa/infosDash/', beatriz);
    await sameOnBoth(`/agendamento/roteamentosPendentesPorAlunoAgrupado/${id('Mariana')}`, beatriz);
  });
});
