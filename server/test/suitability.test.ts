// Who is suited to a lesson: a period holding all of it on its weekday, no other lesson holding the
// instructor's time over it, no refusal, and a start still ahead.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StatusAula } from '../src/db/schema.ts';
import { suitedToAll, suitedInstrutores, type AgendamentoTimes } from '../src/lessons/suitability.ts';
import { newId } from '../src/records/ids.ts';
import { demoAccountNamed, testStart, startApp, type TestApp } from './helpers.ts';
import { insertAgendamento, insertInstrutor, wallTime } from './routing-rows.ts';

// The test clock: Monday 10 March 2025, 09:00 on the company's wall clock.
const wallNow = '2025-03-10T09:00:00.000Z';

interface Case {
  what: string;
  day: string;
  time: string;
  until?: string;
  /** Paula's other lessons that day: start, end, status. */
  others?: [string, string, StatusAula][];
  refused?: boolean;
  suited: boolean;
}

// Paula works Mondays 08:00–12:00, Sundays 10:00–11:00 and Saturdays 14:00–15:00. Each case has a
// day of its own, so the other lessons of one case do not reach another.
const cases: Case[] = [
  { what: 'ending as her period ends', day: '2025-03-17', time: '11:10', suited: true },
  { what: 'starting as her period starts', day: '2025-03-17', time: '08:00', suited: true },
  { what: 'ending one minute after her period', day: '2025-03-24', time: '11:11', suited: false },
  { what: 'starting one minute before her period', day: '2025-03-24', time: '07:59', suited: false },
  {
    what: 'between two lessons of hers that touch it',
    day: '2025-03-31',
    time: '09:00',
    others: [
      ['08:10', '09:00', 'Confirmada'],
      ['09:50', '10:40', 'Pend. Confirmação'],
    ],
    suited: true,
  },
  {
    what: 'overlapped by one minute by a lesson routed to her',
    day: '2025-04-07',
    time: '09:00',
    others: [['09:49', '10:39', 'Pend. Confirmação']],
    suited: false,
  },
  {
    what: 'overlapped by a confirmed lesson of hers',
    day: '2025-04-14',
    time: '09:00',
    others: [['08:30', '09:20', 'Confirmada']],
    suited: false,
  },
  {
    what: 'at the time of her lessons that no longer hold it',
    day: '2025-04-21',
    time: '09:00',
    others: [
      ['09:00', '09:50', 'Cancelada'],
      ['09:00', '09:50', 'Remarcada'],
    ],
    suited: true,
  },
  { what: 'that she refused', day: '2025-04-28', time: '09:00', refused: true, suited: false },
  { what: 'on a Sunday ("1")', day: '2025-03-16', time: '10:00', suited: true },
  { what: 'on a Saturday ("7")', day: '2025-03-22', time: '14:00', suited: true },
  { what: "on a Saturday at her Sunday's hours", day: '2025-03-22', time: '10:00', suited: false },
  {
    what: 'that ends at midnight, in a period ending at 24:00',
    day: '2025-03-18',
    time: '23:10',
    suited: true,
  },
  { what: 'that runs past midnight', day: '2025-03-18', time: '23:20', suited: false },
  { what: 'starting in ten minutes', day: '2025-03-10', time: '09:10', suited: true },
  { what: 'starting now', day: '2025-03-10', time: '09:00', suited: false },
  { what: 'that began an hour ago', day: '2025-03-10', time: '08:00', suited: false },
];

describe('suited instructors, one lesson at a time', () => {
  let t: TestApp;
  let paula: string;
  const aulas = new Map<Case, AgendamentoTimes>();
  let suited: Map<string, Set<string>>;

  before(async () => {
    t = await startApp();
    // Tuesdays too, up to the end of the day, for the lessons around midnight.
    paula = await insertInstrutor(t.db, 'Paula', [
      ['2', '08:00', '12:00'],
      ['1', '10:00', '11:00'],
      ['7', '14:00', '15:00'],
      ['3', '22:00', '24:00'],
    ]);
    const joao = demoAccountNamed('João')._id;
    const mariana = demoAccountNamed('Mariana')._id;
    for (const entry of cases) {
      const _id = await insertAgendamento(t.db, { alunoId: joao, day: entry.day, time: entry.time });
      const lessonTimes = await t.db
        .selectFrom('agendamento')
        .select(['_id', 'horarioInicio', 'horarioFim'])
        .where('_id', '=', _id)
        .executeTakeFirstOrThrow();
      aulas.set(entry, lessonTimes);
      for (const [time, until, status] of entry.others ?? []) {
        await insertAgendamento(t.db, {
          alunoId: mariana,
          instrutorId: paula,
          status,
          day: entry.day,
          time,
          until,
        });
      }
      if (entry.refused) {
        const refusal = {
          agendamentoId: _id,
          motivo: 'Outro compromisso',
          createAt: testStart.toISOString(),
        };
        await t.db
          .insertInto('recusa')
          .values({ _id: newId(), instrutorId: paula, ...refusal })
          .execute();
      }
    }
    // All at once, as the routing answer asks.
    suited = await suitedInstrutores(t.db, [...aulas.values()], wallNow);
  });
  after(() => t.close());

  for (const entry of cases) {
    test(`a lesson ${entry.what}: ${entry.suited ? 'suited' : 'not suited'}`, () => {
      assert.equal(suited.get(aulas.get(entry)!._id)?.has(paula), entry.suited);
    });
  }

  test('a refusal passes over only the instructor who refused', () => {
    const refused = cases.find((entry) => entry.refused)!;
    assert.ok(suited.get(aulas.get(refused)!._id)?.has(demoAccountNamed('Carlos')._id));
  });

  test('asked about one instructor, it answers for that one alone', async () => {
    const entry = cases[0]!;
    const carlos = demoAccountNamed('Carlos')._id;
    const onlyPaula = await suitedInstrutores(t.db, [aulas.get(entry)!], wallNow, { instrutorIds: [paula] });
    assert.deepEqual([...onlyPaula.get(aulas.get(entry)!._id)!], [paula]);
    assert.ok(suited.get(aulas.get(entry)!._id)?.has(carlos));
  });
});

describe('suited to all of a set of lessons', () => {
  const lessonTimes = (_id: string, day: string, time: string, until: string): AgendamentoTimes => ({
    _id,
    horarioInicio: wallTime(day, time),
    horarioFim: wallTime(day, until),
  });
  const monday9 = lessonTimes('a', '2025-03-17', '09:00', '09:50');
  const monday950 = lessonTimes('b', '2025-03-17', '09:50', '10:40');
  const monday930 = lessonTimes('c', '2025-03-17', '09:30', '10:20');
  const tuesday = lessonTimes('d', '2025-03-18', '09:00', '09:50');
  const suited = new Map([
    ['a', new Set(['ana', 'bia', 'caio'])],
    ['b', new Set(['bia', 'caio'])],
    ['c', new Set(['bia'])],
    ['d', new Set(['caio', 'ana'])],
  ]);

  for (const [what, aulas, expected] of [
    ['those suited to each', [monday9, tuesday], ['ana', 'caio']],
    ['lessons that touch can go to one instructor', [monday9, monday950, tuesday], ['caio']],
    ['lessons that overlap cannot', [monday9, tuesday, monday930], []],
    ['no lessons, nobody', [], []],
  ] as const) {
    test(what, () => {
      assert.deepEqual([...suitedToAll(aulas, suited)].sort(), expected);
    });
  }
});
