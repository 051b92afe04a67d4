// The routing screens' reads: who has lessons waiting, and one student's with the suited instructors.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { wallClockNow } from '../src/lessons/wall-clock.ts';
import { routingOfAluno } from '../src/lessons/roteamento.ts';
import { perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { demoLessons, seed } from '../src/seed.ts';
import { demoAccountNamed, type DemoName, getAs, startDemo, type TestApp, testStart } from './helpers.ts';
import { openTestDatabase } from './database.ts';
import { insertAgendamento, insertPessoa } from './routing-rows.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
const groupsUrl = '/agendamento/roteamentosPendentes/';
const alunoRoutingUrl = (idAluno: string) => `/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`;

const carlos = { _id: id('Carlos'), nome: 'Carlos', sobrenome: 'Almeida Santos', whatsapp: '11991234567' };

interface PendingItem {
  _id: string;
  horarioInicio: string;
  instrutores: { nome: string }[];
}
const namesOf = (instrutores: { nome: string }[]) => instrutores.map((instrutor) => instrutor.nome);

describe('the students with lessons waiting for routing', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test('one group per student, by their soonest waiting lesson, with the full name', async () => {
    const answer = await getAs(t.app, tokens.Beatriz!, groupsUrl);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), {
      agendamentosAgrupados: [
        { _id: id('Mariana'), nomeCompleto: 'Mariana Souza Costa', count: 2 },
        { _id: id('João'), nomeCompleto: 'João', count: 1 },
      ],
    });
  });

  test('a sooner lesson moves its student up; a lesson whose time has come leaves the count', async (ctx) => {
    ctx.after(() => t.setNow(testStart));
    const summary = async () =>
      (await getAs(t.app, tokens.Beatriz!, groupsUrl))
        .json()
        .agendamentosAgrupados.map(({ nomeCompleto, count }: { nomeCompleto: string; count: number }) => [
          nomeCompleto,
          count,
        ]);
    await insertAgendamento(t.db, { alunoId: id('João'), day: '2025-03-14', time: '10:00' });
    assert.deepEqual(await summary(), [
      ['João', 2],
      ['Mariana Souza Costa', 2],
    ]);
    // 08:30 on Monday 17 March: João's lesson of the 14th and Mariana's of 08:00 have begun.
    t.setNow('2025-03-17T11:30:00.000Z');
    assert.deepEqual(await summary(), [
      ['Mariana Souza Costa', 1],
      ['João', 1],
    ]);
  });

  for (const caller of ['Mariana', 'Carlos']) {
    test(`${caller} may not list them`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, groupsUrl);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: perfilNaoPermitidoMessage }]);
    });
  }
});

