// The deadline cases are told in São Paulo's time, whatever the machine's zone.
import '../../test/saoPauloTime';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MENSAGEM_PRAZO_CANCELAMENTO, type Agendamento } from '../../core/records/agendamento';
import { createTestPorts, json, on, type Reply, bodyOf } from '../../test/fakes';
import { createAulaDetalheAlunoModel, alunoDetail } from './aulaDetalheAlunoModel';
import { API, detalheUrl, localMs, sessionOf } from './aulaDetalheTestKit';

const ALUNO = {
  nome: 'Maria',
  CEP: '01310-100',
  endereco: 'Av. Paulista',
  numero: '1000',
  complemento: 'ap 12',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
};
const AULA: Agendamento = {
  _id: 'ag-1',
  status: 'Pend. Confirmação',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  aluno: ALUNO,
};
const CANCELAR = `${API}/agendamento/cancelarAula/ag-1`;

function setup(options: { tipoUsuario?: string; read?: Reply; cancel?: Reply } = {}) {
  const { tipoUsuario = 'instrutor', read = json(200, { aula: AULA }), cancel = json(200, {}) } = options;
  const t = createTestPorts({
    stored: sessionOf(tipoUsuario),
    handlers: [on('GET', detalheUrl('rota-1'), read), on('PUT', CANCELAR, cancel)],
  });
  const model = createAulaDetalheAlunoModel(t.ports, 'rota-1');
  const puts = () => t.http.requests.filter((r) => r.method === 'PUT');
  const state = () => model.store.getState();
  /** The lines drawn; the lesson must have been read. */
  const detail = () => {
    const drawn = model.detail(state());
    assert.equal(drawn.kind, 'loaded');
    return drawn.kind === 'loaded' ? drawn.value : alunoDetail({});
  };
  return { ...t, model, state, detail, puts };
}

/** Loaded, with the reason dialog open and `motivo` typed. */
async function withReason(motivo: string, options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  await t.model.load();
  t.model.cancelar();
  assert.equal(t.state().reasonVisible, true);
  t.model.setMotivo(motivo);
  return t;
}

describe('reading the lesson', () => {
  test('draws the lesson and the student from the answer', async () => {
    const t = setup();
    await t.model.load();
    assert.deepEqual(t.detail(), {
      data: '10/07/2021',
      inicio: '14:00',
      fim: '14:50',
      status: 'Pend. Confirmação',
      aluno: 'Maria',
      cep: '01310-100',
      endereco: 'Av. Paulista, 1000 - ap 12',
      bairro: 'Bela Vista',
      cidadeEstado: 'São Paulo / SP',
      showsCancelar: true,
      // pending: no chat yet
      whatsapp: undefined,
    });
  });

  const studentRows = (aula: Agendamento) => {
    const { aluno, cep, endereco, bairro, cidadeEstado } = alunoDetail(aula);
    return [aluno, cep, endereco, bairro, cidadeEstado];
  };
  const cases: [string, Agendamento, string[]][] = [
    [
      'missing parts leave their separators',
      { aluno: { endereco: 'Rua A', numero: '10', estado: 'SP' } },
      ['', '', 'Rua A, 10 - ', '', ' / SP'],
    ],
    ['no student leaves every student row empty', { status: 'Confirmada' }, ['', '', '', '', '']],
  ];
  for (const [name, aula, rows] of cases) {
    test(name, () => assert.deepEqual(studentRows(aula), rows));
  }
});

