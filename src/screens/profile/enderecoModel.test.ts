/*
 * Checks the address form's model against fake ports, through its store and the requests it sends.
 * A lookup test builds the model with setup, may edit some fields, runs leaveCep and then compares
 * the address fields with what they held. The answer is either ready-made or a promise the test
 * resolves itself, so that fields can be edited or a second lookup started while the first is
 * pending. Two shorter groups cover the state list and the body that salvar puts. Each setup call
 * builds its own ports and model, so tests share nothing but the constant records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RouteParams } from '../../core/routes';
import type { HttpResponse } from '../../core/platform/ports';
import { createTestPorts, json, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { createEnderecoModel } from './enderecoModel';

/**
 * Street, district, city and complement all differ from those in paulista, so a test can tell a
 * filled field from a kept one.
 */
const storedEndereco = {
  CEP: '01310-100',
  endereco: 'Rua antiga',
  numero: '12',
  complemento: 'ap 3',
  bairro: 'Centro',
  cidade: 'Campinas',
  estado: 'SP',
};

/**
 * The answer uses other names than the form: logradouro goes to endereco, localidade to cidade and
 * uf to estado. It also carries a complemento, which must not reach the form's own.
 */
const paulista = {
  cep: '01310-100',
  logradouro: 'Avenida Paulista',
  complemento: 'de 612 a 1510 - lado par',
  bairro: 'Bela Vista',
  localidade: 'São Paulo',
  uf: 'SP',
};

/**
 * The default record has the state RJ because storedEndereco and paulista both say SP, and a
 * filled state would then look the same as an untouched one.
 */
function setup(
  lookup: Reply | (() => Reply),
  params: RouteParams['CadastroEndereco'] = { pessoa: { ...storedEndereco, estado: 'RJ' } },
) {
  // The first handler gives undefined for anything but a GET, which leaves a PUT to the second. A
  // lookup given as a function is called once per GET, so each request can get its own promise.
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: 'aluno', id: 'a1', token: 'tok' }),
    handlers: [
      (request) =>
        request.method === 'GET' ? (typeof lookup === 'function' ? lookup() : lookup) : undefined,
      (request) => (request.method === 'PUT' ? json(200, {}) : undefined),
    ],
  });
  const model = createEnderecoModel(t.ports, params);
  return { ...t, model, state: () => model.store.getState() };
}

/**
 * Leaves estadoListOpen and message out, so that deepEqual compares nothing but the address.
 */
const fields = ({ CEP, endereco, numero, complemento, bairro, cidade, estado }: typeof storedEndereco) => ({
  CEP,
  endereco,
  numero,
  complemento,
  bairro,
  cidade,
  estado,
});

