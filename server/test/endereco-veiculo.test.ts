// The address and car forms' writes: the postal code and state are checked, the rest stored as sent.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { estados, mensagemEstadoInvalido } from '../src/records/validacao.ts';
import { contaPorNome, demoTokens, putAs, startApp, type TestApp } from './helpers.ts';

const endereco = {
  CEP: '20040-020',
  endereco: 'Praça Pio X',
  numero: '15',
  complemento: 'Sala 3',
  bairro: 'Centro',
  cidade: 'Rio de Janeiro',
  estado: 'RJ',
};
const vazio = { CEP: '', endereco: '', numero: '', complemento: '', bairro: '', cidade: '', estado: '' };

describe('address and car', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  const linha = (nome: 'Mariana' | 'Carlos') =>
    t.db.selectFrom('pessoa').selectAll().where('_id', '=', contaPorNome(nome)._id).executeTakeFirstOrThrow();

  for (const [nome, tipo] of [
    ['Mariana', 'aluno'],
    ['Carlos', 'instrutor'],
  ] as const) {
    test(`the ${tipo}'s address is stored as sent, and emptied field by field`, async () => {
      const url = `/${tipo}/alterarEndereco`;
      const answer = await putAs(t.app, tokens[nome]!, url, endereco);
      assert.equal(answer.statusCode, 200, answer.body);
      const record = answer.json()[tipo];
      assert.deepEqual(
        Object.fromEntries(Object.keys(endereco).map((campo) => [campo, record[campo]])),
        endereco,
      );
      assert.equal(record.isCadastroCompleto, true);

      const cleared = (await putAs(t.app, tokens[nome]!, url, { ...vazio, numero: ' ' })).json()[tipo];
      for (const campo of Object.keys(vazio).filter((campo) => campo !== 'numero')) {
        assert.equal(campo in cleared, false, campo);
      }
      assert.equal(cleared.numero, ' ');
      assert.equal(cleared.isCadastroCompleto, false);
      assert.equal((await linha(nome)).CEP, null);
    });
  }

  // The postal code has no rule of its own: it is stored as sent.
  const cepsAceitos = ['01310-100', '01310100', '01310-10'];
  for (const CEP of cepsAceitos) {
    test(`accepts the postal code ${CEP} and keeps its form`, async () => {
      const answer = await putAs(t.app, tokens.Mariana!, '/aluno/alterarEndereco', { ...endereco, CEP });
      assert.equal(answer.json().aluno.CEP, CEP);
    });
  }
  const recusados = [
    ...['sp', 'XX', 'BR', 'São Paulo', ' SP'].map((estado) => ({
      body: { estado },
      error: mensagemEstadoInvalido,
    })),
  ];
  for (const { body, error } of recusados) {
    test(`refuses ${JSON.stringify(body)} and changes nothing`, async () => {
      const antes = await linha('Mariana');
      const answer = await putAs(t.app, tokens.Mariana!, '/aluno/alterarEndereco', { ...endereco, ...body });
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
      assert.deepEqual(await linha('Mariana'), antes);
    });
  }

  test('every one of the 27 state codes is accepted', async () => {
    assert.equal(new Set(estados).size, 27);
    for (const estado of estados) {
      const answer = await putAs(t.app, tokens.Carlos!, '/instrutor/alterarEndereco', {
        ...endereco,
        estado,
      });
      assert.equal(answer.statusCode, 200, estado);
    }
  });

  test("the car's make, model and year are stored as typed, and an empty one clears it", async () => {
    const url = '/instrutor/alterarVeiculo';
    const typed = { marcaVeiculo: 'Chevrolet', modeloVeiculo: 'Onix 1.0', anoFabricacaoVeiculo: 'dois mil' };
    const answer = await putAs(t.app, tokens.Carlos!, url, typed);
    assert.equal(answer.statusCode, 200, answer.body);
    const { instrutor } = answer.json();
    assert.deepEqual(
      [instrutor.marcaVeiculo, instrutor.modeloVeiculo, instrutor.anoFabricacaoVeiculo],
      Object.values(typed),
    );
    assert.ok(Array.isArray(instrutor.instrutorDisponibilidade));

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
    const missing = await putAs(t.app, tokens.Carlos!, url, { marcaVeiculo: 'Fiat', modeloVeiculo: 'Uno' });
    assert.deepEqual(missing.json(), { error: 'Campo "anoFabricacaoVeiculo" é obrigatório' });
  });
});
