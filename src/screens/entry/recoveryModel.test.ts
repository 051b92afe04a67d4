import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { readSession, SESSION_KEY } from '../../core/session/session';
import { bodyOf, createTestPorts, flush, json, on, type Reply } from '../../test/fakes';
import { contentOpacity, createLoginModel, INCOMPLETE_LOGIN_ANSWER } from './loginModel';

const RECUPERAR = 'http://api.test/auth/recuperarSenha';
const REDEFINIR = 'http://api.test/auth/redefinirSenha';
// The texts the user reads, written out: a changed word in the model must fail here.
const PREENCHA_EMAIL = 'Preencha o e-mail';
const EMAIL_INVALIDO = 'E-mail inválido';
const TAMANHO_SENHA = 'Senha deve ter entre 6 e 12 caracteres';
const ENVIAREMOS = 'Se houver uma conta com este e-mail, enviaremos as instruções para recuperá-la.';
const CODIGO_INVALIDO = 'Código inválido ou expirado';

const loginAnswer = (tipoUsuario = 'aluno') =>
  json(200, { tipoUsuario, usuario: { _id: 'u1', nome: 'Ana', sobrenome: 'Lima' }, token: 'tok-novo' });

function setup(recuperar: Reply = json(200, { mensagem: ENVIAREMOS }), redefinir: Reply = loginAnswer()) {
  const t = createTestPorts({
    handlers: [on('POST', RECUPERAR, () => recuperar), on('POST', REDEFINIR, () => redefinir)],
    startMs: 1625140800123,
  });
  const model = createLoginModel(t.ports);
  const recovery = model.recovery;
  const state = () => model.store.getState().recovery;
  /** Opens the dialog and asks for a code for `email`. */
  async function askCode(email = 'ana@torvela.dev') {
    recovery.open();
    recovery.setEmail(email);
    await recovery.submit();
  }
  /** From the code step: types the code and the new password and sends them. */
  async function redefine(codigo = '123456', novaSenha = 'nova123') {
    recovery.setCodigo(codigo);
    recovery.setNovaSenha(novaSenha);
    await recovery.submit();
  }
  return { ...t, model, recovery, state, askCode, redefine };
}

const shown = (text: string) => ({ visible: true, text });

describe('"Recuperar conta": the e-mail', () => {
  const cases: [string, string | undefined][] = [
    ['', PREENCHA_EMAIL],
    ['   ', PREENCHA_EMAIL],
    ['ana', EMAIL_INVALIDO],
    ['ana@', EMAIL_INVALIDO],
    ['@torvela.dev', EMAIL_INVALIDO],
    ['ana@tor@vela.dev', EMAIL_INVALIDO],
    ['ana maria@torvela.dev', EMAIL_INVALIDO],
    ['ana@torvela.dev', undefined],
    ['  Ana@Torvela.dev ', undefined],
  ];
  for (const [email, message] of cases) {
    test(`${JSON.stringify(email)}: ${message ?? 'sent'}`, async () => {
      const t = setup();
      await t.askCode(email);
      assert.equal(t.http.requests.length, message ? 0 : 1);
      if (message) {
        assert.deepEqual(t.state().message, shown(message));
        assert.equal(t.state().step, 'email');
        assert.equal(t.state().email, email);
        return;
      }
      const [request] = t.http.requests;
      assert.equal(request?.method, 'POST');
      assert.deepEqual(request?.headers, { 'Content-Type': 'application/json' });
      assert.deepEqual(bodyOf(request), { email: email.trim() });
    });
  }

  test("the server's notice shows in the dialog's bar, which then asks for the code and the new password", async () => {
    const t = setup();
    await t.askCode();
    assert.equal(t.state().visible, true);
    assert.equal(t.state().step, 'codigo');
    assert.deepEqual(t.state().message, shown(ENVIAREMOS));
    assert.deepEqual(t.model.store.getState().message.visible, false, "the screen's bar stays hidden");
  });

  const refused: [string, Reply, string][] = [
    [
      'a refusal shows its text',
      json(429, { error: 'Muitas tentativas. Tente mais tarde.' }),
      'Muitas tentativas. Tente mais tarde.',
    ],
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name} in the dialog's bar and stays at the e-mail`, async () => {
      const t = setup(reply);
      await t.askCode();
      assert.deepEqual(t.state().message, shown(text));
      assert.equal(t.state().step, 'email');
      assert.equal(t.state().email, 'ana@torvela.dev');
    });
  }
});

