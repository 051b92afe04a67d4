// The notification list: each person reads their own, newest first, and the lesson changes that
// write them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mensagemOutroUsuario } from '../src/plugins/auth.ts';
import { demoLessons as aula } from '../src/seed.ts';
import { contaPorNome, demoTokens, getAs, putAs, startApp, type NomeDemo, type TestApp } from './helpers.ts';

const conta = (nome: NomeDemo) => contaPorNome(nome);
const caminho = (nome: NomeDemo, tipoUsuario: string = conta(nome).tipoUsuario) =>
  `/notificacao/${tipoUsuario}/${conta(nome)._id}`;
const haDias = (dias: number) =>
  new Date(Date.parse('2025-03-10T12:00:00.000Z') - dias * 86_400_000).toISOString();

interface Notificacao {
  _id: string;
  titulo: string;
  mensagem: string;
  flgLida: number;
  createAt: string;
}

describe('GET /notificacao/:tipoUsuario/:id', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());
  const lista = async (nome: NomeDemo): Promise<Notificacao[]> => {
    const answer = await getAs(t.app, tokens[nome]!, caminho(nome));
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json().notificacoes;
  };

  test("Carlos's, newest first, with their read marks as stored", async () => {
    const notificacoes = await lista('Carlos');
    assert.ok(notificacoes.every((n) => Object.keys(n).join() === '_id,titulo,mensagem,flgLida,createAt'));
    assert.deepEqual(
      notificacoes.map(({ titulo, mensagem, flgLida, createAt }) => [titulo, mensagem, flgLida, createAt]),
      [
        ['Nova aula para aprovação', 'A aula de 15/03/2025 às 10:00 aguarda sua aprovação.', 0, haDias(0.25)],
        ['Nova aula para aprovação', 'A aula de 15/03/2025 às 15:00 aguarda sua aprovação.', 1, haDias(1.5)],
        ['Aula cancelada', 'A aula de 08/03/2025 às 10:00 foi cancelada pelo aluno.', 1, haDias(5)],
      ],
    );
    // Reading marks nothing read.
    assert.deepEqual(await lista('Carlos'), notificacoes);
  });

  test('the administrator reads her own', async () => {
    assert.deepEqual(await lista('Beatriz'), []);
  });

  const refused: { caso: string; caller: NomeDemo; url: string }[] = [
    { caso: "another person's", caller: 'Mariana', url: caminho('Carlos') },
    { caso: 'her own id under another role', caller: 'Mariana', url: caminho('Mariana', 'instrutor') },
    { caso: "a student's, by the administrator", caller: 'Beatriz', url: caminho('Mariana') },
    { caso: "her own id as a student's", caller: 'Beatriz', url: caminho('Beatriz', 'aluno') },
  ];
  for (const { caso, caller, url } of refused) {
    test(`refuses ${caso}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, url);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: mensagemOutroUsuario }]);
    });
  }

  test('a routing and then the acceptance reach the instructor and the student', async () => {
    const rota = await putAs(t.app, tokens.Beatriz!, '/agendamento/rotearAula', {
      idAgendamento: aula.marianaRoteamento,
      idInstrutor: conta('Carlos')._id,
    });
    assert.equal(rota.statusCode, 200, rota.body);
    t.advanceHours(2);
    const aceite = await putAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/aceitarAula/${aula.marianaRoteamento}`,
      {},
    );
    assert.equal(aceite.statusCode, 200, aceite.body);

    const primeiras = async (nome: NomeDemo, quantas: number) =>
      (await lista(nome))
        .slice(0, quantas)
        .map(({ titulo, mensagem, flgLida }) => [titulo, mensagem, flgLida]);
    // The instructor learns when, never who, before accepting.
    assert.deepEqual(await primeiras('Carlos', 1), [
      ['Nova aula para aprovação', 'A aula de 17/03/2025 às 08:00 aguarda sua aprovação.', 0],
    ]);
    assert.deepEqual(await primeiras('Mariana', 2), [
      ['Aula confirmada', 'Sua aula de 17/03/2025 às 08:00 foi confirmada pelo instrutor Carlos.', 0],
      [
        'Aula encaminhada a um instrutor',
        'Sua aula de 17/03/2025 às 08:00 foi encaminhada a um instrutor e aguarda a confirmação.',
        0,
      ],
    ]);
  });
});
