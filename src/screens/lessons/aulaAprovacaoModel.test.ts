import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Agendamento } from '../../core/records/agendamento';
import { createTestPorts, json, on, type Reply, bodyOf } from '../../test/fakes';
import { createAulaAprovacaoModel, aprovacaoDetail } from './aulaAprovacaoModel';
import { API, detalheUrl, sessionOf, TOKEN } from './aulaDetalheTestKit';

const AULA: Agendamento = {
  _id: 'ag-1',
  status: 'Pend. Confirmação',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  aluno: {
    nome: 'Maria',
    sobrenome: 'Quitéria',
    endereco: 'Rua Secreta',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    estado: 'SP',
  },
};
// Both calls name the lesson by the route's identifier, which differs here from the answer's `_id`.
const ACEITAR = `${API}/agendamento/aceitarAula/rota-1`;
const RECUSAR = `${API}/agendamento/recusarAula/rota-1`;

function setup(options: { read?: Reply; accept?: Reply; refuse?: Reply } = {}) {
  const { read = json(200, { aula: AULA }), accept = json(200, {}), refuse = json(200, {}) } = options;
  const t = createTestPorts({
    stored: sessionOf('instrutor'),
    handlers: [on('GET', detalheUrl('rota-1'), read), on('PUT', ACEITAR, accept), on('PUT', RECUSAR, refuse)],
  });
  const model = createAulaAprovacaoModel(t.ports, 'rota-1');
  const puts = () => t.http.requests.filter((r) => r.method === 'PUT');
  const state = () => model.store.getState();
  /** The lines drawn; the lesson must have been read. */
  const detail = () => {
    const drawn = model.detail(state());
    assert.equal(drawn.kind, 'loaded');
    return drawn.kind === 'loaded' ? drawn.value : aprovacaoDetail({});
  };
  return { ...t, model, state, detail, puts };
}

describe('reading the lesson', () => {
  test('shows when and where, never who', async () => {
    const t = setup();
    await t.model.load();
    assert.deepEqual(t.detail(), {
      data: '10/07/2021',
      inicio: '14:00',
      fim: '14:50',
      status: 'Pend. Confirmação',
      aluno: '(Não exibido)',
      bairro: 'Bela Vista',
      cidadeEstado: 'São Paulo / SP',
    });
    const kept = JSON.stringify(t.state());
    for (const secret of ['Maria', 'Quitéria', 'Rua Secreta']) assert.ok(!kept.includes(secret), secret);
  });

  const cases: [string, Agendamento, [string, string]][] = [
    ['a student without city', { aluno: { bairro: 'Centro', estado: 'SP' } }, ['Centro', ' / SP']],
    ['no student at all', { status: 'Confirmada' }, ['', '']],
  ];
  for (const [name, aula, [bairro, cidadeEstado]] of cases) {
    test(name, () => {
      const detail = aprovacaoDetail(aula);
      assert.deepEqual(
        [detail.aluno, detail.bairro, detail.cidadeEstado],
        ['(Não exibido)', bairro, cidadeEstado],
      );
    });
  }

  test('a failed read shows the error; both answers still go to the route identifier', async () => {
    const t = setup({ read: json(404, { error: 'Aula não encontrada' }) });
    await t.model.load();
    assert.deepEqual(t.state().message, { visible: true, text: 'Aula não encontrada' });
    assert.equal(t.model.detail(t.state()).kind, 'failed');
    await t.model.aceitar();
    t.model.recusar();
    await t.model.enviar();
    assert.deepEqual(
      t.puts().map((r) => r.url),
      [ACEITAR, RECUSAR],
    );
  });
});

