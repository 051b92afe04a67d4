import '../../test/saoPauloTime';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, on, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { horarioFimOf, horarioText, bookingValor } from './agendamentoRules';
import { AGENDADAS_COM_SUCESSO, createAgendarModel } from './agendarModel';

const precos = { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 };

test('the value of a booking: the tier is chosen on the lessons charged, n − p', () => {
  const cases: [n: number, p: number, value: number][] = [
    [5, 0, 5 * 100],
    [6, 0, 6 * 90],
    [9, 0, 9 * 90],
    [10, 0, 10 * 80],
    [8, 2, 6 * 90],
    [12, 3, 9 * 90],
    [3, 3, 0],
    [2, 3, 2 * 100], // more credits than lessons: each new one at the single price
    [4, 3, 1 * 100],
    [0, 0, 0],
  ];
  for (const [n, p, value] of cases) assert.equal(bookingValor(n, p, precos), value, `n=${n} p=${p}`);
});

test('a lesson ends 50 minutes after its start, past midnight too', () => {
  const cases: [number, number, string][] = [
    [23, 30, '00:20'],
    [10, 10, '11:00'],
    [10, 0, '10:50'],
    [9, 9, '09:59'],
    [23, 10, '00:00'],
  ];
  for (const [hour, minute, end] of cases) assert.equal(horarioText(horarioFimOf({ hour, minute })), end);
});

const stored = storedSession({
  tipoUsuario: 'aluno',
  id: 'a1',
  nome: '',
  sobrenome: '',
  datahoraLogin: '1',
  token: 'tok',
});
const QTD = 'http://api.test/agendamento/qtdPendentesReagendamento/a1';
const EMPRESA = 'http://api.test/empresa/obter/15a061c8acd38b6804bfe551';
const AGENDAR = 'http://api.test/agendamento';

/** 23:40 on 9 July 2021 in São Paulo: already 10 July in UTC. */
const LATE_EVENING = Date.parse('2021-07-10T02:40:00.000Z');

function setup(replies: { qtd?: Reply; empresa?: Reply; agendar?: Reply } = {}, startMs = LATE_EVENING) {
  const t = createTestPorts({
    stored,
    startMs,
    handlers: [
      on('GET', QTD, replies.qtd ?? json(200, { qtdPendentesReagendamento: 1 })),
      on('GET', EMPRESA, replies.empresa ?? json(200, { empresa: precos })),
      on('POST', AGENDAR, replies.agendar ?? json(200, {})),
    ],
  });
  const model = createAgendarModel(t.ports);
  const state = () => model.store.getState();
  const bookings = () => t.http.requests.filter((r) => r.url === AGENDAR);
  const booked = () => bookings().map((r) => bodyOf(r));
  /** The Idempotency-Key of each booking sent. */
  const keys = () => bookings().map((r) => r.headers['Idempotency-Key']);
  return { ...t, model, state, booked, keys };
}

