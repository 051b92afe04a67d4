import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { readSession, SESSION_KEY } from '../../core/session/session';
import { createTestPorts, flush, json, on, type Reply, bodyOf } from '../../test/fakes';
import { createLoginModel, INCOMPLETE_LOGIN_ANSWER, type LoginModel } from './loginModel';

const LOGIN = 'http://api.test/auth/autenticar';
const answer = (tipoUsuario: string, usuario: object = { _id: 'u1', nome: 'Ana', sobrenome: 'da Silva' }) =>
  json(200, { tipoUsuario, usuario, token: 'tok-secret' });

function setup(reply: Reply) {
  const t = createTestPorts({ handlers: [on('POST', LOGIN, reply)], startMs: 1625140800123 });
  const model = createLoginModel(t.ports);
  return { ...t, model, state: () => model.store.getState() };
}

describe('login', () => {
  test('sends both fields exactly as typed, without the bearer header', async () => {
    for (const [email, senha] of [
      ['', ''],
      ['  Ana@Torvela.dev ', ' s e n h a '],
    ] as const) {
      const t = setup(json(401, { error: 'E-mail ou senha incorretos' }));
      t.model.setEmail(email);
      t.model.setSenha(senha);
      await t.model.login();
      const [request] = t.http.requests;
      assert.equal(request?.method, 'POST');
      assert.deepEqual(bodyOf(request), { email, senha });
      assert.deepEqual(request?.headers, { 'Content-Type': 'application/json' });
    }
  });

  const roles: [string, string[]][] = [
    ['aluno', ['AlunoDashboard']],
    ['instrutor', ['InstrutorDashboard']],
    ['admin', ['AdminDashboard']],
    ['gerente', []],
  ];
  for (const [tipoUsuario, routes] of roles) {
    test(`a "${tipoUsuario}" login stores the record, empties the fields and resets the stack to ${routes[0] ?? 'nothing'}`, async () => {
      const t = setup(answer(tipoUsuario));
      t.model.setEmail('ana@torvela.dev');
      t.model.setSenha('123456');
      await t.model.login();
      assert.deepEqual(t.nav.resets(), routes);
      assert.equal(t.state().email, '');
      assert.equal(t.state().senha, '');
      assert.deepEqual(await readSession(t.ports.session), {
        tipoUsuario,
        id: 'u1',
        nome: 'Ana',
        sobrenome: 'da Silva',
        datahoraLogin: '1625140800123',
        token: 'tok-secret',
      });
    });
  }

  test('an empty surname is stored as the empty text', async () => {
    const t = setup(answer('aluno', { _id: 'u1', nome: 'Ana', sobrenome: '' }));
    await t.model.login();
    assert.equal((await readSession(t.ports.session))?.sobrenome, '');
  });

  test('the dashboard opens even when storing the record fails', async () => {
    const t = setup(answer('aluno'));
    t.memory.fail();
    await t.model.login();
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard']);
  });

  test('a failure answer shows its text and keeps both fields', async () => {
    const t = setup(json(401, { error: 'E-mail ou senha incorretos' }));
    t.model.setEmail('ana@torvela.dev');
    t.model.setSenha('errada');
    await t.model.login();
    assert.deepEqual(t.state().message, { visible: true, text: 'E-mail ou senha incorretos' });
    assert.equal(t.state().email, 'ana@torvela.dev');
    assert.equal(t.state().senha, 'errada');
    assert.deepEqual(t.nav.routes(), []);
    assert.equal(t.memory.data.has(SESSION_KEY), false);
    t.model.hideMessage();
    assert.deepEqual(t.state().message, { visible: false, text: 'E-mail ou senha incorretos' });
  });

  const unanswered: [string, Reply, string | undefined][] = [
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
    ['a 201 answer shows nothing', json(201, {}), undefined],
  ];
  for (const [name, reply, text] of unanswered) {
    test(`${name} and changes nothing`, async () => {
      const t = setup(reply);
      t.model.setEmail('a');
      await t.model.login();
      assert.equal(t.state().message.visible, text !== undefined);
      if (text) assert.equal(t.state().message.text, text);
      assert.equal(t.state().email, 'a');
      assert.deepEqual(t.nav.routes(), []);
    });
  }

  test('a 200 answer without token or identifier is refused with a message', async () => {
    for (const body of [
      { tipoUsuario: 'aluno', usuario: { _id: 'u1' } },
      { tipoUsuario: 'aluno', token: 't' },
      {},
    ]) {
      const t = setup(json(200, body));
      t.model.setEmail('a');
      await t.model.login();
      assert.deepEqual(t.state().message, { visible: true, text: INCOMPLETE_LOGIN_ANSWER });
      assert.deepEqual(t.nav.routes(), []);
      assert.equal(t.memory.data.has(SESSION_KEY), false);
    }
  });

  test('no log line holds the password or the token', async () => {
    for (const reply of [
      answer('aluno'),
      json(401, { error: 'E-mail ou senha incorretos' }),
      'noAnswer' as const,
    ]) {
      const t = setup(reply);
      t.model.setEmail('ana@torvela.dev');
      t.model.setSenha('senha-secreta');
      await t.model.login();
      assert.ok(t.log.lines.length > 0);
      for (const line of t.log.lines) {
        assert.ok(!line.includes('senha-secreta') && !line.includes('tok-secret'), line);
      }
    }
  });
});

describe('a button pressed again while its request is under way', () => {
  /** Both fields of the login and the whole create-account form, filled so that its checks pass. */
  function fillAll(model: LoginModel) {
    model.setEmail('ana@torvela.dev');
    model.setSenha('segredo1');
    const account = model.account;
    account.open();
    account.setNome('Ana');
    account.setWhatsapp('11 98888-7777');
    account.setEmail('ana@torvela.dev');
    account.setSenha('segredo1');
    account.setRepetirSenha('segredo1');
    account.toggleTermos();
    account.toggleConsentimento();
  }
  const buttons: [name: string, url: string, press: (model: LoginModel) => Promise<void>][] = [
    ['"Entrar"', LOGIN, (model) => model.login()],
    ['"Criar conta"', 'http://api.test/auth/registrarAluno', (model) => model.account.create()],
  ];
  for (const [name, url, press] of buttons) {
    test(`${name}: a double press sends one request; after 20 s without an answer a press sends again`, async () => {
      const t = createTestPorts({ handlers: [on('POST', url, new Promise(() => {}))] });
      const model = createLoginModel(t.ports);
      fillAll(model);
      void press(model);
      void press(model);
      await flush();
      assert.equal(t.http.requests.length, 1);
      await t.time.advance(19_999);
      void press(model);
      await flush();
      assert.equal(t.http.requests.length, 1, 'still under way just before the time limit');
      await t.time.advance(1);
      const { message, account } = model.store.getState();
      assert.deepEqual(
        [message, account.message].find((m) => m.visible),
        { visible: true, text: SEM_RESPOSTA },
        'the bar says there was no answer',
      );
      void press(model);
      await flush();
      assert.equal(t.http.requests.length, 2);
      assert.ok(t.http.requests.every((r) => r.url === url));
    });
  }
});

describe('the notice the login opens with', () => {
  test('a notice handed to the screen shows in its bar at once; without one the bar stays hidden', () => {
    const t = createTestPorts();
    assert.deepEqual(createLoginModel(t.ports, { mensagem: 'Conta excluída.' }).store.getState().message, {
      visible: true,
      text: 'Conta excluída.',
    });
    for (const params of [undefined, {}, { mensagem: '' }]) {
      assert.equal(createLoginModel(t.ports, params).store.getState().message.visible, false);
    }
  });
});
