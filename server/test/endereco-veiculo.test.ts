// The address and car forms' writes: the postal code and state are checked, the rest stored as sent.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { estadoCodes, estadoInvalidoMessage } from '../src/records/validacao.ts';
import { demoAccountNamed, putAs, startDemo, type TestApp } from './helpers.ts';

const enderecoForm = {
  CEP: '20040-020',
  endereco: 'Praça Pio X',
  numero: '15',
  complemento: 'Sala 3',
  bairro: 'Centro',
  cidade: 'Rio de Janeiro',
  estado: 'RJ',
};
/**
 * Every field is present but empty. That is a request to clear them, which is not the same as
 * leaving them out; the car test below shows a left-out field being refused.
 */
const emptyForm = { CEP: '', endereco: '', numero: '', complemento: '', bairro: '', cidade: '', estado: '' };

// The tests write to the same two people one after another, so a test that checks for no change
// takes its own snapshot first instead of assuming seeded values.
describe('address and car', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  // Reads the whole row from the database, where a cleared field can be seen as null; the API's
  // answer merely leaves such a field out.
  const storedRow = (name: 'Mariana' | 'Carlos') =>
    t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('_id', '=', demoAccountNamed(name)._id)
      .executeTakeFirstOrThrow();

  // `as const` keeps the names as literal types, which `storedRow` requires. The second entry
  // serves both as the route's prefix and as the key of the record in the answer.
  for (const [name, tipoUsuario] of [
    ['Mariana', 'aluno'],
    ['Carlos', 'instrutor'],
  ] as const) {
    test(`the ${tipoUsuario}'s address is stored as sent, and emptied field by field`, async () => {
      const url = `/${tipoUsuario}/alterarEndereco`;
      const answer = await putAs(t.app, tokens[name]!, url, enderecoForm);
      assert.equal(answer.statusCode, 200, answer.body);
      const record = answer.json()[tipoUsuario];
      // The record holds more than the address, so only the form's own fields are picked out
      // before comparing.
      assert.deepEqual(
        Object.fromEntries(Object.keys(enderecoForm).map((field) => [field, record[field]])),
        enderecoForm,
      );
      assert.equal(record.isCadastroCompleto, true);

      // One field gets a single blank instead of nothing. A blank is not treated as empty: it is
      // stored and returned as ' ', which is why the loop below skips `numero`.
      const cleared = (await putAs(t.app, tokens[name]!, url, { ...emptyForm, numero: ' ' })).json()[
        tipoUsuario
      ];
      for (const field of Object.keys(emptyForm).filter((field) => field !== 'numero')) {
        assert.equal(field in cleared, false, field);
      }
      assert.equal(cleared.numero, ' ');
      // The flag was true after the full address and falls back to false here, so it follows the
      // current content of the record and is not set once for good.
      assert.equal(cleared.isCadastroCompleto, false);
      assert.equal((await storedRow(name)).CEP, null);
    });
  }

  // The postal code has no rule of its own: it is stored as sent.
  const acceptedCeps = ['01310-100', '01310100', '01310-10'];
  // The last of these has only seven digits and is still accepted, so neither length nor hyphen is
  // checked.
  for (const CEP of acceptedCeps) {
    test(`accepts the postal code ${CEP} and keeps its form`, async () => {
      const answer = await putAs(t.app, tokens.Mariana!, '/aluno/alterarEndereco', { ...enderecoForm, CEP });
      assert.equal(answer.json().aluno.CEP, CEP);
    });
  }
  // Each value is laid over an otherwise valid address, so the state alone causes the refusal. The
  // match is exact: lower case, a leading blank, a full name and two capitals that are no state
  // code all fail.
  const refused = [
    ...['sp', 'XX', 'BR', 'São Paulo', ' SP'].map((estado) => ({
      body: { estado },
      error: estadoInvalidoMessage,
    })),
  ];
  for (const { body, error } of refused) {
    test(`refuses ${JSON.stringify(body)} and changes nothing`, async () => {
      const stored = await storedRow('Mariana');
      const answer = await putAs(t.app, tokens.Mariana!, '/aluno/alterarEndereco', {
        ...enderecoForm,
        ...body,
      });
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
      assert.deepEqual(await storedRow('Mariana'), stored);
    });
  }

  test('every one of the 27 state codes is accepted', async () => {
    // The loop alone would also pass with a shortened list or one with repeated codes; counting
    // the distinct codes rules that out.
    assert.equal(new Set(estadoCodes).size, 27);
    for (const estado of estadoCodes) {
      const answer = await putAs(t.app, tokens.Carlos!, '/instrutor/alterarEndereco', {
        ...enderecoForm,
        estado,
      });
      assert.equal(answer.statusCode, 200, estado);
    }
  });

  test("the car's make, model and year are stored as typed, and an empty one clears it", async () => {
    const url = '/instrutor/alterarVeiculo';
    // The year is given in words to show that it is kept as text and never converted to a number.
    const typed = { marcaVeiculo: 'Chevrolet', modeloVeiculo: 'Onix 1.0', anoFabricacaoVeiculo: 'dois mil' };
    const answer = await putAs(t.app, tokens.Carlos!, url, typed);
    assert.equal(answer.statusCode, 200, answer.body);
    const { instrutor } = answer.json();
    // `Object.values` follows the order in which `typed` was written, so the fields listed here
    // must keep that same order.
    assert.deepEqual(
      [instrutor.marcaVeiculo, instrutor.modeloVeiculo, instrutor.anoFabricacaoVeiculo],
      Object.values(typed),
    );
    assert.ok(Array.isArray(instrutor.instrutorDisponibilidade));

    // Emptying two of the three fields removes them from the answer and makes the registration
    // incomplete, while the make stays.
    const onlyMake = (
      await putAs(t.app, tokens.Carlos!, url, { ...typed, modeloVeiculo: '', anoFabricacaoVeiculo: '' })
    ).json();
    assert.deepEqual(
      [
        onlyMake.instrutor.marcaVeiculo,
        'modeloVeiculo' in onlyMake.instrutor,
        onlyMake.instrutor.isCadastroCompleto,
      ],
      ['Chevrolet', false, false],
    );
    // An empty text clears a field, but a field left out is an error that names it, so a client
    // has to send all three each time.
    const missing = await putAs(t.app, tokens.Carlos!, url, { marcaVeiculo: 'Fiat', modeloVeiculo: 'Uno' });
    assert.deepEqual(missing.json(), { error: 'Campo "anoFabricacaoVeiculo" é obrigatório' });
  });
});
