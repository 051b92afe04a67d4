import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RouteParams } from '../../core/routes';
import { createTestPorts, json, storedSession, bodyOf } from '../../test/fakes';
import { createVeiculoModel } from './veiculoModel';

function setup(params: RouteParams['CadastroVeiculoInstrutor'], sessionRole = 'instrutor') {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: sessionRole, id: 'i1', token: 'tok' }),
    handlers: [() => json(200, {})],
  });
  const model = createVeiculoModel(t.ports, params);
  return { ...t, model, state: () => model.store.getState() };
}

describe('vehicle form', () => {
  test('with only "Marca" filled, the other two are sent as "", to the fixed path', async () => {
    const t = setup({ pessoa: {} }, 'aluno');
    t.model.setField('marcaVeiculo', 'Fiat');
    await t.model.salvar();
    const [request] = t.http.requests;
    assert.equal(request?.method, 'PUT');
    assert.equal(request?.url, 'http://api.test/instrutor/alterarVeiculo');
    assert.equal(request?.headers.Authorization, 'Bearer tok');
    assert.deepEqual(bodyOf(request), {
      marcaVeiculo: 'Fiat',
      modeloVeiculo: '',
      anoFabricacaoVeiculo: '',
    });
  });

  test('the year is sent as typed', async () => {
    const t = setup({ pessoa: { marcaVeiculo: 'VW', modeloVeiculo: 'Gol', anoFabricacaoVeiculo: '2015' } });
    t.model.setField('anoFabricacaoVeiculo', 'dois mil');
    await t.model.salvar();
    assert.deepEqual(bodyOf(t.http.requests[0]), {
      marcaVeiculo: 'VW',
      modeloVeiculo: 'Gol',
      anoFabricacaoVeiculo: 'dois mil',
    });
  });

  test('on behalf, the car data is shown and there is no "Salvar"', () => {
    const t = setup({ pessoa: { marcaVeiculo: 'VW' }, idInstrutorImpersonate: 'i9' });
    assert.equal(t.state().marcaVeiculo, 'VW');
    assert.equal(t.model.showsSalvar, false);
    assert.equal(setup({ pessoa: {} }).model.showsSalvar, true);
  });
});
