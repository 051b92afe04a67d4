// Who is suited to a lesson: a period holding all of it on its weekday, no other lesson holding the
// instructor's time over it, no refusal, and a start still ahead.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StatusAula } from '../src/db/schema.ts';
import { aptosATodas, aptosPorAula, type AulaAvaliada } from '../src/lessons/aptos.ts';
import { newId } from '../src/records/ids.ts';
import { contaPorNome, inicio, startApp, type TestApp } from './helpers.ts';
import { novaAula, novoInstrutor, parede } from './roteamento-dados.ts';

// The test clock: Monday 10 March 2025, 09:00 on the company's wall clock.
const agora = '2025-03-10T09:00:00.000Z';

interface Caso {
  caso: string;
  dia: string;
  hora: string;
  ate?: string;
  /** Paula's other lessons that day: start, end, status. */
  outras?: [string, string, StatusAula][];
  recusada?: boolean;
  apta: boolean;
}

// Paula works Mondays 08:00–12:00, Sundays 10:00–11:00 and Saturdays 14:00–15:00. Each case has a
// day of its own, so the other lessons of one case do not reach another.
const casos: Caso[] = [
  { caso: 'ending as her period ends', dia: '2025-03-17', hora: '11:10', apta: true },
  { caso: 'starting as her period starts', dia: '2025-03-17', hora: '08:00', apta: true },
  { caso: 'ending one minute after her period', dia: '2025-03-24', hora: '11:11', apta: false },
  { caso: 'starting one minute before her period', dia: '2025-03-24', hora: '07:59', apta: false },
  {
    caso: 'between two lessons of hers that touch it',
    dia: '2025-03-31',
    hora: '09:00',
    outras: [
      ['08:10', '09:00', 'Confirmada'],
      ['09:50', '10:40', 'Pend. Confirmação'],
    ],
    apta: true,
  },
  {
    caso: 'overlapped by one minute by a lesson routed to her',
    dia: '2025-04-07',
    hora: '09:00',
    outras: [['09:49', '10:39', 'Pend. Confirmação']],
    apta: false,
  },
  {
    caso: 'overlapped by a confirmed lesson of hers',
    dia: '2025-04-14',
    hora: '09:00',
    outras: [['08:30', '09:20', 'Confirmada']],
    apta: false,
  },
  {
    caso: 'at the time of her lessons that no longer hold it',
    dia: '2025-04-21',
    hora: '09:00',
    outras: [
      ['09:00', '09:50', 'Cancelada'],
      ['09:00', '09:50', 'Remarcada'],
    ],
    apta: true,
  },
  { caso: 'that she refused', dia: '2025-04-28', hora: '09:00', recusada: true, apta: false },
  { caso: 'on a Sunday ("1")', dia: '2025-03-16', hora: '10:00', apta: true },
  { caso: 'on a Saturday ("7")', dia: '2025-03-22', hora: '14:00', apta: true },
  { caso: "on a Saturday at her Sunday's hours", dia: '2025-03-22', hora: '10:00', apta: false },
  {
    caso: 'that ends at midnight, in a period ending at 24:00',
    dia: '2025-03-18',
    hora: '23:10',
    apta: true,
  },
  { caso: 'that runs past midnight', dia: '2025-03-18', hora: '23:20', apta: false },
  { caso: 'starting in ten minutes', dia: '2025-03-10', hora: '09:10', apta: true },
  { caso: 'starting now', dia: '2025-03-10', hora: '09:00', apta: false },
  { caso: 'that began an hour ago', dia: '2025-03-10', hora: '08:00', apta: false },
];

describe('suited instructors, one lesson at a time', () => {
  let t: TestApp;
  let paula: string;
  const aulas = new Map<Caso, AulaAvaliada>();
  let aptos: Map<string, Set<string>>;

  before(async () => {
    t = await startApp();
    // Tuesdays too, up to the end of the day, for the lessons around midnight.
    paula = await novoInstrutor(t.db, 'Paula', [
      ['2', '08:00', '12:00'],
      ['1', '10:00', '11:00'],
      ['7', '14:00', '15:00'],
      ['3', '22:00', '24:00'],
    ]);
    const joao = contaPorNome('João')._id;
    const mariana = contaPorNome('Mariana')._id;
    for (const caso of casos) {
      const _id = await novaAula(t.db, { alunoId: joao, dia: caso.dia, hora: caso.hora });
      const aula = await t.db
        .selectFrom('agendamento')
        .select(['_id', 'horarioInicio', 'horarioFim'])
        .where('_id', '=', _id)
        .executeTakeFirstOrThrow();
      aulas.set(caso, aula);
      for (const [hora, ate, status] of caso.outras ?? []) {
        await novaAula(t.db, { alunoId: mariana, instrutorId: paula, status, dia: caso.dia, hora, ate });
      }
      if (caso.recusada) {
        const recusa = { agendamentoId: _id, motivo: 'Outro compromisso', createAt: inicio.toISOString() };
        await t.db
          .insertInto('recusa')
          .values({ _id: newId(), instrutorId: paula, ...recusa })
          .execute();
      }
    }
    // All at once, as the routing answer asks.
    aptos = await aptosPorAula(t.db, [...aulas.values()], agora);
  });
  after(() => t.close());

  for (const caso of casos) {
    test(`a lesson ${caso.caso}: ${caso.apta ? 'suited' : 'not suited'}`, () => {
      assert.equal(aptos.get(aulas.get(caso)!._id)?.has(paula), caso.apta);
    });
  }

  test('a refusal passes over only the instructor who refused', () => {
    const recusada = casos.find((caso) => caso.recusada)!;
    assert.ok(aptos.get(aulas.get(recusada)!._id)?.has(contaPorNome('Carlos')._id));
  });

  test('asked about one instructor, it answers for that one alone', async () => {
    const caso = casos[0]!;
    const carlos = contaPorNome('Carlos')._id;
    const soPaula = await aptosPorAula(t.db, [aulas.get(caso)!], agora, { instrutores: [paula] });
    assert.deepEqual([...soPaula.get(aulas.get(caso)!._id)!], [paula]);
    assert.ok(aptos.get(aulas.get(caso)!._id)?.has(carlos));
  });
});

describe('suited to all of a set of lessons', () => {
  const aula = (_id: string, dia: string, hora: string, ate: string): AulaAvaliada => ({
    _id,
    horarioInicio: parede(dia, hora),
    horarioFim: parede(dia, ate),
  });
  const segunda9 = aula('a', '2025-03-17', '09:00', '09:50');
  const segunda950 = aula('b', '2025-03-17', '09:50', '10:40');
  const segunda930 = aula('c', '2025-03-17', '09:30', '10:20');
  const terca = aula('d', '2025-03-18', '09:00', '09:50');
  const aptos = new Map([
    ['a', new Set(['ana', 'bia', 'caio'])],
    ['b', new Set(['bia', 'caio'])],
    ['c', new Set(['bia'])],
    ['d', new Set(['caio', 'ana'])],
  ]);

  for (const [caso, aulas, esperados] of [
    ['those suited to each', [segunda9, terca], ['ana', 'caio']],
    ['lessons that touch can go to one instructor', [segunda9, segunda950, terca], ['caio']],
    ['lessons that overlap cannot', [segunda9, terca, segunda930], []],
    ['no lessons, nobody', [], []],
  ] as const) {
    test(caso, () => {
      assert.deepEqual([...aptosATodas(aulas, aptos)].sort(), esperados);
    });
  }
});
