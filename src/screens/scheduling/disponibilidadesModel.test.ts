import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { listOf } from '../../core/records/decode';
import { decodeDisponibilidade } from '../../core/records/pessoa';
import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, on, type Reply, storedSession, bodyOf } from '../../test/fakes';
import {
  createDisponibilidadesModel,
  ERRO_AO_REMOVER,
  HORARIO_ADICIONADO,
  HORARIO_REMOVIDO,
  INICIO_INVALIDO,
  PREENCHA_TODOS,
  entryProblem,
  SAIDA_INVALIDO,
  sectionsByWeekday,
  type Entry,
} from './disponibilidadesModel';

const stored = storedSession({
  tipoUsuario: 'instrutor',
  id: 'i1',
  nome: 'Carlos',
  sobrenome: '',
  datahoraLogin: '1',
  token: 'tok',
});

const INSTRUTOR_URL = 'http://api.test/instrutor/i1';
const ADICIONAR_URL = 'http://api.test/instrutor/adicionarDisponibilidade/i1';

const monday = { _id: 'd1', diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' };
const mondayAfternoon = { _id: 'd2', diaSemana: '2', horaInicio: '14:00', horaFim: '18:00' };
const saturday = { _id: 'd3', diaSemana: 7, horaInicio: '09:00', horaFim: '11:00' };

const instrutorWith = (list: unknown) =>
  json(200, { instrutor: { _id: 'i1', instrutorDisponibilidade: list } });

/** The instructor read answers with `list`; further handlers (added with `use`) come first. */
function setup(list: unknown[] = [monday]) {
  let read: Reply = instrutorWith(list);
  const t = createTestPorts({ stored, handlers: [on('GET', INSTRUTOR_URL, () => read)] });
  const model = createDisponibilidadesModel(t.ports);
  return {
    ...t,
    model,
    state: () => model.store.getState(),
    answerRead: (reply: Reply) => (read = reply),
    /** The rows per weekday label, as "start-end"; the read's state while nothing is loaded. */
    rows: () => {
      const { sections } = model.store.getState();
      if (sections.kind !== 'loaded') return sections.kind;
      return Object.fromEntries(
        sections.value
          .filter((s) => s.periodos.length > 0)
          .map((s) => [s.label, s.periodos.map((p) => `${p.horaInicio}-${p.horaFim}`)]),
      );
    },
    /** A loaded period, by weekday position and row. */
    periodo: (day: number, row = 0) => valueOf(model.store.getState().sections)![day]!.periodos[row]!,
    calls: () => t.http.requests.map((r) => `${r.method} ${r.url}`),
    /** Whether the dialog is open, and its three inputs. */
    dialog: () => {
      const s = model.store.getState();
      return [s.dialogOpen, s.diaSemana, s.horaInicio, s.horaFim];
    },
  };
}

/** Opens the dialog and types the three inputs. */
function fill(model: ReturnType<typeof setup>['model'], { diaSemana, horaInicio, horaFim }: Entry) {
  model.openDialog();
  if (diaSemana) model.setDiaSemana(diaSemana);
  model.setHoraInicio(horaInicio);
  model.setHoraFim(horaFim);
}

describe('validation', () => {
  const cases: [Entry, string | undefined][] = [
    [{ diaSemana: '', horaInicio: '08:00', horaFim: '12:00' }, PREENCHA_TODOS],
    // empty fields are told of before an invalid time
    [{ diaSemana: '2', horaInicio: '', horaFim: '99:99' }, PREENCHA_TODOS],
    [{ diaSemana: '2', horaInicio: '08:3', horaFim: '' }, PREENCHA_TODOS],
    [{ diaSemana: '2', horaInicio: '24:00', horaFim: '24:00' }, undefined],
    [{ diaSemana: '2', horaInicio: '00:00', horaFim: '23:59' }, undefined],
    [{ diaSemana: '2', horaInicio: '24:01', horaFim: '12:00' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '23:60', horaFim: '12:00' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '08:3', horaFim: '12:00' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '25:00', horaFim: '12:00' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '0a:00', horaFim: '12:00' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '08:300', horaFim: '12:00' }, INICIO_INVALIDO],
    // both invalid: the start is told of first
    [{ diaSemana: '2', horaInicio: '24:01', horaFim: '24:01' }, INICIO_INVALIDO],
    [{ diaSemana: '2', horaInicio: '08:00', horaFim: '24:30' }, SAIDA_INVALIDO],
    [{ diaSemana: '2', horaInicio: '08:00', horaFim: '17:-1' }, SAIDA_INVALIDO],
    // nothing compares the end with the start
    [{ diaSemana: '2', horaInicio: '18:00', horaFim: '08:00' }, undefined],
  ];
  for (const [entry, problem] of cases) {
    test(`${entry.diaSemana || '(sem dia)'} ${entry.horaInicio || '(vazio)'} ${entry.horaFim || '(vazio)'}`, () =>
      assert.equal(entryProblem(entry), problem));
  }

  test('a refused entry is told inside the dialog, sends nothing and keeps the inputs', async () => {
    const t = setup();
    fill(t.model, { diaSemana: '3', horaInicio: '23:60', horaFim: '12:00' });
    await t.model.salvar();
    assert.deepEqual(t.calls(), []);
    assert.deepEqual(t.state().dialogMessage, { visible: true, text: INICIO_INVALIDO });
    assert.equal(t.state().message.visible, false);
    assert.deepEqual(t.dialog(), [true, '3', '23:60', '12:00']);
  });
});

describe('splitting the periods by weekday', () => {
  test('seven sections in weekday order, codes as text or number, each in the server order', () => {
    const decoded = listOf(
      [
        mondayAfternoon,
        saturday,
        { _id: 'x', diaSemana: '8', horaInicio: '01:00', horaFim: '02:00' },
        { _id: 'y', diaSemana: 0, horaInicio: '01:00', horaFim: '02:00' },
        { _id: 'z', diaSemana: ' 1', horaInicio: '01:00', horaFim: '02:00' },
        { _id: 'w', horaInicio: '01:00', horaFim: '02:00' },
        null,
        monday,
        { _id: 'd4', diaSemana: 1, horaInicio: '07:00', horaFim: '08:00' },
      ],
      decodeDisponibilidade,
    );
    const sections = sectionsByWeekday(decoded ?? []);
    assert.deepEqual(
      sections.map((s) => [s.diaSemana, s.label, s.periodos.map((p) => p._id)]),
      [
        ['1', 'Domingo', ['d4']],
        ['2', 'Segunda-feira', ['d2', 'd1']],
        ['3', 'Terça-feira', []],
        ['4', 'Quarta-feira', []],
        ['5', 'Quinta-feira', []],
        ['6', 'Sexta-feira', []],
        ['7', 'Sábado', ['d3']],
      ],
    );
  });

  test('an empty list gives the seven labels and no rows', () => {
    const sections = sectionsByWeekday([]);
    assert.equal(sections.length, 7);
    assert.ok(sections.every((s) => s.periodos.length === 0));
  });
});

describe('loading', () => {
  test("reads the session's instructor with its token and replaces all sections at once", async () => {
    const t = setup([monday, saturday]);
    await t.model.load();
    assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok');
    assert.deepEqual(t.rows(), { 'Segunda-feira': ['08:00-12:00'], Sábado: ['09:00-11:00'] });
    t.answerRead(instrutorWith([mondayAfternoon]));
    await t.model.load();
    assert.deepEqual(t.rows(), { 'Segunda-feira': ['14:00-18:00'] });
    assert.deepEqual(t.log.lines, [
      'Conseguiu carregar horarios do instrutor',
      'Conseguiu carregar horarios do instrutor',
    ]);
  });

  test('a failure shows the server text, no answer says so; both keep the sections', async () => {
    const t = setup();
    assert.equal(t.rows(), 'loading', 'no weekday before the first answer');
    await t.model.load();
    t.answerRead(json(500, { error: 'Instrutor não encontrado' }));
    await t.model.load();
    assert.deepEqual(t.state().message, { visible: true, text: 'Instrutor não encontrado' });
    t.model.hideMessage();
    t.answerRead('noAnswer');
    await t.model.load();
    assert.deepEqual(t.state().message, { visible: true, text: SEM_RESPOSTA });
    assert.deepEqual(t.rows(), { 'Segunda-feira': ['08:00-12:00'] });
    assert.deepEqual(t.log.lines.slice(1), [
      'Não conseguiu carregar horarios do instrutor Instrutor não encontrado',
      'Não conseguiu carregar horarios do instrutor sem resposta do servidor',
    ]);
  });

  test('a record without the list empties the sections; an answer without the record keeps them', async () => {
    const t = setup();
    await t.model.load();
    t.answerRead(json(200, { outra: 1 }));
    await t.model.load();
    assert.deepEqual(t.rows(), { 'Segunda-feira': ['08:00-12:00'] });
    t.answerRead(json(200, { instrutor: { _id: 'i1' } }));
    await t.model.load();
    assert.deepEqual(t.rows(), {});
  });

  test('without a session nothing is sent', async () => {
    const t = setup();
    t.memory.data.clear();
    await t.model.load();
    assert.deepEqual(t.calls(), []);
  });
});

describe('adding a period', () => {
  const entry = { diaSemana: '4', horaInicio: '18:00', horaFim: '08:00' };

  test('200: the exact body, the screen bar, the dialog closed and emptied, then a reload', async () => {
    const t = setup([]);
    t.http.use(on('POST', ADICIONAR_URL, json(200, {})));
    await t.model.load();
    t.answerRead(instrutorWith([{ _id: 'd9', ...entry }]));
    fill(t.model, entry);
    await t.model.salvar();
    const post = t.http.requests[1];
    assert.equal(post?.headers.Authorization, 'Bearer tok');
    assert.deepEqual(bodyOf(post), entry);
    assert.deepEqual(t.calls(), [`GET ${INSTRUTOR_URL}`, `POST ${ADICIONAR_URL}`, `GET ${INSTRUTOR_URL}`]);
    assert.deepEqual(t.state().message, { visible: true, text: HORARIO_ADICIONADO });
    assert.deepEqual(t.dialog(), [false, '', '', '']);
    assert.deepEqual(t.rows(), { 'Quarta-feira': ['18:00-08:00'] });
  });

  test('a second press while the period is being sent adds nothing more', async () => {
    const t = setup([]);
    t.http.use(on('POST', ADICIONAR_URL, json(200, {})));
    fill(t.model, entry);
    await Promise.all([t.model.salvar(), t.model.salvar()]);
    assert.equal(t.calls().filter((c) => c === `POST ${ADICIONAR_URL}`).length, 1);
  });

  const failures: [string, Reply, string, string[]][] = [
    [
      'a failure shows the server text in the dialog',
      json(400, { error: 'Horário já cadastrado' }),
      'Horário já cadastrado',
      ['Não conseguiu adicionar horario do instrutor Horário já cadastrado'],
    ],
    [
      'no answer says so in the dialog',
      'noAnswer',
      SEM_RESPOSTA,
      ['Não conseguiu adicionar horario do instrutor sem resposta do servidor'],
    ],
  ];
  for (const [name, reply, text, logs] of failures) {
    test(`${name}; the dialog stays open with its inputs and nothing reloads`, async () => {
      const t = setup();
      t.http.use(on('POST', ADICIONAR_URL, reply));
      fill(t.model, entry);
      await t.model.salvar();
      assert.deepEqual(t.state().dialogMessage, { visible: true, text });
      assert.equal(t.state().message.visible, false);
      assert.deepEqual(t.dialog(), [true, '4', '18:00', '08:00']);
      assert.deepEqual(t.calls(), [`POST ${ADICIONAR_URL}`]);
      assert.deepEqual(t.log.lines, logs);
    });
  }
});

describe('the dialog', () => {
  test('its back arrow closes it and empties it: inputs, selector and bar; it reopens empty', async () => {
    const t = setup();
    fill(t.model, { diaSemana: '', horaInicio: '08:00', horaFim: '' });
    t.model.setSelectorOpen(true);
    await t.model.salvar();
    assert.equal(t.state().dialogMessage.visible, true);
    t.model.closeDialog();
    assert.deepEqual(t.dialog(), [false, '', '', '']);
    assert.equal(t.state().selectorOpen, false);
    assert.equal(t.state().dialogMessage.visible, false);
    t.model.openDialog();
    assert.deepEqual(t.dialog(), [true, '', '', '']);
  });

  test('choosing a weekday sets its code and closes the selector', () => {
    const t = setup();
    t.model.openDialog();
    t.model.setSelectorOpen(true);
    t.model.setDiaSemana('6');
    assert.deepEqual([t.state().diaSemana, t.state().selectorOpen], ['6', false]);
  });
});

describe('removing a period', () => {
  const REMOVER_URL = 'http://api.test/instrutor/removerDisponibilidade/d1';
  const cases: [string, Reply, string, number][] = [
    ['200 shows "Horário removido!" and reloads', json(200, {}), HORARIO_REMOVIDO, 2],
    [
      'a failure shows the fixed text, not the server one',
      json(404, { error: 'Não encontrado' }),
      ERRO_AO_REMOVER,
      1,
    ],
    ['no answer shows the fixed text too', 'noAnswer', ERRO_AO_REMOVER, 1],
  ];
  for (const [name, reply, text, reads] of cases) {
    test(name, async () => {
      const t = setup([monday]);
      t.http.use(on('DELETE', REMOVER_URL, reply));
      await t.model.load();
      const periodo = t.periodo(1);
      t.answerRead(instrutorWith([]));
      await t.model.remover(periodo);
      const sent = t.http.requests[1];
      assert.deepEqual(
        [sent?.method, sent?.url, sent?.headers.Authorization, sent?.body],
        ['DELETE', REMOVER_URL, 'Bearer tok', undefined],
      );
      assert.deepEqual(t.state().message, { visible: true, text });
      assert.equal(t.calls().filter((c) => c === `GET ${INSTRUTOR_URL}`).length, reads);
      assert.deepEqual(t.rows(), reads === 2 ? {} : { 'Segunda-feira': ['08:00-12:00'] });
    });
  }

  test('a second press while the removal is under way sends nothing more', async () => {
    const t = setup([monday]);
    t.http.use(on('DELETE', REMOVER_URL, json(200, {})));
    await t.model.load();
    const periodo = t.periodo(1);
    await Promise.all([t.model.remover(periodo), t.model.remover(periodo)]);
    assert.equal(t.calls().filter((c) => c.startsWith('DELETE')).length, 1);
    assert.deepEqual(t.state().message, { visible: true, text: HORARIO_REMOVIDO });
  });

  test('a period without "_id" sends nothing', async () => {
    const t = setup([{ diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' }]);
    await t.model.load();
    await t.model.remover(t.periodo(1));
    assert.deepEqual(t.calls(), [`GET ${INSTRUTOR_URL}`]);
    assert.equal(t.state().message.visible, false);
  });
});

describe('one request per press', () => {
  const never = new Promise<never>(() => undefined);
  const REMOVER_D1 = 'http://api.test/instrutor/removerDisponibilidade/d1';
  const REMOVER_D2 = 'http://api.test/instrutor/removerDisponibilidade/d2';
  const writes = (t: ReturnType<typeof setup>) => t.calls().filter((c) => !c.startsWith('GET'));

  const actions: [
    name: string,
    request: string,
    press: (t: ReturnType<typeof setup>) => Promise<void>,
    afterNoAnswer: (t: ReturnType<typeof setup>) => void,
  ][] = [
    [
      '"Salvar horário"',
      `POST ${ADICIONAR_URL}`,
      (t) => t.model.salvar(),
      (t) => {
        assert.deepEqual(t.dialog(), [true, '4', '08:00', '12:00'], 'the dialog keeps its inputs');
        assert.deepEqual(t.state().dialogMessage, { visible: true, text: SEM_RESPOSTA });
      },
    ],
    [
      '"Remover"',
      `DELETE ${REMOVER_D1}`,
      (t) => t.model.remover(t.periodo(1)),
      (t) => assert.deepEqual(t.state().message, { visible: true, text: ERRO_AO_REMOVER }),
    ],
  ];
  for (const [name, request, press, afterNoAnswer] of actions) {
    test(`${name}: a double press sends once; after no answer within 20 s a press sends again`, async () => {
      const t = setup([monday, mondayAfternoon]);
      t.http.use(on('POST', ADICIONAR_URL, never));
      t.http.use(on('DELETE', REMOVER_D1, never));
      await t.model.load();
      // For "Salvar horário"; "Remover" does not look at the dialog.
      fill(t.model, { diaSemana: '4', horaInicio: '08:00', horaFim: '12:00' });
      const presses = [press(t), press(t)];
      await t.time.advance(0);
      presses.push(press(t));
      assert.deepEqual(writes(t), [request]);
      await t.time.advance(20_000);
      await Promise.all(presses);
      afterNoAnswer(t);
      void press(t);
      await t.time.advance(0);
      assert.deepEqual(writes(t), [request, request]);
    });
  }

  test('"Remover" guards each period apart: another period can be removed meanwhile', async () => {
    const t = setup([monday, mondayAfternoon]);
    t.http.use(on('DELETE', REMOVER_D1, never));
    t.http.use(on('DELETE', REMOVER_D2, json(200, {})));
    await t.model.load();
    const [morning, afternoon] = valueOf(t.state().sections)![1]!.periodos;
    void t.model.remover(morning!);
    void t.model.remover(morning!);
    await t.model.remover(afternoon!);
    assert.deepEqual(writes(t), [`DELETE ${REMOVER_D1}`, `DELETE ${REMOVER_D2}`]);
    assert.deepEqual(t.state().message, { visible: true, text: HORARIO_REMOVIDO });
  });
});
