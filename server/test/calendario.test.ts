// The calendar address and its feed, read by a real iCalendar parser: each lesson at the time its
// screens show, named as they name it, with the student's alarm at the cancellation deadline.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import ICAL from 'ical.js';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ownerOfSegredo, segredoOf } from '../src/calendar/feed.ts';
import { icsOf, zoneYears } from '../src/calendar/ics.ts';
import { calendarKeyFile, calendarKeyOf } from '../src/calendar/key.ts';
import { addDays, displayedWhen } from '../src/lessons/wall-clock.ts';
import { demoLessons } from '../src/seed.ts';
import { getAs, postAs, startDemo, type DemoName, type TestApp } from './helpers.ts';

let t: TestApp;
let tokens: Record<string, string>;
before(async () => ({ t, tokens } = await startDemo()));
after(() => t.close());

const addressOf = async (name: DemoName) => {
  const answer = await getAs(t.app, tokens[name]!, '/conta/calendario');
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<{ url: string }>().url;
};
const read = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname });

async function eventsAt(url: string) {
  const answer = await read(url);
  assert.equal(answer.statusCode, 200, answer.body);
  assert.match(String(answer.headers['content-type']), /^text\/calendar/);
  const calendar = new ICAL.Component(ICAL.parse(answer.body));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

const two = (n: number) => String(n).padStart(2, '0');
/** An iCalendar time as the lesson screens write one. */
const shown = (time: ICAL.Time) =>
  `${two(time.day)}/${two(time.month)}/${time.year} às ${two(time.hour)}:${two(time.minute)}`;

type Row = [DemoName, keyof typeof demoLessons, 'TENTATIVE' | 'CONFIRMED' | 'CANCELLED', string, boolean];

const carlos = 'Aula de direção com Carlos Almeida Santos';
const mariana = 'Aula de direção com Mariana';
const cases: Row[] = [
  ['Mariana', 'marianaConfirmada', 'CONFIRMED', carlos, true],
  ['Mariana', 'marianaPendenteCarlos', 'TENTATIVE', carlos, true],
  ['Mariana', 'marianaConfirmada2', 'CONFIRMED', carlos, true],
  ['Mariana', 'marianaRoteamento', 'TENTATIVE', 'Aula de direção', true],
  ['Mariana', 'marianaRoteamentoCredito', 'TENTATIVE', 'Aula de direção', true],
  ['Mariana', 'marianaRealizada', 'CONFIRMED', carlos, false],
  ['Mariana', 'marianaCancelada', 'CANCELLED', carlos, false],
  ['Mariana', 'marianaRemarcada', 'CANCELLED', carlos, false],
  // An instructor sees the student's first name once they have accepted the lesson.
  ['Carlos', 'marianaConfirmada', 'CONFIRMED', mariana, false],
  ['Carlos', 'marianaConfirmada2', 'CONFIRMED', mariana, false],
  ['Carlos', 'marianaRealizada', 'CONFIRMED', mariana, false],
  ['Carlos', 'marianaCancelada', 'CANCELLED', mariana, false],
  ['Carlos', 'marianaRemarcada', 'CANCELLED', mariana, false],
  ['Carlos', 'joaoConfirmada', 'CONFIRMED', 'Aula de direção com João', false],
  ['Carlos', 'marianaPendenteCarlos', 'TENTATIVE', 'Aula de direção', false],
  ['Carlos', 'joaoPendenteCarlos', 'TENTATIVE', 'Aula de direção', false],
];

describe('GET /calendario/:segredo.ics', () => {
  test('each lesson as its screens show it, and the student alarmed at 22:00 the day before', async () => {
    for (const name of ['Mariana', 'Carlos'] as const) {
      const events = await eventsAt(await addressOf(name));
      for (const [who, lesson, status, summary, alarm] of cases.filter(([who]) => who === name)) {
        const id = demoLessons[lesson];
        const event = events.find((candidate) => candidate.uid.startsWith(`${id}@`));
        assert.ok(event, `${who}: ${lesson} in the feed`);
        const { aula } = (await getAs(t.app, tokens[who]!, `/agendamento/detalhe/${id}`)).json();
        const where = `${who}: ${lesson}`;
        assert.equal(shown(event.startDate), displayedWhen(aula.horarioInicio), where);
        assert.equal(shown(event.endDate), displayedWhen(aula.horarioFim), where);
        assert.equal(event.startDate.zone?.tzid, t.settings.timeZone, where);
        // São Paulo is three hours behind UTC: the feed names the true instant too.
        assert.equal(
          event.startDate.toJSDate().getTime(),
          Date.parse(aula.horarioInicio) + 3 * 3_600_000,
          where,
        );
        assert.equal(event.component.getFirstPropertyValue('status'), status, where);
        assert.equal(event.summary, summary, where);

        const alarms = event.component.getAllSubcomponents('valarm');
        assert.equal(alarms.length, alarm ? 1 : 0, where);
        if (alarm) {
          const trigger = alarms[0]!.getFirstPropertyValue('trigger') as ICAL.Time;
          const local = trigger.convertToZone(ICAL.TimezoneService.get(t.settings.timeZone)!);
          const day = addDays(aula.horarioInicio.slice(0, 10), -1);
          assert.equal(
            shown(local),
            `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)} às 22:00`,
            where,
          );
        }
      }
      const ids = events.map((event) => event.uid.split('@')[0]);
      const expected = cases.filter(([who]) => who === name).map(([, lesson]) => demoLessons[lesson]);
      assert.deepEqual(
        ids.filter((id) => !expected.includes(id as never)),
        [],
        `${name}: no other lessons`,
      );
    }
  });

  test('one address per person, the same on each ask and each read; a new one ends the old', async () => {
    const first = await addressOf('João');
    assert.equal(await addressOf('João'), first);
    assert.ok(first.startsWith(`${t.settings.publicUrl}/calendario/`), first);
    assert.notEqual(await addressOf('Mariana'), first);
    const uids = async (url: string) => (await eventsAt(url)).map((event) => event.uid);
    const before = await uids(first);
    assert.ok(before.length > 0);
    assert.deepEqual(await uids(first), before);

    const renewed = await postAs(t.app, tokens.João!, '/conta/calendario', {});
    assert.equal(renewed.statusCode, 200, renewed.body);
    const second = renewed.json<{ url: string }>().url;
    assert.notEqual(second, first);
    assert.equal(await addressOf('João'), second);
    assert.deepEqual(await uids(second), before);
    for (const gone of [first, `${t.settings.publicUrl}/calendario/${'0'.repeat(64)}.ics`]) {
      const answer = await read(gone);
      assert.equal(answer.statusCode, 404);
      assert.deepEqual(answer.json(), { error: 'Calendário não encontrado' });
    }
  });

  test('asking for the address needs the token, and a deleted account ends its calendar', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: '/conta/calendario' })).statusCode, 401);
    const address = await addressOf('Fernanda');
    assert.equal((await read(address)).statusCode, 200);
    const deleted = await t.app.inject({
      method: 'DELETE',
      url: '/conta',
      headers: { authorization: `Bearer ${tokens.Fernanda}` },
      payload: { senha: 'instrutor1' },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal((await read(address)).statusCode, 404);
  });
});