describe('postal-code lookup', () => {
  test('leaving the field asks the service for the code as held, without token or headers', async () => {
    const t = setup(json(200, paulista));
    await t.model.leaveCep();
    const [request] = t.http.requests;
    assert.deepEqual(request, {
      method: 'GET',
      url: `${t.ports.config.VIACEP_URL}/ws/01310-100/json/`,
      headers: {},
    });
  });

  test('every CEP text is looked up, empty or strange, percent-encoded in the path', async () => {
    const cases: [string, string | undefined][] = [
      ['', '/ws//json/'],
      ['0131', '/ws/0131/json/'],
      ['01310-100/../x?y=1#z', '/ws/01310-100%2F..%2Fx%3Fy%3D1%23z/json/'],
      ['..', undefined], // would climb the path: nothing is sent
    ];
    for (const [CEP, path] of cases) {
      // With no answer the CEP stays as typed, so the second leaveCep repeats the same text and
      // must still send. That is why two equal URLs are expected.
      const t = setup('noAnswer');
      t.model.setField('CEP', CEP);
      await t.model.leaveCep();
      await t.model.leaveCep();
      // Encoding turns the slashes into %2F, so the dots between them no longer form a path
      // segment of their own. A bare ".." has nothing to encode and would stay a climbing segment,
      // hence the empty list.
      assert.deepEqual(
        t.http.requests.map((r) => r.url),
        path === undefined ? [] : [t.ports.config.VIACEP_URL + path, t.ports.config.VIACEP_URL + path],
      );
    }
  });

  test('a good answer fills street, district, city and state; CEP, number and complement stay', async () => {
    const t = setup(json(200, paulista));
    await t.model.leaveCep();
    assert.deepEqual(fields(t.state()), {
      CEP: '01310-100',
      endereco: 'Avenida Paulista',
      numero: '12',
      complemento: 'ap 3',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
    });
    // Success is silent too: the filled fields are the sole sign that the lookup worked.
    assert.equal(t.state().message.visible, false);
  });

  test('the four fields are replaced; one missing or not a text is emptied', async () => {
    // Covers three ways a text can be unusable: a number, a null and a key that is absent (uf). An
    // erro of false does not make the answer count as an unknown code.
    const t = setup(json(200, { logradouro: 'Rua Nova', bairro: 42, localidade: null, erro: false }));
    await t.model.leaveCep();
    assert.deepEqual(fields(t.state()), {
      ...storedEndereco,
      endereco: 'Rua Nova',
      bairro: '',
      cidade: '',
      estado: '',
    });
  });

  // The 500 case carries a street on purpose: the body of a failed answer must not be merged even
  // when it looks usable.
  const silent: [string, Reply][] = [
    ['an unknown code (erro true)', json(200, { erro: true })],
    ['an unknown code (erro "true")', json(200, { erro: 'true' })],
    ['a malformed code (400 with a page)', { status: 400, text: '<html><body>Bad Request</body></html>' }],
    ['a 500', json(500, { logradouro: 'Rua X' })],
    ['no answer', 'noAnswer'],
  ];
  for (const [name, reply] of silent) {
    test(`${name} changes nothing and shows nothing`, async () => {
      const t = setup(reply);
      const before = fields(t.state());
      await t.model.leaveCep();
      assert.deepEqual(fields(t.state()), before);
      assert.equal(t.state().message.visible, false);
    });
  }

  test('edits made while the lookup is under way survive, except in the fields it fills', async () => {
    // The no-op is a placeholder until the handler stores the real resolver. No await stands
    // between leaveCep and the call to answer, so the request has to reach the handler within
    // leaveCep's synchronous part, or the lookup would stay pending.
    let answer: (response: HttpResponse) => void = () => undefined;
    const t = setup(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const lookup = t.model.leaveCep();
    t.model.setField('numero', '1578');
    // The lookup overwrites this edit because the street is one of the fields it fills, while the
    // number typed above is not part of the merged result.
    t.model.setField('endereco', 'Av. Paulsta');
    answer(json(200, paulista));
    await lookup;
    assert.equal(t.state().numero, '1578');
    assert.equal(t.state().endereco, 'Avenida Paulista');
  });

  test("an older lookup's answer arriving last fills nothing", async () => {
    // Resolvers are kept in the order the requests arrive, so index 0 belongs to 11111-000 and
    // index 1 to 22222-000.
    const answers: ((response: HttpResponse) => void)[] = [];
    const t = setup(() => new Promise<HttpResponse>((resolve) => answers.push(resolve)));
    t.model.setField('CEP', '11111-000');
    const first = t.model.leaveCep();
    t.model.setField('CEP', '22222-000');
    const second = t.model.leaveCep();
    // Waiting for setImmediate lets the pending promise steps run, so both resolvers are in the
    // list. The optional calls below would otherwise skip a missing one silently.
    await new Promise((resolve) => setImmediate(resolve));
    answers[1]?.(json(200, { ...paulista, logradouro: 'Rua Dois' }));
    answers[0]?.(json(200, { ...paulista, logradouro: 'Rua Um' }));
    await Promise.all([first, second]);
    assert.equal(t.state().endereco, 'Rua Dois');
  });

  test('a later code that cannot be sent still drops the earlier lookup', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const t = setup(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const first = t.model.leaveCep();
    // Nothing can be sent for "..", yet leaving the field still counts as the newest lookup. The
    // answer to 01310-100 is therefore stale when it comes, and the street stays "Rua antiga".
    t.model.setField('CEP', '..');
    const second = t.model.leaveCep();
    await new Promise((resolve) => setImmediate(resolve));
    answer(json(200, paulista));
    await Promise.all([first, second]);
    assert.equal(t.http.requests.length, 1);
    assert.equal(t.state().endereco, 'Rua antiga');
  });

  test('works on behalf too, where there is no "Salvar"', async () => {
    // An idPessoaImpersonate in the params is what turns showsSalvar off; the last assertion
    // builds the same form without it and gets true.
    const t = setup(json(200, paulista), { pessoa: storedEndereco, idPessoaImpersonate: 'a9' });
    assert.equal(t.model.showsSalvar, false);
    await t.model.leaveCep();
    assert.equal(t.state().bairro, 'Bela Vista');
    assert.equal(setup('noAnswer', { pessoa: storedEndereco }).model.showsSalvar, true);
  });
});

describe('state list', () => {
  test('opens on touch; choosing closes it and stores the code, dismissing keeps the value', () => {
    const t = setup('noAnswer');
    t.model.setEstadoListOpen(true);
    assert.equal(t.state().estadoListOpen, true);
    t.model.chooseEstado('MG');
    assert.deepEqual([t.state().estado, t.state().estadoListOpen], ['MG', false]);
    t.model.setEstadoListOpen(true);
    // Closing through setEstadoListOpen writes the flag alone, so the MG chosen before remains.
    t.model.setEstadoListOpen(false);
    assert.deepEqual([t.state().estado, t.state().estadoListOpen], ['MG', false]);
  });
});

describe('saving', () => {
  test('sends the seven fields as held, the CEP with its hyphen, "" for the unfilled', async () => {
    // The record lacks four of the seven fields. One is typed below and the other three must go
    // out as empty strings, not be left out of the body. The 'noAnswer' applies to GET requests,
    // so the save itself is answered with 200.
    const t = setup('noAnswer', { pessoa: { CEP: '01310-100', endereco: 'Rua A', estado: 'SP' } });
    t.model.setField('numero', '7');
    await t.model.salvar();
    const [request] = t.http.requests;
    // The first path segment is the tipoUsuario of the stored session, here aluno; it does not
    // come from the params.
    assert.equal(request?.url, 'http://api.test/aluno/alterarEndereco');
    assert.deepEqual(bodyOf(request), {
      CEP: '01310-100',
      endereco: 'Rua A',
      numero: '7',
      complemento: '',
      bairro: '',
      cidade: '',
      estado: 'SP',
    });
  });
});