describe('accepting', () => {
  test('sends an empty body, tells so and goes back 3 seconds later', async () => {
    const t = setup();
    await t.model.load();
    await t.model.aceitar();
    const [put] = t.puts();
    assert.equal(put?.headers.Authorization, `Bearer ${TOKEN}`);
    assert.deepEqual(bodyOf(put), {});
    assert.ok(t.log.lines.includes('Instrutor Aceitou Aula'));
    assert.deepEqual(t.state().message, { visible: true, text: 'Aula aceita!' });
    await t.time.advance(2999);
    assert.equal(t.nav.backs(), 0);
    await t.time.advance(1);
    assert.equal(t.nav.backs(), 1);
  });

  test('success shows the answered status, still never who, and takes the two buttons away', async () => {
    // accepted, the lesson's answer carries the student's name and address
    const accepted = { ...AULA, status: 'Confirmada', aluno: { ...AULA.aluno, numero: '12' } };
    const t = setup({ accept: json(200, { aula: accepted }) });
    await t.model.load();
    assert.equal(t.state().changed, false);
    await t.model.aceitar();
    assert.equal(t.state().changed, true);
    assert.equal(t.detail().status, 'Confirmada');
    assert.equal(t.detail().aluno, '(Não exibido)');
    assert.equal(t.detail().bairro, 'Bela Vista');
    const kept = JSON.stringify(t.state());
    for (const secret of ['Maria', 'Quitéria', 'Rua Secreta']) assert.ok(!kept.includes(secret), secret);
  });

  test('a failure logs and shows the error and stays; each press sends again', async () => {
    const t = setup({ accept: json(409, { error: 'Aula já aceita' }) });
    await t.model.aceitar();
    await t.model.aceitar();
    assert.equal(t.state().changed, false);
    assert.equal(t.puts().length, 2);
    assert.ok(t.log.lines.includes('Erro quando Instrutor Aceitou Aula Aula já aceita'));
    assert.deepEqual(t.state().message, { visible: true, text: 'Aula já aceita' });
    await t.time.advance(5000);
    assert.equal(t.nav.backs(), 0);
  });

  test('leaving before the 3 seconds drops the return', async () => {
    const t = setup();
    await t.model.aceitar();
    // The return waits on the screen's own timers, which are all cancelled when it goes away.
    assert.equal(t.time.pendingTimers(), 1);
    t.time.timers.cancelAll();
    await t.time.advance(5000);
    assert.equal(t.nav.backs(), 0);
  });
});

describe('refusing', () => {
  test('the dialog dims the lesson; closing it restores it and keeps the reason', () => {
    const t = setup();
    t.model.recusar();
    assert.equal(t.state().reasonVisible, true);
    assert.equal(t.state().opacity, 0.2);
    t.model.setMotivo('Sem horário');
    t.model.closeReason();
    assert.equal(t.state().reasonVisible, false);
    assert.equal(t.state().opacity, 1);
    t.model.recusar();
    assert.equal(t.state().motivo, 'Sem horário');
  });

  test('an empty reason is sent as it is; success closes the dialog and goes back 3 seconds later', async () => {
    const t = setup({ refuse: json(200, { aula: { ...AULA, status: 'Pend. Confirmação', aluno: {} } }) });
    await t.model.load();
    t.model.recusar();
    await t.model.enviar();
    // the lesson as the refusal left it: back to routing, no longer this instructor's to decide
    assert.equal(t.state().changed, true);
    assert.equal(t.detail().bairro, '');
    assert.deepEqual(bodyOf(t.puts()[0]), { motivo: '' });
    assert.ok(t.log.lines.includes('Instrutor Recusou Aula'));
    assert.equal(t.state().reasonVisible, false);
    assert.equal(t.state().opacity, 1);
    assert.deepEqual(t.state().message, { visible: true, text: 'Aula recusada!' });
    await t.time.advance(3000);
    assert.equal(t.nav.backs(), 1);
  });

  test('a failure logs and shows the error and keeps the dialog open', async () => {
    const t = setup({ refuse: json(403, { error: 'Aula não é sua' }) });
    t.model.recusar();
    t.model.setMotivo('Sem horário');
    await t.model.enviar();
    assert.deepEqual(bodyOf(t.puts()[0]), { motivo: 'Sem horário' });
    assert.ok(t.log.lines.includes('Erro quando Instrutor Recusou Aula Aula não é sua'));
    assert.deepEqual(t.state().message, { visible: true, text: 'Aula não é sua' });
    assert.equal(t.state().reasonVisible, true);
    assert.equal(t.state().opacity, 0.2);
    assert.equal(t.state().changed, false);
  });
});
