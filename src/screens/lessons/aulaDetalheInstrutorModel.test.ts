// The deadline and age cases are told in São Paulo's time, whatever the machine's zone.
import '../../test/saoPauloTime';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MENSAGEM_PRAZO_CANCELAMENTO, type Agendamento } from '../../core/records/agendamento';
import { createTestPorts, json, on, type Reply, bodyOf } from '../../test/fakes';
import { createAulaDetalheInstrutorModel, instrutorDetail } from './aulaDetalheInstrutorModel';
import { API, detalheUrl, localMs, sessionOf, TOKEN } from './aulaDetalheTestKit';

const AULA: Agendamento = {
  _id: 'ag-1',
  status: 'Confirmada',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  valor: 120,
  instrutor: {
    nome: 'Carlos',
    sobrenome: 'da Silva Santos',
    urlFotoPerfil: 'http://fotos.test/carlos.jpg',
    dataNascimento: '1991-07-01T00:00:00.000Z',
    marcaVeiculo: 'Fiat',
    modeloVeiculo: 'Argo',
  },
};
const CANCELAR = `${API}/agendamento/cancelarAula/ag-1`;

function setup(options: { tipoUsuario?: string; read?: Reply; cancel?: Reply } = {}) {
  const { tipoUsuario = 'aluno', read = json(200, { aula: AULA }), cancel = json(200, {}) } = options;
  const t = createTestPorts({
    stored: sessionOf(tipoUsuario),
    handlers: [on('GET', detalheUrl('rota-1'), read), on('PUT', CANCELAR, cancel)],
  });
  // The route's identifier and the lesson's differ here, to show which one each call uses.
  const model = createAulaDetalheInstrutorModel(t.ports, 'rota-1');
  const puts = () => t.http.requests.filter((r) => r.method === 'PUT');
  const state = () => model.store.getState();
  /** The lines drawn; the lesson must have been read. */
  const detail = () => {
    const drawn = model.detail(state());
    assert.equal(drawn.kind, 'loaded');
    return drawn.kind === 'loaded' ? drawn.value : instrutorDetail({}, new Date(0));
  };
  return { ...t, model, state, detail, puts };
}

/** Loaded, with "Cancelar Aula" pressed while cancelling is still allowed. */
async function confirming(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  await t.model.load();
  t.model.cancelar();
  assert.equal(t.state().confirmVisible, true);
  return t;
}

describe('reading the lesson', () => {
  test('draws the instructor and the lesson from the answer, read with the route identifier', async () => {
    const t = setup();
    await t.model.load();
    assert.equal(t.http.requests.length, 1);
    assert.equal(t.http.requests[0]?.headers.Authorization, `Bearer ${TOKEN}`);
    assert.deepEqual(t.detail(), {
      foto: 'http://fotos.test/carlos.jpg',
      nome: 'Carlos Santos',
      age: '30 anos', // the fake clock stands on the 30th birthday
      car: 'Fiat Argo',
      data: '10/07/2021',
      inicio: '14:00',
      fim: '14:50',
      valor: '120 reais',
      status: 'Confirmada',
      showsCancelar: true,
      // the answer carries no number
      whatsapp: undefined,
    });
  });

  const today = new Date(localMs(2021, 7, 1, 9, 0));
  const cases: [string, Agendamento, Partial<ReturnType<typeof instrutorDetail>>][] = [
    [
      'no instructor yet',
      { ...AULA, instrutor: undefined },
      { foto: undefined, nome: 'Não definido ', age: '', car: '' },
    ],
    [
      'an instructor without birth date, model or picture',
      {
        ...AULA,
        instrutor: { nome: 'Carlos', sobrenome: 'Santos', marcaVeiculo: 'Fiat', urlFotoPerfil: '' },
      },
      { foto: undefined, nome: 'Carlos Santos', age: '', car: 'Fiat ' },
    ],
    [
      'no times, price or status',
      { instrutor: AULA.instrutor },
      { data: '', inicio: '', fim: '', valor: '', status: '', showsCancelar: false },
    ],
    ['a rescheduled lesson', { ...AULA, valor: '0' }, { valor: '0 reais (aula remarcada)' }],
    ['a finished lesson', { ...AULA, status: 'Realizada' }, { showsCancelar: false }],
  ];
  for (const [name, aula, expected] of cases) {
    test(name, () => {
      const detail = instrutorDetail(aula, today);
      for (const [field, value] of Object.entries(expected)) {
        assert.equal(detail[field as keyof typeof detail], value, field);
      }
    });
  }

  test('a failed read: the result bar\'s "OK" leads back', async () => {
    const t = setup({ read: json(404, { error: 'Aula não encontrada' }) });
    await t.model.load();
    assert.equal(t.state().resultVisible, true);
    t.model.resultOk();
    assert.equal(t.nav.backs(), 1);
  });
});