describe('"Redefinir senha": the code and the new password', () => {
  const cases: [string, string | undefined][] = [
    ['12345', TAMANHO_SENHA],
    ['abcdefghijklm', TAMANHO_SENHA],
    ['', TAMANHO_SENHA],
    ['123456', undefined],
    ['abcdefghijkl', undefined],
  ];
  for (const [novaSenha, message] of cases) {
    test(`a new password of ${novaSenha.length} characters: ${message ?? 'sent'}`, async () => {
      const t = setup(undefined, json(400, { error: CODIGO_INVALIDO }));
      await t.askCode(' ana@torvela.dev');
      await t.redefine(' 123456 ', novaSenha);
      const sent = t.http.requests.filter((r) => r.url === REDEFINIR);
      assert.equal(sent.length, message ? 0 : 1);
      if (message) assert.deepEqual(t.state().message, shown(message));
      else {
        assert.deepEqual(bodyOf(sent[0]), { email: 'ana@torvela.dev', codigo: '123456', novaSenha });
        assert.deepEqual(sent[0]?.headers, { 'Content-Type': 'application/json' });
      }
    });
  }

  const roles: [string, string[]][] = [
    ['aluno', ['AlunoDashboard']],
    ['instrutor', ['InstrutorDashboard']],
    ['admin', ['AdminDashboard']],
  ];
  for (const [tipoUsuario, routes] of roles) {
    test(`the answer logs a "${tipoUsuario}" in as a login does: the record stored, the stack reset to ${routes[0]}`, async () => {
      const t = setup(undefined, loginAnswer(tipoUsuario));
      await t.askCode();
      await t.redefine();
      assert.deepEqual(await readSession(t.ports.session), {
        tipoUsuario,
        id: 'u1',
        nome: 'Ana',
        sobrenome: 'Lima',
        datahoraLogin: '1625140800123',
        token: 'tok-novo',
      });
      assert.deepEqual(t.nav.resets(), routes);
      assert.deepEqual(
        { ...t.state(), message: t.state().message.visible },
        { visible: false, step: 'email', email: '', codigo: '', novaSenha: '', message: false },
      );
      assert.equal(contentOpacity(t.model.store.getState()), 1);
    });
  }

  const refused: [string, Reply, string][] = [
    ['a refusal shows its text', json(400, { error: CODIGO_INVALIDO }), CODIGO_INVALIDO],
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
    [
      'a 200 without token',
      json(200, { tipoUsuario: 'aluno', usuario: { _id: 'u1' } }),
      INCOMPLETE_LOGIN_ANSWER,
    ],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name} in the dialog's bar; the dialog keeps what was typed and nobody is logged in`, async () => {
      const t = setup(undefined, reply);
      await t.askCode();
      await t.redefine('654321', 'nova123');
      assert.deepEqual(t.state().message, shown(text));
      assert.equal(t.state().step, 'codigo');
      assert.equal(t.state().codigo, '654321');
      assert.equal(t.state().novaSenha, 'nova123');
      assert.deepEqual(t.nav.routes(), []);
      assert.equal(t.memory.data.has(SESSION_KEY), false);
    });
  }
});