describe('composing', () => {
  test('today is the local day, also late in the evening, and the same day is sent', async () => {
    const t = setup();
    t.model.openNovaAula();
    t.model.adicionar();
    assert.deepEqual(t.state().novasAulas[0]?.data, { year: 2021, month: 7, day: 9 });
    assert.deepEqual(t.state().novasAulas[0]?.horarioInicio, { hour: 23, minute: 0 });
    await t.model.agendar();
    assert.deepEqual(t.booked(), [{ aulas: [{ data: '2021-07-09', hora: '23:00' }] }]);
  });

  test('the time picker opens at the current hour, minute 00, whatever was picked before', async () => {
    const t = setup();
    t.model.openTimePicker();
    const first = t.state().timePickerOpenings;
    t.model.pickTime(8, 30);
    t.time.set(Date.parse('2021-07-09T17:15:00.000Z')); // 14:15 local
    t.model.openTimePicker();
    assert.deepEqual(t.state().timePickerStart, { hour: 14, minute: 0 });
    assert.notEqual(t.state().timePickerOpenings, first, 'each opening starts a fresh picker');
    assert.deepEqual(t.state().pickedStart, { hour: 8, minute: 30 }, 'the button still shows the pick');
    t.model.closeTimePicker();
    assert.deepEqual(t.state().pickedStart, { hour: 8, minute: 30 });
  });

  test('the body carries every entry in list order, the same one twice too, and nothing else', async () => {
    const t = setup();
    t.model.pickDate(new Date(2021, 7, 2, 0, 0));
    t.model.pickTime(9, 5);
    t.model.adicionar();
    t.model.adicionar();
    t.model.pickDate(new Date(2021, 11, 31, 23, 59)); // the end of a day is still that day
    t.model.pickTime(23, 30);
    t.model.adicionar();
    assert.deepEqual(
      t.state().novasAulas.map((a) => [a.id, horarioText(a.horarioFim)]),
      [
        [0, '09:55'],
        [1, '09:55'],
        [2, '00:20'],
      ],
    );
    await t.model.agendar();
    assert.deepEqual(t.booked(), [
      {
        aulas: [
          { data: '2021-08-02', hora: '09:05' },
          { data: '2021-08-02', hora: '09:05' },
          { data: '2021-12-31', hora: '23:30' },
        ],
      },
    ]);
  });

  test('removing keeps the others and never reuses a number; an empty list still sends', async () => {
    const t = setup();
    t.model.adicionar();
    t.model.adicionar();
    t.model.markForRemoval(0);
    t.model.closeDialog(); // "Não": the entry stays
    assert.equal(t.state().novasAulas.length, 2);
    t.model.markForRemoval(0);
    t.model.remover();
    t.model.adicionar();
    assert.deepEqual(
      t.state().novasAulas.map((a) => a.id),
      [1, 2],
    );
    t.model.markForRemoval(1);
    t.model.remover();
    t.model.markForRemoval(2);
    t.model.remover();
    await t.model.agendar();
    assert.deepEqual(t.booked(), [{ aulas: [] }]);
  });
});

describe('reads at start', () => {
  test('both start at once and fill their own parts', async () => {
    let answerQtd: (r: Reply) => void = () => undefined;
    const t = setup({ qtd: new Promise<Reply>((resolve) => (answerQtd = resolve)) as Reply });
    t.model.adicionar();
    assert.equal(t.state().precos.kind, 'loading');
    assert.equal(t.model.valor(t.state()), undefined, 'no value before the prices and the count');
    await t.model.load();
    await t.time.advance(0);
    assert.deepEqual(t.http.requests.map((r) => r.url).sort(), [EMPRESA, QTD].sort());
    assert.deepEqual(valueOf(t.state().precos), precos, 'the prices do not wait for the count');
    assert.equal(t.state().qtdPendentesReagendamento.kind, 'loading');
    assert.equal(t.model.valor(t.state()), undefined, 'nor before the count');
    answerQtd(json(200, { qtdPendentesReagendamento: 3 }));
    await t.time.advance(0);
    assert.equal(valueOf(t.state().qtdPendentesReagendamento), 3);
    assert.equal(t.model.valor(t.state()), 100, 'one lesson with three credits: the single price');
    assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok');
    assert.deepEqual(t.log.lines, [
      'Conseguiu carregar dados da empresa',
      'Conseguiu carregar quantidade de aulas pendentes de reagendamento',
    ]);
  });

  test('a count that is not a whole number of at least 0 is shown as none, never as 0', async () => {
    for (const qtd of [-2, 1.5, '3']) {
      const t = setup({ qtd: json(200, { qtdPendentesReagendamento: qtd }) });
      await t.model.load();
      await t.time.advance(0);
      assert.deepEqual(
        t.state().qtdPendentesReagendamento,
        { kind: 'loaded', value: undefined },
        String(qtd),
      );
      assert.equal(t.model.valor(t.state()), undefined);
    }
  });

  test('a price that is not a number of at least 0 is left out, and so is the value', async () => {
    const empresa = { valorAulaUnitario: -5, valor6Aulas: '90', valor10Aulas: 80 };
    const t = setup({ empresa: json(200, { empresa }) });
    await t.model.load();
    await t.time.advance(0);
    assert.deepEqual(valueOf(t.state().precos), { valor10Aulas: 80 });
    assert.equal(t.model.valor(t.state()), undefined);
  });

  test('a refused read shows its text and, when the bar hides, leaves through the guard', async () => {
    const t = setup({ empresa: json(500, { error: 'Erro interno' }) });
    await t.model.load();
    await t.time.advance(0);
    assert.deepEqual(t.state().precos, { kind: 'failed', error: 'Erro interno' });
    assert.deepEqual(t.state().message, { visible: true, text: 'Erro interno' });
    t.model.adicionar();
    t.model.hideMessage();
    assert.equal(t.nav.backs(), 1, 'the way out goes through the leave guard');
    assert.equal(t.state().novasAulas.length, 1, 'composed lessons are not dropped unasked');
  });

  for (const read of ['qtd', 'empresa'] as const) {
    test(`a ${read} read without an answer says so; when the bar hides the screen and its lessons stay`, async () => {
      const t = setup({ [read]: 'noAnswer' });
      t.model.adicionar();
      await t.model.load();
      await t.time.advance(0);
      const state = read === 'qtd' ? t.state().qtdPendentesReagendamento : t.state().precos;
      assert.deepEqual(state, { kind: 'noAnswer' });
      assert.deepEqual(t.state().message, { visible: true, text: SEM_RESPOSTA });
      assert.equal(t.model.valor(t.state()), undefined);
      t.model.hideMessage();
      assert.equal(t.nav.backs(), 0);
      assert.equal(t.state().novasAulas.length, 1);
    });
  }
});