describe('cancelling', () => {
  // The lesson starts at 11:00 local on 10 July: the deadline is 22:00 local on 9 July.
  const deadlineCases: [string, number, boolean][] = [
    ['one second before the deadline opens the confirmation', localMs(2021, 7, 9, 21, 59, 59), true],
    ['at the deadline shows the notice instead', localMs(2021, 7, 9, 22, 0, 0), false],
  ];
  for (const [name, now, allowed] of deadlineCases) {
    test(name, async () => {
      const t = setup();
      await t.model.load();
      t.time.set(now);
      t.model.cancelar();
      assert.equal(t.state().confirmVisible, allowed);
      assert.equal(t.state().noticeVisible, !allowed);
      assert.equal(t.state().resultVisible, false);
      if (!allowed) assert.equal(t.state().messageText, MENSAGEM_PRAZO_CANCELAMENTO);
      assert.equal(t.puts().length, 0);
    });
  }

  test('"Não" closes the confirmation and sends nothing', async () => {
    const t = await confirming();
    t.model.closeConfirm();
    assert.equal(t.state().confirmVisible, false);
    assert.equal(t.puts().length, 0);
  });

  for (const tipoUsuario of ['aluno', 'admin']) {
    test(`"Sim" cancels the loaded lesson with the role "${tipoUsuario}" alone`, async () => {
      const t = await confirming({ tipoUsuario });
      await t.model.confirmar();
      const [put] = t.puts();
      assert.equal(put?.url, CANCELAR);
      assert.equal(put?.headers.Authorization, `Bearer ${TOKEN}`);
      assert.deepEqual(bodyOf(put), { tipoUsuario });
    });
  }

  test('success closes the dialog, shows the answered status without the button, and stays until "OK"', async () => {
    const t = await confirming({ cancel: json(200, { aula: { ...AULA, status: 'Cancelada' } }) });
    await t.model.confirmar();
    assert.equal(t.state().confirmVisible, false);
    assert.equal(t.state().resultVisible, true);
    assert.equal(t.state().messageText, 'Aula cancelada com sucesso!');
    assert.equal(t.detail().status, 'Cancelada');
    assert.equal(t.detail().showsCancelar, false);
    // the rest of the lesson is the answer's too
    assert.equal(t.detail().nome, 'Carlos Santos');
    await t.time.advance(60_000);
    assert.equal(t.nav.backs(), 0);
    // the lesson is not read again: the answer alone brought its new state
    assert.equal(t.http.requests.filter((r) => r.method === 'GET').length, 1);
    t.model.resultOk();
    assert.equal(t.nav.backs(), 1);
  });

  test('an answer without the lesson keeps the status shown, but the button still goes', async () => {
    const t = await confirming({ cancel: json(200, {}) });
    await t.model.confirmar();
    assert.equal(t.detail().status, 'Confirmada');
    assert.equal(t.detail().showsCancelar, false);
  });

  test('a failure shows the error and keeps the confirmation open', async () => {
    const t = await confirming({ cancel: json(409, { error: 'Aula já cancelada' }) });
    await t.model.confirmar();
    assert.equal(t.state().confirmVisible, true);
    assert.equal(t.state().resultVisible, true);
    assert.equal(t.state().messageText, 'Aula já cancelada');
    assert.ok(t.log.lines.includes('Erro ao cancelar Aula Aula já cancelada'));
  });

  test('a second "Sim" while the cancellation is sent sends nothing more', async () => {
    const t = await confirming();
    await Promise.all([t.model.confirmar(), t.model.confirmar()]);
    assert.equal(t.puts().length, 1);
    assert.equal(t.state().messageText, 'Aula cancelada com sucesso!');
  });
});
