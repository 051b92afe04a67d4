// Reminders under a moved clock: each goes once at its time, none for a lesson cancelled or no
// longer its instructor's, the administrators' one counts the day's lessons still waiting, two
// server processes on one database send each once, and a restart sends what came due while down.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { instantOf } from '../src/calendar/ics.ts';
import { openDatabase, type Db } from '../src/db/open.ts';
import { addDays, displayedWhen } from '../src/lessons/wall-clock.ts';
import { demoLessons, seed } from '../src/seed.ts';
import { loadSettings } from '../src/settings.ts';
import { demoAccountNamed, putAs, startDemo, testSettings, testStart, type DemoName } from './helpers.ts';
import { openTestDatabase, testEngine } from './database.ts';
import { insertAgendamento } from './routing-rows.ts';

const settings = testSettings();
const at = (wall: string) => instantOf(wall, settings.timeZone);
const hoursBefore = (wall: string, hours: number) =>
  new Date(Date.parse(wall) - hours * 3_600_000).toISOString();
const names = ['Beatriz', 'Mariana', 'João', 'Carlos', 'Fernanda'] as const satisfies DemoName[];
const nameOf = new Map<string, string>(names.map((name) => [demoAccountNamed(name)._id, name]));

const startOf = async (db: Db, id: string) =>
  (await db.selectFrom('agendamento').select('horarioInicio').where('_id', '=', id).executeTakeFirstOrThrow())
    .horarioInicio;

/** Reads the notices written since the last read, as "Name: titulo | mensagem", sorted. */
function noticeReader(db: Db) {
  let lastSeq = 0;
  return async () => {
    const rows = await db
      .selectFrom('notificacao')
      .select(['pessoaId', 'titulo', 'mensagem', 'seq'])
      .where('seq', '>', lastSeq)
      .orderBy('seq')
      .execute();
    lastSeq = rows.at(-1)?.seq ?? lastSeq;
    return rows
      .map((row) => `${nameOf.get(row.pessoaId) ?? row.pessoaId}: ${row.titulo} | ${row.mensagem}`)
      .sort();
  };
}

const lembrete = (name: string, start: string, horas: number) =>
  `${name}: Lembrete de aula | Sua aula de ${displayedWhen(start)} começa em ${horas} horas.`;
const prazo = (start: string) =>
  `Mariana: Prazo de cancelamento | Você pode cancelar a aula de amanhã às ${start.slice(11, 16)} até as 22:00 de hoje.`;

/** Moves the app's clock to each wall-clock moment, runs the reminders twice there, and keeps what was written. */
async function walk(
  t: { setNow(instant: Date): void; app: FastifyInstance; db: Db },
  moments: readonly string[],
) {
  const read = noticeReader(t.db);
  await read();
  const written: Record<string, string[]> = {};
  for (const moment of moments) {
    t.setNow(at(moment));
    await t.app.lembretes.runNow();
    await t.app.lembretes.runNow();
    written[moment] = await read();
  }
  return written;
}

describe('lesson reminders', () => {
  test('the student and the instructor at each lead time, and the student at 20:00 the day before, once each', async (context) => {
    const { t } = await startDemo();
    context.after(() => t.close());
    const start = await startOf(t.db, demoLessons.marianaConfirmada);
    const vespera = addDays(start.slice(0, 10), -1);
    const cases: [string, string[]][] = [
      [new Date(Date.parse(hoursBefore(start, 24)) - 60_000).toISOString(), []],
      [hoursBefore(start, 24), [lembrete('Carlos', start, 24), lembrete('Mariana', start, 24)]],
      [`${vespera}T19:59:00.000Z`, []],
      [`${vespera}T20:00:00.000Z`, [prazo(start)]],
      [`${vespera}T22:00:00.000Z`, []],
      [hoursBefore(start, 2), [lembrete('Carlos', start, 2), lembrete('Mariana', start, 2)]],
      [start, []],
    ];
    const written = await walk(
      t,
      cases.map(([moment]) => moment),
    );
    for (const [moment, expected] of cases) assert.deepEqual(written[moment], expected, moment);
  });

  test('none for a cancelled lesson or to an instructor who refused; the administrators hear of the day still waiting at 18:00', async (context) => {
    const { t, tokens } = await startDemo();
    context.after(() => t.close());
    const cancelled = demoLessons.marianaConfirmada2;
    const refused = demoLessons.marianaPendenteCarlos;
    const cancelledStart = await startOf(t.db, cancelled);
    const refusedStart = await startOf(t.db, refused);
    const otherStart = await startOf(t.db, demoLessons.joaoPendenteCarlos);
    assert.equal(otherStart.slice(0, 10), refusedStart.slice(0, 10), 'two waiting lessons share a day');

    const cancel = await putAs(t.app, tokens.Mariana!, `/agendamento/cancelarAula/${cancelled}`, {
      tipoUsuario: 'aluno',
    });
    assert.equal(cancel.statusCode, 200, cancel.body);
    const refuse = await putAs(t.app, tokens.Carlos!, `/agendamento/recusarAula/${refused}`, {
      motivo: 'Agenda cheia',
    });
    assert.equal(refuse.statusCode, 200, refuse.body);

    const vespera = addDays(refusedStart.slice(0, 10), -1);
    const first = refusedStart < otherStart ? refusedStart : otherStart;
    const semInstrutor = `Beatriz: Aulas sem instrutor confirmado | 2 aulas de amanhã ainda não têm instrutor confirmado. A primeira é a de Mariana Souza Costa de ${displayedWhen(first)}.`;
    const moments = [
      `${vespera}T17:59:00.000Z`,
      `${vespera}T18:00:00.000Z`,
      `${vespera}T20:00:00.000Z`,
      hoursBefore(cancelledStart, 24),
      `${addDays(cancelledStart.slice(0, 10), -1)}T20:00:00.000Z`,
      hoursBefore(cancelledStart, 2),
    ];
    const written = await walk(t, moments);
    const all = Object.values(written).flat();
    assert.deepEqual(written[moments[0]!], []);
    assert.deepEqual(
      written[moments[1]!]!.filter((line) => line.startsWith('Beatriz')),
      [semInstrutor],
    );
    assert.equal(all.filter((line) => line.includes('sem instrutor')).length, 1);
    // The refused lesson can still be cancelled: its student is told of the deadline all the same.
    assert.ok(written[moments[2]!]!.includes(prazo(refusedStart)), String(written[moments[2]!]));
    assert.deepEqual(
      all.filter((line) => line.includes(displayedWhen(cancelledStart)) || line === prazo(cancelledStart)),
      [],
    );
    assert.deepEqual(
      all.filter((line) => line.startsWith('Carlos') && line.includes(displayedWhen(refusedStart))),
      [],
    );
  });
});