describe('the dialog', () => {
  test('dims the login while open; the back arrow closes it at either step with every field emptied', async () => {
    const t = setup();
    assert.equal(contentOpacity(t.model.store.getState()), 1);
    t.recovery.open();
    assert.equal(contentOpacity(t.model.store.getState()), 0.2);
    t.recovery.setEmail('ana');
    t.recovery.close();
    assert.equal(contentOpacity(t.model.store.getState()), 1);
    assert.equal(t.state().email, '');

    await t.askCode();
    t.recovery.setCodigo('1');
    t.recovery.close();
    t.recovery.open();
    assert.deepEqual(
      { ...t.state(), message: t.state().message.visible },
      { visible: true, step: 'email', email: '', codigo: '', novaSenha: '', message: false },
    );
  });

  test('an answer that comes after the dialog was closed changes nothing', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    const pending = () => new Promise<Reply>((resolve) => answers.push(resolve));
    const t = createTestPorts({
      handlers: [
        on('POST', RECUPERAR, pending as () => Reply),
        on('POST', REDEFINIR, pending as () => Reply),
      ],
    });
    const model = createLoginModel(t.ports);
    const state = () => model.store.getState().recovery;
    model.recovery.open();
    model.recovery.setEmail('ana@torvela.dev');
    const asked = model.recovery.submit();
    model.recovery.close();
    await flush();
    answers.shift()!(json(200, { mensagem: ENVIAREMOS }));
    await asked;
    assert.equal(state().step, 'email');
    assert.equal(state().message.visible, false);

    model.recovery.open();
    model.recovery.setEmail('ana@torvela.dev');
    const again = model.recovery.submit();
    await flush();
    answers.shift()!(json(200, { mensagem: ENVIAREMOS }));
    await again;
    model.recovery.setCodigo('123456');
    model.recovery.setNovaSenha('nova123');
    const reset = model.recovery.submit();
    model.recovery.close();
    await flush();
    answers.shift()!(loginAnswer());
    await reset;
    assert.deepEqual(t.nav.routes(), []);
    assert.equal(t.memory.data.has(SESSION_KEY), false);
  });

  test('at either step a second touch while the request is under way sends nothing', async () => {
    const t = createTestPorts({
      handlers: [
        on('POST', RECUPERAR, json(200, { mensagem: ENVIAREMOS })),
        on('POST', REDEFINIR, new Promise(() => {})),
      ],
    });
    const model = createLoginModel(t.ports);
    model.recovery.open();
    model.recovery.setEmail('ana@torvela.dev');
    const first = model.recovery.submit();
    void model.recovery.submit();
    await first;
    model.recovery.setCodigo('123456');
    model.recovery.setNovaSenha('nova123');
    void model.recovery.submit();
    void model.recovery.submit();
    await flush();
    assert.deepEqual(
      t.http.requests.map((r) => r.url),
      [RECUPERAR, REDEFINIR],
    );
  });

  test('closed and opened again while a request hangs, the dialog sends a press of its own', async () => {
    const t = createTestPorts({
      handlers: [on('POST', RECUPERAR, new Promise(() => {}))],
    });
    const model = createLoginModel(t.ports);
    model.recovery.open();
    model.recovery.setEmail('ana@torvela.dev');
    void model.recovery.submit();
    model.recovery.close();
    model.recovery.open();
    model.recovery.setEmail('ana@torvela.dev');
    void model.recovery.submit();
    void model.recovery.submit();
    await flush();
    assert.deepEqual(
      t.http.requests.map((r) => r.url),
      [RECUPERAR, RECUPERAR],
    );
  });

  test('no log line holds the new password, the code or the token', async () => {
    for (const reply of [loginAnswer(), json(400, { error: CODIGO_INVALIDO }), 'noAnswer' as const]) {
      const t = setup(undefined, reply);
      await t.askCode();
      await t.redefine('918273', 'senha-secr');
      assert.ok(t.log.lines.length > 0);
      for (const line of t.log.lines) {
        for (const secret of ['senha-secr', '918273', 'tok-novo']) assert.ok(!line.includes(secret), line);
      }
    }
  });
});
