import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, on, type Handler, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { createConfiguracoesModel } from './configuracoesModel';
import {
  createPendentesAlunoModel,
  createPendentesRoteamentoModel,
  createRotearAulaModel,
  FALHA_ROTEAR,
  ROTEADAS,
  SEM_INSTRUTORES,
} from './roteamentoModel';

const stored = storedSession({
  tipoUsuario: 'admin',
  id: 'adm',
  nome: '',
  sobrenome: '',
  datahoraLogin: '1',
  token: 'tok',
});
const setup = (...handlers: Handler[]) => createTestPorts({ stored, handlers });

test('the groups leave out those without a name, whatever their count', async () => {
  const t = setup(() =>
    json(200, {
      agendamentosAgrupados: [
        { _id: 'a1', nomeCompleto: 'Mariana Souza', count: 2 },
        { _id: 'a2', nomeCompleto: '   ', count: 5 },
        { _id: 'a3', nomeCompleto: '', count: 1 },
        { _id: 'a4', count: 1 },
        { _id: 'a5', nomeCompleto: 'João', count: 1 },
      ],
    }),
  );
  const model = createPendentesRoteamentoModel(t.ports);
  await model.load();
  assert.equal(t.http.requests[0]?.url, 'http://api.test/agendamento/roteamentosPendentes/');
  const groups = valueOf(model.store.getState().list)?.rows ?? [];
  assert.deepEqual(
    groups.map((g) => [g._id, g.count]),
    [
      ['a1', '2'],
      ['a5', '1'],
    ],
  );
  model.ver(groups[0]!);
  assert.deepEqual(t.nav.opened, [
    { route: 'AgendamentosPendentesAluno', params: { idAluno: 'a1', nomeAluno: 'Mariana Souza' } },
  ]);
});

describe("a student's pending lessons", () => {
  const carlos = { _id: 'i1', nome: 'Carlos', sobrenome: 'Almeida Santos', whatsapp: '11999990000' };
  const fernanda = { _id: 'i2', nome: 'Fernanda' };
  const answer = (agendamentosAgrupados: object) =>
    json(200, {
      agendamentos: {
        agendamentosAgrupados,
        agendamentosPendentes: [
          {
            _id: 'l1',
            status: 'Pend. Confirmação',
            horarioInicio: '2021-07-10T14:00:00.000Z',
            instrutores: [carlos, fernanda],
          },
          { _id: 'l2', horarioInicio: '2021-07-11T08:00:00.000Z', instrutores: [] },
          { _id: 'l3', status: 'Pend. Confirmação' },
        ],
      },
    });

  test('rows, counts and which "Rotear" leads on', async () => {
    const t = setup(() => answer({ countInstrutoresAptos: 1, instrutores: [carlos] }));
    const model = createPendentesAlunoModel(t.ports, 'a 1');
    await model.load();
    assert.equal(
      t.http.requests[0]?.url,
      'http://api.test/agendamento/roteamentosPendentesPorAlunoAgrupado/a%201',
    );
    const { rows: aulas, countInstrutoresAptos } = valueOf(model.store.getState().list)!;
    assert.equal(countInstrutoresAptos, 1);
    assert.deepEqual(
      aulas.map((a) => [a.mark, a.status, a.data, a.horario, a.aptos, a.hasInstrutores]),
      [
        ['#F7C700', 'Pend. Confirmação', '10/07/2021', '14:00', '2', true],
        ['#000000', '', '11/07/2021', '08:00', '0', false],
        ['#F7C700', 'Pend. Confirmação', '', '', '', false],
      ],
    );
    model.rotearAula(aulas[1]!);
    assert.equal(model.store.getState().message.text, SEM_INSTRUTORES);
    model.rotearAula(aulas[0]!);
    model.rotearTodas();
    assert.deepEqual(
      t.nav.opened.map((o) =>
        (o.params as { agendamentosPendentes: { _id: string }[] }).agendamentosPendentes.map((a) => a._id),
      ),
      [['l1'], ['l1', 'l2', 'l3']],
    );
  });

  test('"Todas as aulas" without suited instructors only answers with the message', async () => {
    const t = setup(() => answer({ countInstrutoresAptos: 0, instrutores: [] }));
    const model = createPendentesAlunoModel(t.ports, 'a1');
    await model.load();
    model.rotearTodas();
    assert.equal(model.store.getState().message.text, SEM_INSTRUTORES);
    assert.deepEqual(t.nav.opened, []);
  });

  test('the count: missing or not a number reads 0, a numeric text counts', async () => {
    const cases: [object, number][] = [
      [{}, 0],
      [{ countInstrutoresAptos: 'muitos' }, 0],
      [{ countInstrutoresAptos: '2' }, 2],
    ];
    for (const [agendamentosAgrupados, count] of cases) {
      const t = setup(() => answer(agendamentosAgrupados));
      const model = createPendentesAlunoModel(t.ports, 'a1');
      await model.load();
      assert.equal(
        valueOf(model.store.getState().list)?.countInstrutoresAptos,
        count,
        JSON.stringify(agendamentosAgrupados),
      );
    }
  });
});