describe('cancelling with a reason', () => {
  test('after the deadline the notice shows and the reason dialog never opens', async () => {
    const t = setup();
    await t.model.load();
    t.time.set(localMs(2021, 7, 9, 22, 0, 0));
    t.model.cancelar();
    assert.equal(t.state().reasonVisible, false);
    assert.equal(t.state().noticeVisible, true);
    assert.equal(t.state().messageText, MENSAGEM_PRAZO_CANCELAMENTO);
  });

  test('an empty reason sends nothing; the result bar\'s "OK" on it still leads back', async () => {
    const t = await withReason('');
    await t.model.enviar();
    assert.equal(t.puts().length, 0);
    assert.equal(t.state().reasonVisible, true);
    assert.equal(t.state().resultVisible, true);
    assert.equal(t.state().messageText, 'Insira um motivo');
    t.model.resultOk();
    assert.equal(t.nav.backs(), 1);
  });

  const bodies: [string, string][] = [
    ['instrutor', 'Carro na oficina'],
    ['admin', 'Carro na oficina'],
    ['instrutor', '   '], // spaces are a reason
  ];
  for (const [tipoUsuario, motivo] of bodies) {
    test(`sends the role "${tipoUsuario}" with the reason ${JSON.stringify(motivo)} as typed`, async () => {
      const t = await withReason(motivo, { tipoUsuario });
      await t.model.enviar();
      const [put] = t.puts();
      assert.equal(put?.url, CANCELAR);
      assert.deepEqual(bodyOf(put), { tipoUsuario, motivo });
    });
  }

  test('success closes the dialog, shows the answered status without the button, and goes back 3 s later', async () => {
    const t = await withReason('Imprevisto', {
      cancel: json(200, { aula: { ...AULA, status: 'Remarcada' } }),
    });
    await t.model.enviar();
    assert.equal(t.state().reasonVisible, false);
    assert.equal(t.state().resultVisible, true);
    assert.equal(t.state().messageText, 'Aula cancelada com sucesso!');
    assert.equal(t.detail().status, 'Remarcada');
    assert.equal(t.detail().showsCancelar, false);
    assert.equal(t.detail().endereco, 'Av. Paulista, 1000 - ap 12');
    await t.time.advance(2999);
    assert.equal(t.nav.backs(), 0);
    await t.time.advance(1);
    assert.equal(t.nav.backs(), 1);
  });

  test('"OK" goes back at once, and the delayed return then does nothing', async () => {
    const t = await withReason('Imprevisto');
    await t.model.enviar();
    t.model.resultOk();
    assert.equal(t.nav.backs(), 1);
    assert.equal(t.time.pendingTimers(), 0);
    await t.time.advance(5000);
    assert.equal(t.nav.backs(), 1);
  });

  test('leaving before the 3 seconds drops the return', async () => {
    const t = await withReason('Imprevisto');
    await t.model.enviar();
    // The return waits on the screen's own timers, which are all cancelled when it goes away.
    assert.equal(t.time.pendingTimers(), 1);
    t.time.timers.cancelAll();
    await t.time.advance(5000);
    assert.equal(t.nav.backs(), 0);
  });

  test('a failure shows the error and keeps the dialog open with the reason', async () => {
    const t = await withReason('Imprevisto', { cancel: json(400, { error: 'Prazo encerrado' }) });
    await t.model.enviar();
    assert.equal(t.state().reasonVisible, true);
    assert.equal(t.state().motivo, 'Imprevisto');
    assert.equal(t.state().messageText, 'Prazo encerrado');
    assert.ok(t.log.lines.includes('Erro ao cancelar Aula Prazo encerrado'));
    await t.time.advance(5000);
    assert.equal(t.nav.backs(), 0);
  });

  test('a second "Enviar" while the cancellation is sent sends nothing more', async () => {
    const t = await withReason('Imprevisto');
    await Promise.all([t.model.enviar(), t.model.enviar()]);
    assert.equal(t.puts().length, 1);
    assert.equal(t.state().messageText, 'Aula cancelada com sucesso!');
  });

  test('a lesson read without "_id" is cancelled by the route identifier', async () => {
    const { _id, ...withoutId } = AULA;
    const t = await withReason('Imprevisto', { read: json(200, { aula: withoutId }) });
    await t.model.enviar();
    assert.deepEqual(
      t.puts().map((r) => r.url),
      [`${API}/agendamento/cancelarAula/rota-1`],
    );
  });

  test('closing the dialog keeps the reason for the next time', async () => {
    const t = await withReason('Imprevisto');
    t.model.closeReason();
    assert.equal(t.state().reasonVisible, false);
    t.model.cancelar();
    assert.equal(t.state().motivo, 'Imprevisto');
  });
});
