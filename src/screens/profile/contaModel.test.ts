import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { SEM_RESPOSTA } from '../../core/server/call';
import { SESSION_KEY } from '../../core/session/session';
import { bodyOf, createTestPorts, flush, heldReply, json, type Reply, storedSession } from '../../test/fakes';
import { createCadastroModel, type OnBehalf } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';

// The texts the user reads, written out: a changed word in the model must fail here.
const TAMANHO_SENHA = 'Senha deve ter entre 6 e 12 caracteres';
const SENHA_ALTERADA = 'Senha alterada com sucesso!';
const CONTA_EXCLUIDA = 'Conta excluída.';
const DADOS_SALVOS = 'Seus dados foram salvos em torvela-meus-dados.json';
const DADOS_NAO_SALVOS = 'Não foi possível salvar o arquivo dos seus dados';
const RESPOSTA_INESPERADA = 'Resposta inesperada do servidor. Tente novamente.';

const ALTERAR_SENHA = 'http://api.test/auth/alterarSenha';
const MEUS_DADOS = 'http://api.test/conta/meusDados';
const CONTA = 'http://api.test/conta';

type Kind = CadastroKind<Aluno> | CadastroKind<Instrutor>;

function setup(reply: Reply, kind: Kind = cadastroAluno, onBehalf: OnBehalf = {}) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: kind.tipo, id: 'me', token: 'tok' }),
    handlers: [() => reply],
  });
  const model = createCadastroModel<Aluno | Instrutor>(
    t.ports,
    kind as CadastroKind<Aluno | Instrutor>,
    onBehalf,
  );
  const conta = model.conta;
  assert.ok(conta, 'the own account is offered');
  return {
    ...t,
    model,
    conta,
    state: () => model.store.getState().conta,
    screenMessage: () => model.store.getState().message,
  };
}

const shown = (text: string) => ({ visible: true, text });
const hiddenBar = (m: { visible: boolean }) => assert.equal(m.visible, false);

describe('on whose account', () => {
  const cases: [string, Kind, OnBehalf, boolean][] = [
    ["the student's own overview", cadastroAluno, {}, true],
    ["the instructor's own overview", cadastroInstrutor, {}, true],
    ['an on-behalf identifier of null is no visit', cadastroAluno, { id: null }, true],
    ["the administrator on a student's behalf", cadastroAluno, { id: 'a9', nome: 'Ana' }, false],
    ["the administrator on an instructor's behalf", cadastroInstrutor, { id: 'i9', nome: 'Carlos' }, false],
  ];
  for (const [name, kind, onBehalf, offered] of cases) {
    test(`${name}: the account's rows are ${offered ? 'offered' : 'not offered'}`, () => {
      const t = createTestPorts();
      const model = createCadastroModel<Aluno | Instrutor>(
        t.ports,
        kind as CadastroKind<Aluno | Instrutor>,
        onBehalf,
      );
      assert.equal(model.conta !== undefined, offered);
    });
  }
});

