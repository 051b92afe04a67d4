// The answer to a save, judged alike by the three forms.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Ports } from '../../core/ports';
import type { MessageState } from '../../core/ui/message';
import { createTestPorts, json, type Reply, storedSession } from '../../test/fakes';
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

/**
 * The expected paths start with /instrutor to match the session that setup stores. A new form
 * joins these tests by adding a row here.
 */
const forms: [name: string, create: (ports: Ports) => FormModel, path: string][] = [
  [
    'personal data',
    (ports) => createDadosPessoaisModel(ports, { pessoa: { nome: 'Caio' }, tipoUsuario: 'instrutor' }),
    '/instrutor/alterarDadosPrincipais',
  ],
  [
    'address',
    (ports) => createEnderecoModel(ports, { pessoa: { CEP: '01310-100' } }),
    '/instrutor/alterarEndereco',
  ],
  [
    'vehicle',
    (ports) => createVeiculoModel(ports, { pessoa: { marcaVeiculo: 'Fiat' } }),
    '/instrutor/alterarVeiculo',
  ],
];

/**
 * An undefined third item means that the message must stay hidden. The 201 row shows that a
 * success other than 200 brings no confirmation.
 */
const outcomes: [name: string, reply: Reply, shown: string | undefined][] = [
  ['a 200 answer', json(200, {}), DADOS_SALVOS],
  ['a failure answer', json(400, { error: 'CPF inválido' }), 'CPF inválido'],
  ['no answer', 'noAnswer', undefined],
  ['a 201 answer', json(201, {}), undefined],
];

/**
 * With stored false the storage starts empty, which stands for a user without a session.
 */
function setup(create: (ports: Ports) => FormModel, reply: Reply, stored = true) {
  const t = createTestPorts({
    stored: stored ? storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' }) : {},
    handlers: [() => reply],
  });
  const model = create(t.ports);
  return { ...t, model, message: () => model.store.getState().message };
}

for (const [form, create, path] of forms) {
  describe(`${form} form`, () => {
    for (const [outcome, reply, shown] of outcomes) {
      test(`${outcome} ${shown ? `shows "${shown}"` : 'shows nothing'} and stays until "OK"`, async () => {
        const t = setup(create, reply);
        await t.model.salvar();
        assert.equal(t.http.requests[0]?.url, `http://api.test${path}`);
        // The hidden state is compared whole, so a text left behind in an invisible message would
        // fail as well.
        assert.deepEqual(t.message(), shown ? { visible: true, text: shown } : { visible: false, text: '' });
        assert.equal(t.nav.backs(), 0);
        // Without a message there is no "OK" to press, so the steps below do not apply.
        if (!shown) return;
        // The bar hiding by itself keeps the form; only its "OK" leaves.
        t.model.hideMessage();
        assert.equal(t.message().visible, false);
        assert.equal(t.nav.backs(), 0);
        t.model.ok();
        assert.equal(t.nav.backs(), 1);
      });
    }

    test('without a session nothing is sent', async () => {
      // The handler would answer 200, so the missing confirmation can come only from the save
      // stopping before it sends.
      const t = setup(create, json(200, {}), false);
      await t.model.salvar();
      assert.equal(t.http.requests.length, 0);
      assert.equal(t.message().visible, false);
    });
  });
}