describe("one student's waiting lessons with the suited instructors", () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test("Mariana's: by start, as the administrator sees lessons, each with Carlos, who suits both", async () => {
    const answer = await getAs(t.app, tokens.Beatriz!, alunoRoutingUrl(id('Mariana')));
    assert.equal(answer.statusCode, 200);
    const { agendamentosAgrupados, agendamentosPendentes } = answer.json().agendamentos;
    assert.deepEqual(agendamentosAgrupados, { countInstrutoresAptos: 1, instrutores: [carlos] });
    assert.deepEqual(
      agendamentosPendentes.map((pending: PendingItem & Record<string, unknown>) => [
        pending._id,
        pending.status,
        pending.horarioInicio,
        pending.instrutores,
        (pending.aluno as { email: string }).email,
        'instrutor' in pending,
      ]),
      [
        [
          demoLessons.marianaRoteamento,
          'Pend. Confirmação',
          '2025-03-17T08:00:00.000Z',
          [carlos],
          'mariana.souza@torvela.dev',
          false,
        ],
        [
          demoLessons.marianaRoteamentoCredito,
          'Pend. Confirmação',
          '2025-03-18T16:00:00.000Z',
          [carlos],
          'mariana.souza@torvela.dev',
          false,
        ],
      ],
    );
  });

  // Carlos works weekdays 08:00–12:00 and 13:00–18:00 and Saturday mornings; Fernanda Tuesday and
  // Thursday evenings and Saturdays 09:00–13:00. Each case is a new student's lessons.
  const cases: { what: string; aulas: [string, string][]; each: string[][]; all: string[] }[] = [
    {
      what: 'each lesson has an instructor, but none suits both',
      aulas: [
        ['2025-03-18', '19:00'],
        ['2025-03-19', '10:00'],
      ],
      each: [['Fernanda'], ['Carlos']],
      all: [],
    },
    {
      what: 'two lessons that overlap cannot go to one instructor',
      aulas: [
        ['2025-03-17', '09:00'],
        ['2025-03-17', '09:30'],
      ],
      each: [['Carlos'], ['Carlos']],
      all: [],
    },
    {
      what: 'one after the other on one day, one instructor takes both',
      aulas: [
        ['2025-03-17', '09:50'],
        ['2025-03-17', '09:00'],
      ],
      each: [['Carlos'], ['Carlos']],
      all: ['Carlos'],
    },
    {
      what: 'both instructors suit every lesson, listed by name',
      aulas: [
        ['2025-03-22', '10:00'],
        ['2025-03-29', '11:00'],
      ],
      each: [
        ['Carlos', 'Fernanda'],
        ['Carlos', 'Fernanda'],
      ],
      all: ['Carlos', 'Fernanda'],
    },
    {
      what: "a lesson overlapping Carlos's routed one on Saturday has only Fernanda",
      aulas: [['2025-03-15', '10:20']],
      each: [['Fernanda']],
      all: ['Fernanda'],
    },
  ];
  for (const { what, aulas, each, all } of cases) {
    test(what, async () => {
      const alunoId = await insertPessoa(t.db, 'aluno', 'Rita');
      for (const [day, time] of aulas) await insertAgendamento(t.db, { alunoId, day, time });
      const { agendamentosAgrupados, agendamentosPendentes } = (
        await getAs(t.app, tokens.Beatriz!, alunoRoutingUrl(alunoId))
      ).json().agendamentos;
      assert.deepEqual(
        agendamentosPendentes.map((pending: PendingItem) => namesOf(pending.instrutores)),
        each,
      );
      assert.deepEqual(
        [namesOf(agendamentosAgrupados.instrutores), agendamentosAgrupados.countInstrutoresAptos],
        [all, all.length],
      );
    });
  }

  test('a student with nothing waiting gets empty lists', async () => {
    const alunoId = await insertPessoa(t.db, 'aluno', 'Sem Aulas');
    const answer = await getAs(t.app, tokens.Beatriz!, alunoRoutingUrl(alunoId));
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [
        200,
        {
          agendamentos: {
            agendamentosAgrupados: { countInstrutoresAptos: 0, instrutores: [] },
            agendamentosPendentes: [],
          },
        },
      ],
    );
  });

  const refused = [
    {
      what: 'an unknown student',
      caller: 'Beatriz',
      idAluno: 'nao-existe',
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      what: 'an instructor',
      caller: 'Beatriz',
      idAluno: id('Carlos'),
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      what: 'her own, asked by Mariana',
      caller: 'Mariana',
      idAluno: id('Mariana'),
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'by an instructor',
      caller: 'Carlos',
      idAluno: id('João'),
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
  ];
  for (const { what, caller, idAluno, status, error } of refused) {
    test(`refused for ${what}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, alunoRoutingUrl(idAluno));
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }
});

describe('the demo, whatever weekday it begins', () => {
  // The demo places its lessons from the day the server first starts.
  for (let days = 0; days < 7; days++) {
    const now = new Date(testStart.getTime() + days * 86_400_000);
    test(`from ${now.toISOString().slice(0, 10)}, Carlos can take one of Mariana's and one of João's`, async () => {
      const { db, drop } = await openTestDatabase();
      try {
        await seed(db, 'demo', { now, timeZone: 'America/Sao_Paulo' });
        const wallNow = wallClockNow(now, 'America/Sao_Paulo');
        const admin = { _id: id('Beatriz'), tipoUsuario: 'admin' } as const;
        for (const aluno of ['Mariana', 'João'] as const) {
          const { agendamentosPendentes } = await routingOfAluno(db, id(aluno), wallNow, admin);
          const withCarlos = agendamentosPendentes.filter((pending) =>
            pending.instrutores.some((instrutor) => instrutor._id === id('Carlos')),
          );
          assert.notEqual(withCarlos.length, 0, aluno);
        }
      } finally {
        await drop();
      }
    });
  }
});