describe('routing to the chosen instructor', () => {
  const aulas = ['l1', 'l2', 'l3'].map((_id) => ({
    _id,
    instrutores: [{ _id: 'i1', nome: 'Carlos', sobrenome: 'Almeida Santos', whatsapp: '11999990000' }],
  }));

  /** Answers each lesson's request after `delay` ms with `reply`, so all are under way together. */
  function routing(replies: Record<string, Reply>, delays: Record<string, number> = {}) {
    const t = setup((request) => {
      const { idAgendamento } = bodyOf(request) as { idAgendamento: string };
      const reply = replies[idAgendamento] ?? json(200, {});
      return new Promise((resolve) => t.ports.timers.after(delays[idAgendamento] ?? 0, () => resolve(reply)));
    });
    return t;
  }

  const cases: [string, Record<string, Reply>, string][] = [
    ['all succeed', {}, ROTEADAS],
    ['the second of three fails', { l2: json(409, { error: 'Instrutor não está livre' }) }, FALHA_ROTEAR],
    ['one gets no answer', { l3: 'noAnswer' }, FALHA_ROTEAR],
    ['one answers 201, which is not a 200', { l1: json(201, {}) }, FALHA_ROTEAR],
  ];
  for (const [name, replies, text] of cases) {
    test(name, async () => {
      const t = routing(replies, { l1: 300, l2: 100, l3: 200 });
      const model = createRotearAulaModel(t.ports, aulas);
      assert.deepEqual(
        model.store.getState().instrutores.map((i) => [i.nome, i.whatsapp]),
        [['Carlos Santos', '11999990000']],
      );
      const done = model.selecionar(model.store.getState().instrutores[0]!);
      await t.time.advance(0);
      assert.equal(t.http.requests.length, 3, 'every request starts at once');
      await t.time.advance(250);
      assert.equal(model.store.getState().message.visible, false, 'the message waits for the last answer');
      await t.time.advance(100);
      await done;
      assert.deepEqual(model.store.getState().message, { visible: true, text });
      assert.deepEqual(
        t.http.requests.map((r) => bodyOf(r)),
        aulas.map((a) => ({ idAgendamento: a._id, idInstrutor: 'i1' })),
      );
      assert.deepEqual(
        t.log.lines,
        // in the order the answers came
        ['l2', 'l3', 'l1'].map((id) =>
          replies[id] ? `Erro ao rotear aula ${id}!` : `Roteou aula ${id} com sucesso!`,
        ),
      );
    });
  }

  test('a second "Selecionar" while the answers are awaited sends nothing more', async () => {
    const t = routing({}, { l1: 100, l2: 100, l3: 100 });
    const model = createRotearAulaModel(t.ports, aulas);
    const instrutor = model.store.getState().instrutores[0]!;
    const first = model.selecionar(instrutor);
    await t.time.advance(0);
    const second = model.selecionar(instrutor);
    await t.time.advance(100);
    await Promise.all([first, second]);
    assert.equal(t.http.requests.length, 3);
    assert.deepEqual(model.store.getState().message, { visible: true, text: ROTEADAS });
    // Once the answers are in, the button works again.
    void model.selecionar(instrutor);
    await t.time.advance(0);
    assert.equal(t.http.requests.length, 6);
  });

  test('one lesson sends one request; the log names each lesson', async () => {
    const t = routing({});
    const model = createRotearAulaModel(t.ports, [aulas[0]!]);
    const done = model.selecionar(model.store.getState().instrutores[0]!);
    await t.time.advance(0);
    await done;
    assert.equal(t.http.requests.length, 1);
    assert.ok(t.log.lines.includes('Roteou aula l1 com sucesso!'));
    model.ok();
    assert.equal(t.nav.backs(), 1);
  });
});

describe('a writing action of the administration screens', () => {
  const ROTEAR = 'http://api.test/agendamento/rotearAula';
  const PRECOS = 'http://api.test/empresa/alteraValoresAula/15a061c8acd38b6804bfe551';
  const aula = { _id: 'l1', instrutores: [{ _id: 'i1', nome: 'Carlos' }] };
  type Pressed = { press(): Promise<void>; message(): { visible: boolean; text: string } };
  // The message after no answer: the settings say the server did not answer; the routing has its own text.
  const actions: [string, string, (t: ReturnType<typeof setup>) => Pressed, string | undefined][] = [
    [
      '"Salvar" of the settings',
      PRECOS,
      (t) => {
        const model = createConfiguracoesModel(t.ports);
        return { press: model.salvar, message: () => model.store.getState().message };
      },
      SEM_RESPOSTA,
    ],
    [
      '"Selecionar" of the routing',
      ROTEAR,
      (t) => {
        const model = createRotearAulaModel(t.ports, [aula]);
        return {
          press: () => model.selecionar(model.store.getState().instrutores[0]!),
          message: () => model.store.getState().message,
        };
      },
      FALHA_ROTEAR,
    ],
  ];
  for (const [name, url, action, afterNoAnswer] of actions) {
    test(`${name}: a double press sends once; after no answer a press sends again`, async () => {
      const t = setup(on('PUT', url, new Promise(() => {})));
      const { press, message } = action(t);
      const presses = [press(), press()];
      await t.time.advance(0);
      assert.equal(t.http.requests.length, 1);
      await t.time.advance(20_000);
      await Promise.all(presses);
      assert.deepEqual(
        message(),
        afterNoAnswer === undefined ? { visible: false, text: '' } : { visible: true, text: afterNoAnswer },
      );
      void press();
      await t.time.advance(0);
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url]),
        [
          ['PUT', url],
          ['PUT', url],
        ],
      );
    });

    test(`${name}: without a session nothing is sent`, async () => {
      const t = createTestPorts({ handlers: [() => json(200, {})] });
      const { press, message } = action(t);
      await press();
      assert.equal(t.http.requests.length, 0);
      assert.equal(message().visible, false);
    });
  }
});
