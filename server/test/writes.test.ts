// Every registration write changes the token's owner and no one else: the other kind of person, the
// administrator and a caller without token are refused, whatever they send.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { perfilNaoPermitidoMessage, tokenAusenteMessage } from '../src/plugins/auth.ts';
import { fotoUploads } from '../src/records/fotos.ts';
import {
  demoAccountNamed,
  demoTokens,
  putAs,
  putImagem,
  startApp,
  type DemoName,
  type TestApp,
} from './helpers.ts';

type TipoPessoa = 'aluno' | 'instrutor';

const ownerOf: Record<TipoPessoa, DemoName> = { aluno: 'João', instrutor: 'Fernanda' };
const otherKind: Record<TipoPessoa, DemoName> = { aluno: 'Carlos', instrutor: 'Mariana' };

const dadosBody = (name: DemoName) => ({
  nome: `${name} Novo`,
  sobrenome: 'Teste',
  CPF: '',
  dataNascimento: '',
  whatsapp: '',
  sexo: '',
  email: demoAccountNamed(name).email,
  observacoes: '',
  credencial: '',
});
const enderecoBody = {
  CEP: '01310-100',
  endereco: 'Avenida Paulista',
  numero: '10',
  complemento: '',
  bairro: '',
  cidade: '',
  estado: 'SP',
};
const veiculoBody = { marcaVeiculo: 'Fiat', modeloVeiculo: 'Argo', anoFabricacaoVeiculo: '2022' };

type Send = (t: TestApp, token: string | undefined, caller: DemoName) => ReturnType<typeof putAs>;
const json =
  (url: string, body: (caller: DemoName) => object): Send =>
  (t, token, caller) =>
    token
      ? putAs(t.app, token, url, body(caller))
      : t.app.inject({ method: 'PUT', url, payload: body(caller) });

const writes: { url: string; tipoUsuario: TipoPessoa; send: Send }[] = [
  ...(['aluno', 'instrutor'] as const).flatMap((tipoUsuario) => [
    {
      url: `/${tipoUsuario}/alterarDadosPrincipais`,
      tipoUsuario,
      send: json(`/${tipoUsuario}/alterarDadosPrincipais`, dadosBody),
    },
    {
      url: `/${tipoUsuario}/alterarEndereco`,
      tipoUsuario,
      send: json(`/${tipoUsuario}/alterarEndereco`, () => enderecoBody),
    },
  ]),
  {
    url: '/instrutor/alterarVeiculo',
    tipoUsuario: 'instrutor',
    send: json('/instrutor/alterarVeiculo', () => veiculoBody),
  },
  ...fotoUploads.map(({ path, tipoUsuario }) => ({
    url: path,
    tipoUsuario,
    send: ((t, token) => putImagem(t.app, token, path)) as Send,
  })),
];

describe('registration writes', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  const otherPessoas = () =>
    t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('nome', 'in', ['Beatriz', 'Mariana', 'Carlos'])
      .orderBy('nome')
      .execute();
  let othersBefore: Awaited<ReturnType<typeof otherPessoas>>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
    othersBefore = await otherPessoas();
  });
  after(() => t.close());

  for (const { url, tipoUsuario, send } of writes) {
    test(`${url} changes its caller's own record only`, async () => {
      const owner = ownerOf[tipoUsuario];
      const answer = await send(t, tokens[owner], owner);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json()[tipoUsuario]._id, demoAccountNamed(owner)._id);

      for (const caller of [otherKind[tipoUsuario], 'Beatriz'] as const) {
        const refused = await send(t, tokens[caller], caller);
        assert.deepEqual(
          [refused.statusCode, refused.json()],
          [403, { error: perfilNaoPermitidoMessage }],
          caller,
        );
      }
      const anonymous = await send(t, undefined, owner);
      assert.deepEqual([anonymous.statusCode, anonymous.json()], [401, { error: tokenAusenteMessage }]);
    });
  }

  test('the refused callers kept their records as they were', async () => {
    assert.deepEqual(await otherPessoas(), othersBefore);
  });

  test('no path takes an identifier: one in the path is an unknown route', async () => {
    const answer = await putAs(
      t.app,
      tokens.João!,
      `/aluno/alterarEndereco/${demoAccountNamed('Mariana')._id}`,
      enderecoBody,
    );
    assert.equal(answer.statusCode, 404);
  });
});