describe('the leave guard', () => {
  test('without entries the leaving goes on; with entries the screen asks', () => {
    const t = setup();
    let left = 0;
    t.model.leaveRequested(() => left++);
    assert.equal(left, 1);
    t.model.adicionar();
    t.model.leaveRequested(() => left++);
    assert.equal(t.state().dialog, 'confirmSair');
    t.model.stay(); // "Não"
    assert.equal(left, 1);
    assert.equal(t.state().novasAulas.length, 1);
    t.model.leaveRequested(() => left++);
    t.model.confirmSair(); // "Sim"
    assert.equal(left, 2);
    assert.equal(t.state().novasAulas.length, 0);
  });

  test('three entries added and removed leave without asking', () => {
    const t = setup();
    for (let i = 0; i < 3; i++) t.model.adicionar();
    for (const id of [0, 1, 2]) {
      t.model.markForRemoval(id);
      t.model.remover();
    }
    let left = false;
    t.model.leaveRequested(() => (left = true));
    assert.equal(left, true);
  });
});

describe('sending', () => {
  test('success: the confirmation closes; when the bar hides the list is emptied and the screen left', async () => {
    const t = setup();
    t.model.adicionar();
    t.model.openConfirmAgendar();
    await t.model.agendar();
    assert.equal(t.state().dialog, undefined);
    assert.deepEqual(t.state().message, { visible: true, text: AGENDADAS_COM_SUCESSO });
    t.model.hideMessage();
    assert.equal(t.state().novasAulas.length, 0);
    assert.equal(t.nav.backs(), 1);
  });

  test('after a success, nothing more is sent while the bar shows', async () => {
    const t = setup();
    t.model.adicionar();
    await t.model.agendar();
    t.model.openConfirmAgendar();
    assert.equal(t.state().dialog, undefined);
    await t.model.agendar();
    assert.equal(t.booked().length, 1);
  });

  test('a second "Sim" while a booking is under way sends nothing more', async () => {
    let answer: (r: Reply) => void = () => undefined;
    const t = setup({ agendar: new Promise<Reply>((resolve) => (answer = resolve)) as Reply });
    t.model.adicionar();
    // Two presses in the same moment, before the session is even read, and one more while waiting.
    const presses = [t.model.agendar(), t.model.agendar()];
    await t.time.advance(0);
    presses.push(t.model.agendar());
    answer(json(200, {}));
    await Promise.all(presses);
    assert.equal(t.booked().length, 1);
  });

  const never = new Promise<never>(() => undefined);
  const outcomes: {
    name: string;
    reply: Reply;
    /** How long the answer takes: a request gives up after 20 s. */
    wait: number;
    message: string;
    log: string;
  }[] = [
    {
      name: 'success',
      reply: json(200, {}),
      wait: 0,
      message: AGENDADAS_COM_SUCESSO,
      log: 'Conseguiu agendar aulas',
    },
    {
      name: 'a failure',
      reply: json(400, { error: 'Aula 1: horário no passado' }),
      wait: 0,
      message: 'Aula 1: horário no passado',
      log: 'Não conseguiu agendar aulas Aula 1: horário no passado',
    },
    {
      name: 'no answer from the network',
      reply: 'noAnswer',
      wait: 0,
      message: SEM_RESPOSTA,
      log: 'Não conseguiu agendar aulas sem resposta do servidor',
    },
    {
      name: 'no answer within 20 s',
      reply: never,
      wait: 20_000,
      message: SEM_RESPOSTA,
      log: 'Não conseguiu agendar aulas sem resposta do servidor',
    },
  ];
  for (const { name, reply, wait, message, log } of outcomes) {
    test(`"Sim" closes the confirmation and sends once; then ${name}`, async () => {
      const t = setup({ agendar: reply });
      t.model.adicionar();
      t.model.openConfirmAgendar();
      const presses = [t.model.agendar(), t.model.agendar()];
      assert.equal(t.state().dialog, undefined, 'closed at the press, before any answer');
      t.model.openConfirmAgendar();
      assert.equal(t.state().dialog, undefined, 'not reopened while the booking is under way');
      await t.time.advance(wait);
      await Promise.all(presses);
      assert.equal(t.booked().length, 1);
      assert.deepEqual(t.log.lines, [log]);
      assert.deepEqual(t.state().message, { visible: true, text: message });
      assert.equal(t.state().dialog, undefined);
      assert.equal(t.state().novasAulas.length, 1, 'the lessons are there until the bar hides');

      t.model.openConfirmAgendar();
      if (message === AGENDADAS_COM_SUCESSO) {
        assert.equal(t.state().dialog, undefined, 'a success is not sent again');
        t.model.hideMessage();
        assert.equal(t.state().novasAulas.length, 0);
        assert.equal(t.nav.backs(), 1);
        return;
      }
      assert.equal(t.state().dialog, 'confirmAgendar', '"Confirmar Agendamento" works again');
      t.model.hideMessage();
      assert.deepEqual(t.state().message, { visible: false, text: message }, 'the text stays as it fades');
      assert.equal(t.nav.backs(), 0, 'a booking not made does not end the visit');
      assert.equal(t.state().novasAulas.length, 1);
      const again = t.model.agendar();
      await t.time.advance(wait);
      await again;
      assert.equal(t.booked().length, 2, 'once the request has ended, a press sends again');
      const [first, second] = t.keys();
      assert.ok(first, 'the booking carries an Idempotency-Key');
      assert.equal(second, first, 'the same lessons sent again carry the same key');
    });
  }
});

