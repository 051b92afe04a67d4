// The notification list: each person reads their own, newest first, and the lesson changes that
// write them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outroUsuarioMessage } from '../src/plugins/auth.ts';
import { demoLessons } from '../src/seed.ts';
import { demoAccountNamed, type DemoName, getAs, putAs, startDemo, type TestApp } from './helpers.ts';

const account = (name: DemoName) => demoAccountNamed(name);
const notificacoesUrl = (name: DemoName, tipoUsuario: string = account(name).tipoUsuario) =>
  `/notificacao/${tipoUsuario}/${account(name)._id}`;
const daysAgo = (days: number) =>
  new Date(Date.parse('2025-03-10T12:00:00.000Z') - days * 86_400_000).toISOString();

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
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());
  const listOf = async (name: DemoName): Promise<Notificacao[]> => {
    const answer = await getAs(t.app, tokens[name]!, notificacoesUrl(name));
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json().notificacoes;
  };

  test("Carlos's, newest first, with their read marks as stored", async () => {
    const notificacoes = await listOf('Carlos');
    assert.ok(notificacoes.every((n) => Object.keys(n).join() === '_id,titulo,mensagem,flgLida,createAt'));
    assert.deepEqual(
      notificacoes.map(({ titulo, mensagem, flgLida, createAt }) => [titulo, mensagem, flgLida, createAt]),
      [
        [
          'Nova aula para aprovação',
          'A aula de 15/03/2025 às 10:00 aguarda sua aprovação.',
          0,
          daysAgo(0.25),
        ],
        ['Nova aula para aprovação', 'A aula de 15/03/2025 às 15:00 aguarda sua aprovação.', 1, daysAgo(1.5)],
        ['Aula cancelada', 'A aula de 08/03/2025 às 10:00 foi cancelada pelo aluno.', 1, daysAgo(5)],
      ],
    );
    // Reading the list marks what it showed read; the answer showed the marks as they were.
    assert.deepEqual(
      await listOf('Carlos'),
      notificacoes.map((notificacao) => ({ ...notificacao, flgLida: 1 })),
    );
  });

  test('the administrator reads her own', async () => {
    assert.deepEqual(await listOf('Beatriz'), []);
  });

  const refused: { what: string; caller: DemoName; url: string }[] = [
    { what: "another person's", caller: 'Mariana', url: notificacoesUrl('Carlos') },
    {
      what: 'her own id under another role',
      caller: 'Mariana',
      url: notificacoesUrl('Mariana', 'instrutor'),
    },
    { what: "a student's, by the administrator", caller: 'Beatriz', url: notificacoesUrl('Mariana') },
    { what: "her own id as a student's", caller: 'Beatriz', url: notificacoesUrl('Beatriz', 'aluno') },
  ];
  for (const { what, caller, url } of refused) {
    test(`refuses ${what}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, url);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: outroUsuarioMessage }]);
    });
  }

  test('a routing and then the acceptance reach the instructor and the student', async () => {
    const routing = await putAs(t.app, tokens.Beatriz!, '/agendamento/rotearAula', {
      idAgendamento: demoLessons.marianaRoteamento,
      idInstrutor: account('Carlos')._id,
    });
    assert.equal(routing.statusCode, 200, routing.body);
    t.advanceHours(2);
    const acceptance = await putAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/aceitarAula/${demoLessons.marianaRoteamento}`,
      {},
    );
    assert.equal(acceptance.statusCode, 200, acceptance.body);

    const newest = async (name: DemoName, count: number) =>
      (await listOf(name))
        .slice(0, count)
        .map(({ titulo, mensagem, flgLida }) => [titulo, mensagem, flgLida]);
    // The instructor learns when, never who, before accepting.
    assert.deepEqual(await newest('Carlos', 1), [
      ['Nova aula para aprovação', 'A aula de 17/03/2025 às 08:00 aguarda sua aprovação.', 0],
    ]);
    assert.deepEqual(await newest('Mariana', 2), [
      ['Aula confirmada', 'Sua aula de 17/03/2025 às 08:00 foi confirmada pelo instrutor Carlos.', 0],
      [
        'Aula encaminhada a um instrutor',
        'Sua aula de 17/03/2025 às 08:00 foi encaminhada a um instrutor e aguarda a confirmação.',
        0,
      ],
    ]);
  });
});
