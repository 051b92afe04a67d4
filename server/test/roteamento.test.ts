// The routing screens' reads: who has lessons waiting, and one student's with the suited instructors.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { agoraNaParede } from '../src/lessons/parede.ts';
import { roteamentoDoAluno } from '../src/lessons/roteamento.ts';
import { mensagemPerfilNaoPermitido } from '../src/plugins/auth.ts';
import { demoLessons as aula, seed } from '../src/seed.ts';
import { contaPorNome, demoTokens, getAs, inicio, startApp, type NomeDemo, type TestApp } from './helpers.ts';
import { openTestDatabase } from './database.ts';
import { novaAula, novaPessoa } from './roteamento-dados.ts';

const id = (nome: NomeDemo) => contaPorNome(nome)._id;
const grupos = '/agendamento/roteamentosPendentes/';
const doAluno = (idAluno: string) => `/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`;

const carlos = { _id: id('Carlos'), nome: 'Carlos', sobrenome: 'Almeida Santos', whatsapp: '11991234567' };

interface Pendente {
  _id: string;
  horarioInicio: string;
  instrutores: { nome: string }[];
}
const nomes = (instrutores: { nome: string }[]) => instrutores.map((instrutor) => instrutor.nome);

async function started() {
  const t = await startApp();
  return { t, tokens: await demoTokens(t.app) };
}

describe('the students with lessons waiting for routing', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await started()));
  after(() => t.close());

  test('one group per student, by their soonest waiting lesson, with the full name', async () => {
    const answer = await getAs(t.app, tokens.Beatriz!, grupos);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), {
      agendamentosAgrupados: [
        { _id: id('Mariana'), nomeCompleto: 'Mariana Souza Costa', count: 2 },
        { _id: id('João'), nomeCompleto: 'João', count: 1 },
      ],
    });
  });

  test('a sooner lesson moves its student up; a lesson whose time has come leaves the count', async (ctx) => {
    ctx.after(() => t.setNow(inicio));
    const resumo = async () =>
      (await getAs(t.app, tokens.Beatriz!, grupos))
        .json()
        .agendamentosAgrupados.map(({ nomeCompleto, count }: { nomeCompleto: string; count: number }) => [
          nomeCompleto,
          count,
        ]);
    await novaAula(t.db, { alunoId: id('João'), dia: '2025-03-14', hora: '10:00' });
    assert.deepEqual(await resumo(), [
      ['João', 2],
      ['Mariana Souza Costa', 2],
    ]);
    // 08:30 on Monday 17 March: João's lesson of the 14th and Mariana's of 08:00 have begun.
    t.setNow('2025-03-17T11:30:00.000Z');
    assert.deepEqual(await resumo(), [
      ['Mariana Souza Costa', 1],
      ['João', 1],
    ]);
  });

  for (const caller of ['Mariana', 'Carlos']) {
    test(`${caller} may not list them`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, grupos);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: mensagemPerfilNaoPermitido }]);
    });
  }
});