describe('"Alterar senha"', () => {
  const cases: [string, string | undefined][] = [
    ['', TAMANHO_SENHA],
    ['12345', TAMANHO_SENHA],
    ['abcdefghijklm', TAMANHO_SENHA],
    ['123456', undefined],
    ['abcdefghijkl', undefined],
  ];
  for (const [novaSenha, message] of cases) {
    test(`a new password of ${novaSenha.length} characters: ${message ?? 'sent'}`, async () => {
      const t = setup(json(400, { error: 'Senha atual incorreta' }));
      t.conta.openAlterarSenha();
      t.conta.setSenhaAtual(' atual ');
      t.conta.setNovaSenha(novaSenha);
      await t.conta.alterarSenha();
      assert.equal(t.http.requests.length, message ? 0 : 1);
      if (message) {
        assert.deepEqual(t.state().message, shown(message));
        return;
      }
      const [request] = t.http.requests;
      assert.equal(request?.method, 'PUT');
      assert.equal(request?.url, ALTERAR_SENHA);
      assert.equal(request?.headers.Authorization, 'Bearer tok');
      assert.deepEqual(bodyOf(request), { senhaAtual: ' atual ', novaSenha });
    });
  }

  test("success closes the dialog, its fields emptied, and the screen's bar shows the server's notice", async () => {
    const t = setup(json(200, { mensagem: SENHA_ALTERADA }));
    t.conta.openAlterarSenha();
    t.conta.setSenhaAtual('antiga1');
    t.conta.setNovaSenha('nova123');
    await t.conta.alterarSenha();
    assert.equal(t.state().dialog, 'closed');
    assert.equal(t.state().senhaAtual + t.state().novaSenha, '');
    assert.deepEqual(t.screenMessage(), shown(SENHA_ALTERADA));
  });

  const refused: [string, Reply, string][] = [
    ['a refusal shows its text', json(400, { error: 'Senha atual incorreta' }), 'Senha atual incorreta'],
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name} in the dialog's bar; the dialog stays with what was typed`, async () => {
      const t = setup(reply);
      t.conta.openAlterarSenha();
      t.conta.setSenhaAtual('errada1');
      t.conta.setNovaSenha('nova123');
      await t.conta.alterarSenha();
      assert.deepEqual(t.state().message, shown(text));
      assert.equal(t.state().dialog, 'alterarSenha');
      assert.equal(t.state().senhaAtual, 'errada1');
      hiddenBar(t.screenMessage());
    });
  }

  test('an answer that comes after the person left for the other dialog never acts on it', async () => {
    for (const [reply, screenBar] of [
      [json(200, { mensagem: SENHA_ALTERADA }), shown(SENHA_ALTERADA)],
      [json(400, { error: 'Senha atual incorreta' }), undefined],
    ] as const) {
      const answer = heldReply();
      const t = setup(answer.reply);
      t.conta.openAlterarSenha();
      t.conta.setSenhaAtual('antiga1');
      t.conta.setNovaSenha('nova123');
      const sent = t.conta.alterarSenha();
      t.conta.close();
      t.conta.openExcluirConta();
      t.conta.setSenha('digitando');
      answer.release(reply);
      await sent;
      assert.deepEqual(
        [t.state().dialog, t.state().senha, t.state().message.visible],
        ['excluirConta', 'digitando', false],
      );
      // a changed password is news wherever the person is
      if (screenBar) assert.deepEqual(t.screenMessage(), screenBar);
      else hiddenBar(t.screenMessage());
    }
  });

  test('the back arrow closes the dialog and empties it; reopened, its bar is hidden', async () => {
    const t = setup(json(400, { error: 'Senha atual incorreta' }));
    t.conta.openAlterarSenha();
    t.conta.setSenhaAtual('errada1');
    t.conta.setNovaSenha('nova123');
    await t.conta.alterarSenha();
    t.conta.close();
    assert.equal(t.state().dialog, 'closed');
    t.conta.openAlterarSenha();
    assert.equal(t.state().senhaAtual + t.state().novaSenha, '');
    hiddenBar(t.state().message);
  });
});

describe('"Meus dados"', () => {
  const document = {
    geradoEm: '2027-01-02T10:00:00.000Z',
    pessoa: { _id: 'me', nome: 'Ana', email: 'ana@torvela.dev' },
    aulas: [{ _id: 'g1', instrutor: { nome: 'Carlos' } }],
    aceites: [{ documento: 'termosAluno', versao: '2027-01-01' }],
    fotos: [],
  };
  const platforms: ['web' | 'phone', { visible: boolean; text: string } | undefined][] = [
    ['web', shown(DADOS_SALVOS)],
    ['phone', undefined],
  ];
  for (const [platform, message] of platforms) {
    test(`on the ${platform}, the server's document is handed over as torvela-meus-dados.json${message ? ', and the bar says where' : ''}`, async () => {
      const t = setup(json(200, document));
      t.files.platform(platform);
      await t.conta.exportarDados();
      const [request] = t.http.requests;
      assert.equal(request?.method, 'GET');
      assert.equal(request?.url, MEUS_DADOS);
      assert.equal(request?.headers.Authorization, 'Bearer tok');
      assert.equal(t.files.handed.length, 1);
      const [file] = t.files.handed;
      assert.equal(file?.name, 'torvela-meus-dados.json');
      assert.equal(file?.type, 'application/json');
      assert.deepEqual(JSON.parse(file?.text ?? ''), document);
      if (message) assert.deepEqual(t.screenMessage(), message);
      else hiddenBar(t.screenMessage());
    });
  }

  test('a platform that cannot save or share the file says so', async () => {
    for (const platform of ['web', 'phone'] as const) {
      const t = setup(json(200, document));
      t.files.platform(platform);
      t.files.fail();
      await t.conta.exportarDados();
      assert.deepEqual(t.screenMessage(), shown(DADOS_NAO_SALVOS));
    }
  });

  const refused: [string, Reply, string][] = [
    ['a refusal shows its text', json(401, { error: 'Token inválido' }), 'Token inválido'],
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
    ['an answer without the person is no copy', json(200, { aulas: [] }), RESPOSTA_INESPERADA],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name} in the screen's bar, and no file is made`, async () => {
      const t = setup(reply);
      await t.conta.exportarDados();
      assert.deepEqual(t.screenMessage(), shown(text));
      assert.deepEqual(t.files.handed, []);
    });
  }

  test('a second touch while the copy is on its way asks once', async () => {
    const t = setup(new Promise(() => {}));
    void t.conta.exportarDados();
    void t.conta.exportarDados();
    await flush();
    assert.equal(t.http.requests.length, 1);
  });
});