describe('the Idempotency-Key of a booking', () => {
  test('the same on every retry of one composition; a new one once a lesson is added or removed', async () => {
    const t = setup({ agendar: 'noAnswer' });
    t.model.adicionar();
    t.model.adicionar();
    await t.model.agendar();
    await t.model.agendar();
    t.model.adicionar();
    await t.model.agendar();
    await t.model.agendar();
    t.model.markForRemoval(2);
    t.model.remover();
    await t.model.agendar();
    const [a1, a2, b1, b2, c] = t.keys();
    assert.equal(a2, a1);
    assert.equal(b2, b1);
    assert.notEqual(b1, a1, 'a lesson added');
    assert.notEqual(c, b1, 'a lesson removed, even back to lessons sent before');
    assert.notEqual(c, a1);
    assert.deepEqual(t.booked()[4], t.booked()[0]);
  });

  test('a refusal keeps the key for the same lessons; a booking made once and made again on a new visit gets a new one', async () => {
    const t = setup({ agendar: json(400, { error: 'Aula 1: horário no passado' }) });
    t.model.adicionar();
    await t.model.agendar();
    t.http.use(on('POST', AGENDAR, json(200, {})));
    await t.model.agendar();
    const [refused, made] = t.keys();
    assert.equal(made, refused);

    const again = createAgendarModel(t.ports);
    again.adicionar();
    await again.agendar();
    assert.deepEqual(t.booked()[2], t.booked()[1], 'the same lessons');
    assert.notEqual(t.keys()[2], made, 'a deliberate second booking is not taken for a retry');
  });
});
