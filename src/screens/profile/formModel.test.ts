// The answer to a save, judged alike by the three forms, and the bar's "OK" after it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Ports } from '../../core/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import type { MessageState } from '../../core/ui/message';
import { bodyOf, createTestPorts, json, type Reply, storedSession } from '../../test/fakes';
import { createDadosPessoaisModel } from './dadosPessoaisModel';
import { createEnderecoModel } from './enderecoModel';
import { DADOS_SALVOS } from './formModel';
import { createVeiculoModel } from './veiculoModel';

/**
 * The part the three models have in common, so that one set of tests can drive them all without
 * knowing their fields.
 */
interface FormModel {
  store: { getState(): { message: MessageState } };
  salvar(): Promise<void>;
  ok(): void;
  hideMessage(): void;
}

interface Form {
  name: string;
  path: string;
  /** Builds the form on a record and types one value over it, as the user would. */
  create(ports: Ports): FormModel;
  /** The typed field, as the form holds it and as the save sends it. */
  field: string;
  typed: string;
  sent: string;
}

const forms: Form[] = [
  {
    name: 'personal data',
    path: '/instrutor/alterarDadosPrincipais',
    create(ports) {
      const model = createDadosPessoaisModel(ports, { pessoa: { nome: 'Caio' }, tipoUsuario: 'instrutor' });
      model.setField('CPF', '123.456.789-0');
      return model;
    },
    field: 'CPF',
    typed: '123.456.789-0',
    sent: '1234567890',
  },
  {
    name: 'address',
    path: '/instrutor/alterarEndereco',
    create(ports) {
      const model = createEnderecoModel(ports, { pessoa: { CEP: '01310-100' } });
      model.setField('numero', '1500A');
      return model;
    },
    field: 'numero',
    typed: '1500A',
    sent: '1500A',
  },
  {
    name: 'vehicle',
    path: '/instrutor/alterarVeiculo',
    create(ports) {
      const model = createVeiculoModel(ports, { pessoa: { marcaVeiculo: 'Fiat' } });
      model.setField('anoFabricacaoVeiculo', 'dois mil');
      return model;
    },
    field: 'anoFabricacaoVeiculo',
    typed: 'dois mil',
    sent: 'dois mil',
  },
];

// What each answer shows, and whether the bar's "OK" then returns to the overview.
const outcomes: [name: string, reply: Reply, shown: string | undefined, okLeaves: boolean][] = [
  ['a 200 answer', json(200, {}), DADOS_SALVOS, true],
  ['a refusal', json(400, { error: 'CPF inválido' }), 'CPF inválido', false],
  ['no answer', 'noAnswer', SEM_RESPOSTA, false],
  ['a 201 answer', json(201, {}), undefined, false],
];

function setup(form: Form, replies: Reply[], stored = true) {
  const t = createTestPorts({
    stored: stored ? storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' }) : {},
    handlers: [() => replies.shift() ?? json(200, {})],
  });
  const model = form.create(t.ports);
  const state = () =>
    model.store.getState() as unknown as Record<string, unknown> & { message: MessageState };
  return { ...t, model, state, message: () => state().message };
}

for (const form of forms) {
  describe(`${form.name} form`, () => {
    for (const [outcome, reply, shown, okLeaves] of outcomes) {
      test(`${outcome} ${shown ? `shows "${shown}"` : 'shows nothing'}; "OK" ${okLeaves ? 'returns' : 'keeps the form as typed'}`, async () => {
        const t = setup(form, [reply]);
        await t.model.salvar();
        assert.equal(t.http.requests[0]?.url, `http://api.test${form.path}`);
        assert.deepEqual(t.message(), shown ? { visible: true, text: shown } : { visible: false, text: '' });
        assert.equal(t.nav.backs(), 0);
        if (!shown) return;
        // The bar hiding by itself keeps the form; only its "OK" may leave.
        t.model.hideMessage();
        assert.equal(t.nav.backs(), 0);
        t.model.ok();
        assert.equal(t.nav.backs(), okLeaves ? 1 : 0);
        assert.equal(t.state()[form.field], form.typed);
      });
    }

    test('after a refusal and no answer, "Salvar" sends what was typed again; "OK" after its success returns', async () => {
      const t = setup(form, [json(400, { error: 'CPF inválido' }), 'noAnswer', json(200, {})]);
      for (const shown of ['CPF inválido', SEM_RESPOSTA, DADOS_SALVOS]) {
        await t.model.salvar();
        assert.deepEqual(t.message(), { visible: true, text: shown });
        if (shown !== DADOS_SALVOS) t.model.ok();
      }
      assert.equal(t.nav.backs(), 0);
      assert.deepEqual(
        t.http.requests.map((r) => (bodyOf(r) as Record<string, unknown>)[form.field]),
        [form.sent, form.sent, form.sent],
      );
      t.model.ok();
      assert.equal(t.nav.backs(), 1);
    });

    test('a success followed by a refusal: "OK" keeps the form', async () => {
      const t = setup(form, [json(200, {}), json(400, { error: 'CPF inválido' })]);
      await t.model.salvar();
      await t.model.salvar();
      t.model.ok();
      assert.equal(t.nav.backs(), 0);
    });

    test('without a session nothing is sent', async () => {
      const t = setup(form, [json(200, {})], false);
      await t.model.salvar();
      assert.equal(t.http.requests.length, 0);
      assert.equal(t.message().visible, false);
    });
  });
}