describe('"Excluir conta"', () => {
  test('the confirmation asks for the password and sends it; the session is removed and the login, with the notice, becomes the whole stack', async () => {
    const t = setup(json(200, { mensagem: CONTA_EXCLUIDA }));
    t.conta.openExcluirConta();
    assert.equal(t.state().dialog, 'excluirConta');
    assert.equal(t.http.requests.length, 0, 'opening the confirmation sends nothing');
    t.conta.setSenha(' minha senha ');
    await t.conta.excluirConta();
    const [request] = t.http.requests;
    assert.equal(request?.method, 'DELETE');
    assert.equal(request?.url, CONTA);
    assert.equal(request?.headers.Authorization, 'Bearer tok');
    assert.equal(request?.headers['Content-Type'], 'application/json');
    assert.deepEqual(bodyOf(request), { senha: ' minha senha ' });
    await flush();
    assert.equal(t.memory.data.has(SESSION_KEY), false);
    assert.deepEqual(t.nav.opened, [{ route: 'Login', params: { mensagem: CONTA_EXCLUIDA }, reset: true }]);
  });

  const refused: [string, Reply, string][] = [
    ['a wrong password', json(400, { error: 'Senha incorreta' }), 'Senha incorreta'],
    [
      'the only administrator',
      json(400, { error: 'Não é possível excluir a conta do único administrador.' }),
      'Não é possível excluir a conta do único administrador.',
    ],
    ['no answer', 'noAnswer', SEM_RESPOSTA],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name}: the dialog's bar says so, the dialog stays, and the session with it`, async () => {
      const t = setup(reply);
      t.conta.openExcluirConta();
      t.conta.setSenha('errada1');
      await t.conta.excluirConta();
      assert.deepEqual(t.state().message, shown(text));
      assert.equal(t.state().dialog, 'excluirConta');
      assert.equal(t.state().senha, 'errada1');
      assert.equal(t.memory.data.has(SESSION_KEY), true);
      assert.deepEqual(t.nav.opened, []);
    });
  }

  test('the back arrow closes the confirmation without a request and empties it', () => {
    const t = setup(json(200, { mensagem: CONTA_EXCLUIDA }));
    t.conta.openExcluirConta();
    t.conta.setSenha('minha1');
    t.conta.close();
    assert.equal(t.state().dialog, 'closed');
    t.conta.openExcluirConta();
    assert.equal(t.state().senha, '');
    assert.equal(t.http.requests.length, 0);
  });

  test('no log line holds a password', async () => {
    for (const reply of [json(200, { mensagem: CONTA_EXCLUIDA }), json(400, { error: 'Senha incorreta' })]) {
      const t = setup(reply);
      t.conta.openAlterarSenha();
      t.conta.setSenhaAtual('antiga-sec');
      t.conta.setNovaSenha('nova-secr');
      await t.conta.alterarSenha();
      t.conta.openExcluirConta();
      t.conta.setSenha('apagar-sec');
      await t.conta.excluirConta();
      assert.ok(t.log.lines.length > 0);
      for (const line of t.log.lines) assert.ok(!/antiga-sec|nova-secr|apagar-sec|tok/.test(line), line);
    }
  });
});