describe("one student's waiting lessons with the suited instructors", () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await started()));
  after(() => t.close());

  test("Mariana's: by start, as the administrator sees lessons, each with Carlos, who suits both", async () => {
    const answer = await getAs(t.app, tokens.Beatriz!, doAluno(id('Mariana')));
    assert.equal(answer.statusCode, 200);
    const { agendamentosAgrupados, agendamentosPendentes } = answer.json().agendamentos;
    assert.deepEqual(agendamentosAgrupados, { countInstrutoresAptos: 1, instrutores: [carlos] });
    assert.deepEqual(
      agendamentosPendentes.map((pendente: Pendente & Record<string, unknown>) => [
        pendente._id,
        pendente.status,
        pendente.horarioInicio,
        pendente.instrutores,
        (pendente.aluno as { email: string }).email,
        'instrutor' in pendente,
      ]),
      [
        [
          aula.marianaRoteamento,
          'Pend. Confirmação',
          '2025-03-17T08:00:00.000Z',
          [carlos],
          'mariana.souza@torvela.dev',
          false,
        ],
        [
          aula.marianaRoteamentoCredito,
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
  const casos: { caso: string; aulas: [string, string][]; cada: string[][]; todas: string[] }[] = [
    {
      caso: 'each lesson has an instructor, but none suits both',
      aulas: [
        ['2025-03-18', '19:00'],
        ['2025-03-19', '10:00'],
      ],
      cada: [['Fernanda'], ['Carlos']],
      todas: [],
    },
    {
      caso: 'two lessons that overlap cannot go to one instructor',
      aulas: [
        ['2025-03-17', '09:00'],
        ['2025-03-17', '09:30'],
      ],
      cada: [['Carlos'], ['Carlos']],
      todas: [],
    },
    {
      caso: 'one after the other on one day, one instructor takes both',
      aulas: [
        ['2025-03-17', '09:50'],
        ['2025-03-17', '09:00'],
      ],
      cada: [['Carlos'], ['Carlos']],
      todas: ['Carlos'],
    },
    {
      caso: 'both instructors suit every lesson, listed by name',
      aulas: [
        ['2025-03-22', '10:00'],
        ['2025-03-29', '11:00'],
      ],
      cada: [
        ['Carlos', 'Fernanda'],
        ['Carlos', 'Fernanda'],
      ],
      todas: ['Carlos', 'Fernanda'],
    },
    {
      caso: "a lesson overlapping Carlos's routed one on Saturday has only Fernanda",
      aulas: [['2025-03-15', '10:20']],
      cada: [['Fernanda']],
      todas: ['Fernanda'],
    },
  ];
  for (const { caso, aulas, cada, todas } of casos) {
    test(caso, async () => {
      const alunoId = await novaPessoa(t.db, 'aluno', 'Rita');
      for (const [dia, hora] of aulas) await novaAula(t.db, { alunoId, dia, hora });
      const { agendamentosAgrupados, agendamentosPendentes } = (
        await getAs(t.app, tokens.Beatriz!, doAluno(alunoId))
      ).json().agendamentos;
      assert.deepEqual(
        agendamentosPendentes.map((pendente: Pendente) => nomes(pendente.instrutores)),
        cada,
      );
      assert.deepEqual(
        [nomes(agendamentosAgrupados.instrutores), agendamentosAgrupados.countInstrutoresAptos],
        [todas, todas.length],
      );
    });
  }

  test('a student with nothing waiting gets empty lists', async () => {
    const alunoId = await novaPessoa(t.db, 'aluno', 'Sem Aulas');
    const answer = await getAs(t.app, tokens.Beatriz!, doAluno(alunoId));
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
      caso: 'an unknown student',
      caller: 'Beatriz',
      idAluno: 'nao-existe',
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      caso: 'an instructor',
      caller: 'Beatriz',
      idAluno: id('Carlos'),
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      caso: 'her own, asked by Mariana',
      caller: 'Mariana',
      idAluno: id('Mariana'),
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
    {
      caso: 'by an instructor',
      caller: 'Carlos',
      idAluno: id('João'),
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
  ];
  for (const { caso, caller, idAluno, status, error } of refused) {
    test(`refused for ${caso}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, doAluno(idAluno));
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }
});

describe('the demo, whatever weekday it begins', () => {
  // The demo places its lessons from the day the server first starts.
  for (let dias = 0; dias < 7; dias++) {
    const now = new Date(inicio.getTime() + dias * 86_400_000);
    test(`from ${now.toISOString().slice(0, 10)}, Carlos can take one of Mariana's and one of João's`, async () => {
      const { db, drop } = await openTestDatabase();
      try {
        await seed(db, 'demo', { now, timeZone: 'America/Sao_Paulo' });
        const agora = agoraNaParede(now, 'America/Sao_Paulo');
        const admin = { _id: id('Beatriz'), tipoUsuario: 'admin' } as const;
        for (const aluno of ['Mariana', 'João'] as const) {
          const { agendamentosPendentes } = await roteamentoDoAluno(db, id(aluno), agora, admin);
          const comCarlos = agendamentosPendentes.filter((pendente) =>
            pendente.instrutores.some((instrutor) => instrutor._id === id('Carlos')),
          );
          assert.notEqual(comCarlos.length, 0, aluno);
        }
      } finally {
        await drop();
      }
    });
  }
});