describe('the address secret', () => {
  const segredoIn = (url: string) => /\/calendario\/([0-9a-f]{64})\.ics$/.exec(url)![1]!;

  test('the database keeps no secret: a copy of it alone opens no calendar', async () => {
    const segredo = segredoIn(await addressOf('Mariana'));
    const rows = await t.db.selectFrom('calendario').selectAll().execute();
    assert.ok(rows.length > 0);
    assert.ok(!JSON.stringify(rows).includes(segredo));
  });

  test('under another key the old address ends, and the next ask gives one that opens', async () => {
    const [aluno] = await t.db.selectFrom('pessoa').select('_id').where('nome', '=', 'Mariana').execute();
    const id = aluno!._id;
    const keys = [Buffer.from('a'.repeat(40)), Buffer.from('b'.repeat(40))];
    const old = await segredoOf(t.db, keys[0]!, id, new Date());
    assert.equal(await segredoOf(t.db, keys[0]!, id, new Date()), old);
    const rotated = await segredoOf(t.db, keys[1]!, id, new Date());
    assert.notEqual(rotated, old);
    assert.equal(await ownerOfSegredo(t.db, old), undefined);
    assert.equal((await ownerOfSegredo(t.db, rotated))?._id, id);
    // Asked twice at once after the next change, both answers are the one address that opens.
    const both = await Promise.all([
      segredoOf(t.db, keys[0]!, id, new Date()),
      segredoOf(t.db, keys[0]!, id, new Date()),
    ]);
    assert.equal(both[0], both[1]);
    assert.equal((await ownerOfSegredo(t.db, both[0]))?._id, id);
  });

  test('without CALENDAR_KEY, development keeps one key in the data folder, readable by its owner only', async (ctx) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-chave-'));
    ctx.after(() => rm(dataDir, { recursive: true, force: true }));
    const first = calendarKeyOf({ calendarKey: undefined, dataDir });
    assert.ok(first.length >= 32);
    assert.deepEqual(calendarKeyOf({ calendarKey: undefined, dataDir }), first);
    assert.equal((await stat(calendarKeyFile(dataDir))).mode & 0o777, 0o600);
    assert.deepEqual(calendarKeyOf({ calendarKey: 'k'.repeat(40), dataDir }), Buffer.from('k'.repeat(40)));
  });
});

test('a lesson booked for a far year costs the feed no walk to it: the zone is written around now, and the lesson still at its true instant', () => {
  const now = new Date('2027-01-01T12:00:00.000Z');
  const ics = icsOf({
    name: 'Teste',
    timeZone: 'America/Sao_Paulo',
    now,
    events: [
      {
        uid: 'longe@teste',
        horarioInicio: '9999-12-30T10:00:00.000Z',
        horarioFim: '9999-12-30T10:50:00.000Z',
        summary: 'Aula de direção',
        status: 'TENTATIVE',
        alarmAtDeadline: false,
      },
    ],
  });
  const zoneStarts = [...ics.matchAll(/^DTSTART:(\d{4})/gm)].map((match) => Number(match[1]));
  assert.ok(Math.max(...zoneStarts) <= 2027 + zoneYears, String(zoneStarts));
  const calendar = new ICAL.Component(ICAL.parse(ics));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const [event] = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  assert.equal(event!.startDate.toJSDate().toISOString(), '9999-12-30T13:00:00.000Z');
});
