// Every registration write changes the token's owner and no one else: the other kind of person, the
// administrator and a caller without token are refused, whatever they send.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mensagemPerfilNaoPermitido, mensagemTokenAusente } from '../src/plugins/auth.ts';
import { fotos } from '../src/records/fotos.ts';
import {
  contaPorNome,
  demoTokens,
  putAs,
  putImagem,
  startApp,
  type NomeDemo,
  type TestApp,
} from './helpers.ts';

type Tipo = 'aluno' | 'instrutor';

/**
 * The people whose writes succeed are kept apart from those who are refused. João and Fernanda do
 * get changed, so neither may appear in the `outros` snapshot.
 */
const dono: Record<Tipo, NomeDemo> = { aluno: 'João', instrutor: 'Fernanda' };
const outroTipo: Record<Tipo, NomeDemo> = { aluno: 'Carlos', instrutor: 'Mariana' };

/**
 * The body depends on the caller because it carries that person's own email and a changed first
 * name, such as 'João Novo'.
 */
const dados = (nome: NomeDemo) => ({
  nome: `${nome} Novo`,
  sobrenome: 'Teste',
  CPF: '',
  dataNascimento: '',
  whatsapp: '',
  sexo: '',
  email: contaPorNome(nome).email,
  observacoes: '',
  credencial: '',
});
const endereco = {
  CEP: '01310-100',
  endereco: 'Avenida Paulista',
  numero: '10',
  complemento: '',
  bairro: '',
  cidade: '',
  estado: 'SP',
};
const veiculo = { marcaVeiculo: 'Fiat', modeloVeiculo: 'Argo', anoFabricacaoVeiculo: '2022' };

type Envio = (t: TestApp, token: string | undefined, caller: NomeDemo) => ReturnType<typeof putAs>;
/**
 * Returns a sender for one route. Without a token it injects the request itself, since `putAs`
 * would send the header 'Bearer undefined' instead of no header at all.
 */
const json =
  (url: string, body: (caller: NomeDemo) => object): Envio =>
  (t, token, caller) =>
    token
      ? putAs(t.app, token, url, body(caller))
      : t.app.inject({ method: 'PUT', url, payload: body(caller) });

/**
 * Two routes for each of the two kinds of person make four entries, followed by the car and one
 * entry for each picture route in `fotos`. A picture route added there is covered without a change
 * here.
 */
const escritas: { url: string; tipo: Tipo; envia: Envio }[] = [
  ...(['aluno', 'instrutor'] as const).flatMap((tipo) => [
    { url: `/${tipo}/alterarDadosPrincipais`, tipo, envia: json(`/${tipo}/alterarDadosPrincipais`, dados) },
    { url: `/${tipo}/alterarEndereco`, tipo, envia: json(`/${tipo}/alterarEndereco`, () => endereco) },
  ]),
  {
    url: '/instrutor/alterarVeiculo',
    tipo: 'instrutor',
    envia: json('/instrutor/alterarVeiculo', () => veiculo),
  },
  ...fotos.map(({ path, tipo }) => ({
    url: path,
    tipo,
    envia: ((t, token) => putImagem(t.app, token, path)) as Envio,
  })),
];

describe('registration writes', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  // The fixed order lets two reads be compared row by row. The filter on `nome` helps too: a
  // main-data write that slipped through would rename Mariana to 'Mariana Novo', and her row would
  // drop out of the list.
  const outros = () =>
    t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('nome', 'in', ['Beatriz', 'Mariana', 'Carlos'])
      .orderBy('nome')
      .execute();
  let antes: Awaited<ReturnType<typeof outros>>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
    // Has to be taken before the first write, as the later test compares against it.
    antes = await outros();
  });
  after(() => t.close());

  for (const { url, tipo, envia } of escritas) {
    test(`${url} changes its caller's own record only`, async () => {
      const owner = dono[tipo];
      const answer = await envia(t, tokens[owner], owner);
      assert.equal(answer.statusCode, 200, answer.body);
      // The id comes from the seed data and not from the database, so it is still found after the
      // owner has been renamed by an earlier write.
      assert.equal(answer.json()[tipo]._id, contaPorNome(owner)._id);

      // The refused callers send the same kind of well-formed request as the owner, so the 403 can
      // only come from their role.
      for (const caller of [outroTipo[tipo], 'Beatriz'] as const) {
        const refused = await envia(t, tokens[caller], caller);
        assert.deepEqual(
          [refused.statusCode, refused.json()],
          [403, { error: mensagemPerfilNaoPermitido }],
          caller,
        );
      }
      const anonymous = await envia(t, undefined, owner);
      assert.deepEqual([anonymous.statusCode, anonymous.json()], [401, { error: mensagemTokenAusente }]);
    });
  }

  // Must follow the write tests: one comparison then covers all their refused attempts at once.
  test('the refused callers kept their records as they were', async () => {
    assert.deepEqual(await outros(), antes);
  });

  // João's token is combined with Mariana's id; no route matches such a path, so the id is never
  // looked at.
  test('no path takes an identifier: one in the path is an unknown route', async () => {
    const answer = await putAs(
      t.app,
      tokens.João!,
      `/aluno/alterarEndereco/${contaPorNome('Mariana')._id}`,
      endereco,
    );
    assert.equal(answer.statusCode, 404);
  });
});