/** A demo database, an app started on it at `testStart`, and a way to start another on the same data. */
async function demoDatabase() {
  const { db, env, drop } = await openTestDatabase();
  await seed(db, 'demo', { now: testStart, timeZone: settings.timeZone });
  const handles: Db[] = [];
  const apps: FastifyInstance[] = [];
  return {
    db,
    /** An app at `now`, started (ready), on this database: through a handle of its own on PostgreSQL. */
    async start(now: Date | (() => Date)) {
      let handle = db;
      if (env.DATABASE_URL) {
        handle = await openDatabase({ engine: 'postgres', url: env.DATABASE_URL, poolSize: 4 });
        handles.push(handle);
      }
      const app = await buildApp({ db: handle, settings, now: typeof now === 'function' ? now : () => now });
      apps.push(app);
      await app.ready();
      return app;
    },
    async close() {
      await Promise.all(apps.map((app) => app.close().catch(() => undefined)));
      await Promise.all(handles.map((handle) => handle.destroy()));
      await drop();
    },
  };
}

describe('reminders across restarts and processes', () => {
  const cleanups: (() => Promise<void>)[] = [];
  after(() => Promise.all(cleanups.map((cleanup) => cleanup())));

  test('a restart sends what came due while the server was down, unless a later one or the lesson took its place', async () => {
    const probe = await demoDatabase();
    cleanups.push(probe.close);
    const start = await startOf(probe.db, demoLessons.marianaConfirmada);
    const vespera = addDays(start.slice(0, 10), -1);
    const cases: [string, string[]][] = [
      [
        `${vespera}T21:00:00.000Z`,
        [lembrete('Carlos', start, 24), lembrete('Mariana', start, 24), prazo(start)],
      ],
      [`${vespera}T22:30:00.000Z`, [lembrete('Carlos', start, 24), lembrete('Mariana', start, 24)]],
      [hoursBefore(start, 1), [lembrete('Carlos', start, 2), lembrete('Mariana', start, 2)]],
      [new Date(Date.parse(start) + 60_000).toISOString(), []],
    ];
    for (const [moment, expected] of cases) {
      const data = await demoDatabase();
      cleanups.push(data.close);
      const first = await data.start(testStart);
      const read = noticeReader(data.db);
      await read();
      await first.close();
      // Started again: the reminders due meanwhile go as it starts.
      await data.start(at(moment));
      assert.deepEqual(await read(), expected, moment);
    }
  });

  test('two server processes on one database send each reminder once', async () => {
    const data = await demoDatabase();
    cleanups.push(data.close);
    const mariana = demoAccountNamed('Mariana')._id;
    const carlos = demoAccountNamed('Carlos')._id;
    const day = addDays(testStart.toISOString().slice(0, 10), 20);
    const times = Array.from(
      { length: 30 },
      (_, i) => `${String(6 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
    );
    for (const time of times) {
      await insertAgendamento(data.db, {
        alunoId: mariana,
        instrutorId: carlos,
        status: 'Confirmada',
        day,
        time,
      });
    }
    let now = testStart;
    const apps = [await data.start(() => now), await data.start(() => now)];
    const read = noticeReader(data.db);
    await read();
    // A minute before the first lesson: every lesson has one reminder due (the 2-hour one, or the
    // 24-hour one for those more than 2 hours away), and both processes run twice over.
    now = at(`${day}T05:59:00.000Z`);
    await Promise.all(apps.flatMap((app) => [app.lembretes.runNow(), app.lembretes.runNow()]));
    const written = (await read()).filter((line) => line.includes('Lembrete de aula'));
    assert.equal(written.length, 2 * times.length, `${testEngine}: ${written.length}`);
    assert.equal(new Set(written).size, written.length, 'no reminder twice');
  });
});

test('LEMBRETE_HORAS: whole hours, each once, longest first; anything else stops the start with one line', () => {
  const cases: [string | undefined, number[] | undefined][] = [
    [undefined, [24, 2]],
    ['2, 24', [24, 2]],
    ['1', [1]],
    ['48,24,2', [48, 24, 2]],
    ['0', undefined],
    ['2.5', undefined],
    ['24,24', undefined],
    ['24,', undefined],
    ['721', undefined],
    ['duas', undefined],
  ];
  for (const [value, expected] of cases) {
    const read = () => loadSettings(value === undefined ? {} : { LEMBRETE_HORAS: value }).lembreteHoras;
    if (expected) assert.deepEqual(read(), expected, value);
    else assert.throws(read, /^Error: LEMBRETE_HORAS must be whole hours/, value);
  }
});
