import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { readSession, SESSION_KEY } from '../../core/session/session';
import { createTestPorts, json, on, type Reply, bodyOf } from '../../test/fakes';
import type { AccountForm, TipoConta } from './createAccountModel';
import { legalTexts } from './legalTexts';
import { contentOpacity, createLoginModel, INCOMPLETE_LOGIN_ANSWER } from './loginModel';

const URL = {
  aluno: 'http://api.test/auth/registrarAluno',
  instrutor: 'http://api.test/auth/registrarInstrutor',
};
const created = (tipo: TipoConta, pessoa: object = { _id: 'p1', nome: 'Ana', email: 'ana@torvela.dev' }) =>
  json(200, { tipoUsuario: tipo, [tipo]: pessoa, token: 'tok-secret' });

// The texts the user reads, written out: a changed word in the model must fail here.
const PREENCHA = 'Preencha todos os campos';
const TAMANHO_SENHA = 'Senha deve ter entre 6 e 12 caracteres';
const CONFIRMACAO = 'Confirmação da senha não confere';
const ACEITE = 'É necessário aceitar os termos para prosseguir';
const CONTA_CRIADA = 'Conta criada com sucesso!';

const filled: AccountForm = {
  nome: 'Ana',
  whatsapp: '(11) 98888-7777',
  email: 'ana@torvela.dev',
  senha: 'segredo1',
  repetirSenha: 'segredo1',
  termosAccepted: true,
  consentimentoAccepted: true,
};

function setup(reply: Reply | ((tipo: TipoConta) => Reply) = 'noAnswer') {
  const answer = (tipo: TipoConta) => (typeof reply === 'function' ? reply(tipo) : reply);
  const t = createTestPorts({
    handlers: [
      on('POST', URL.aluno, () => answer('aluno')),
      on('POST', URL.instrutor, () => answer('instrutor')),
    ],
    startMs: 1625140800123,
  });
  const model = createLoginModel(t.ports);
  const account = model.account;
  const state = () => model.store.getState();
  /** Opens the dialog, chooses the type and types the form in as the user would. */
  function fill(form: Partial<AccountForm> = {}, tipo: TipoConta = 'aluno') {
    const f = { ...filled, ...form };
    account.open();
    account.chooseTipo(tipo);
    account.setNome(f.nome);
    account.setWhatsapp(f.whatsapp);
    account.setEmail(f.email);
    account.setSenha(f.senha);
    account.setRepetirSenha(f.repetirSenha);
    if (f.termosAccepted) account.toggleTermos();
    if (f.consentimentoAccepted) account.toggleConsentimento();
  }
  const form = () => {
    const { nome, whatsapp, email, senha, repetirSenha, termosAccepted, consentimentoAccepted } =
      state().account;
    return { nome, whatsapp, email, senha, repetirSenha, termosAccepted, consentimentoAccepted };
  };
  return { ...t, model, account, state, fill, form };
}

describe('the checks of "Criar conta"', () => {
  const empty = { nome: '', whatsapp: '', email: '', senha: '', repetirSenha: '' };
  const cases: [string, Partial<AccountForm>, string | undefined][] = [
    ['all fields empty', { ...empty, termosAccepted: false, consentimentoAccepted: false }, PREENCHA],
    ['only the repeated password empty', { repetirSenha: '' }, PREENCHA],
    ['a name of spaces passes', { nome: '   ' }, undefined],
    ['a password of 5 characters', { senha: '12345', repetirSenha: '12345' }, TAMANHO_SENHA],
    ['a password of 6 characters passes', { senha: '123456', repetirSenha: '123456' }, undefined],
    [
      'a password of 12 characters passes',
      { senha: 'abcdefghijkl', repetirSenha: 'abcdefghijkl' },
      undefined,
    ],
    ['a password of 13 characters', { senha: 'abcdefghijklm', repetirSenha: 'abcdefghijklm' }, TAMANHO_SENHA],
    ['a short password, also unconfirmed', { senha: '12345', repetirSenha: '1234' }, TAMANHO_SENHA],
    ['repeated password differs in its last character', { repetirSenha: 'segredo2' }, CONFIRMACAO],
    ['unconfirmed and unticked', { repetirSenha: 'segredo', termosAccepted: false }, CONFIRMACAO],
    ['terms not accepted', { termosAccepted: false }, ACEITE],
    ['consent not given', { consentimentoAccepted: false }, ACEITE],
  ];
  for (const [name, form, message] of cases) {
    test(`${name}: ${message ?? 'sent'}`, async () => {
      const t = setup();
      t.fill(form);
      const before = t.form();
      await t.account.create();
      assert.equal(t.http.requests.length, message ? 0 : 1);
      assert.deepEqual(
        t.state().account.message,
        message ? { visible: true, text: message } : { visible: false, text: '' },
      );
      // sent, the setup's server gives no answer, which the screen's bar tells
      assert.deepEqual(
        t.state().message,
        message ? { visible: false, text: '' } : { visible: true, text: SEM_RESPOSTA },
      );
      assert.equal(t.state().account.dialog, 'form');
      assert.deepEqual(t.form(), before);
    });
  }

  test('choosing an account type, even the one shown, unticks both rows', async () => {
    for (const tipo of ['aluno', 'instrutor'] as const) {
      const t = setup();
      t.fill({}, 'aluno');
      t.account.setTipoListOpen(true);
      t.account.chooseTipo(tipo);
      assert.equal(t.state().account.tipo, tipo);
      assert.equal(t.state().account.tipoListOpen, false);
      assert.deepEqual(t.form(), { ...filled, termosAccepted: false, consentimentoAccepted: false });
      await t.account.create();
      assert.equal(t.state().account.message.text, ACEITE);
    }
  });

  test("the dialog's bar hides by its action, and when a later touch is sent, keeping its text", async () => {
    const t = setup();
    t.fill({ repetirSenha: 'outra' });
    await t.account.create();
    t.account.hideMessage();
    assert.deepEqual(t.state().account.message, { visible: false, text: CONFIRMACAO });
    await t.account.create();
    assert.deepEqual(t.state().account.message, { visible: true, text: CONFIRMACAO });
    t.account.setRepetirSenha(filled.senha);
    await t.account.create();
    assert.equal(t.http.requests.length, 1);
    assert.deepEqual(t.state().account.message, { visible: false, text: CONFIRMACAO });
  });

  test('the box ticks and unticks', () => {
    const t = setup();
    t.account.open();
    t.account.toggleTermos();
    t.account.toggleConsentimento();
    t.account.toggleConsentimento();
    assert.equal(t.state().account.termosAccepted, true);
    assert.equal(t.state().account.consentimentoAccepted, false);
  });
});

describe('the dialogs', () => {
  test('the login content dims while any of them is open', () => {
    const t = setup();
    assert.equal(contentOpacity(t.state()), 1);
    t.account.open();
    assert.equal(contentOpacity(t.state()), 0.2);
    t.account.openConsentimento();
    assert.equal(contentOpacity(t.state()), 0.2);
    t.account.closeText();
    t.account.close();
    assert.equal(contentOpacity(t.state()), 1);
  });

  test('the first row opens the terms of the type chosen; the second the consent, for both', () => {
    const t = setup();
    t.account.open();
    const opened: string[] = [];
    for (const tipo of ['aluno', 'instrutor'] as const) {
      t.account.chooseTipo(tipo);
      t.account.openTermos();
      opened.push(t.state().account.dialog);
      t.account.closeText();
      t.account.openConsentimento();
      opened.push(t.state().account.dialog);
      t.account.closeText();
    }
    assert.deepEqual(opened, ['termosAluno', 'consentimento', 'termosInstrutor', 'consentimento']);
  });

  test('a text shows in place of the form; closing it shows the form exactly as it was', async () => {
    const t = setup();
    t.fill({ repetirSenha: 'outra' }, 'instrutor');
    t.account.setTipoListOpen(true);
    await t.account.create();
    const before = t.state().account;
    for (const open of [t.account.openTermos, t.account.openConsentimento]) {
      open();
      assert.notEqual(t.state().account.dialog, 'form');
      t.account.closeText();
      assert.deepEqual(t.state().account, before);
    }
  });

  test('the back arrow clears the fields and the ticks and keeps the account type', async () => {
    const t = setup();
    t.fill({ repetirSenha: '' }, 'instrutor');
    await t.account.create();
    t.account.close();
    assert.equal(t.state().account.dialog, 'closed');
    t.account.open();
    assert.deepEqual(t.form(), {
      nome: '',
      whatsapp: '',
      email: '',
      senha: '',
      repetirSenha: '',
      termosAccepted: false,
      consentimentoAccepted: false,
    });
    assert.equal(t.state().account.tipo, 'instrutor');
    assert.equal(t.state().account.message.visible, false);
    assert.equal(t.http.requests.length, 0);
  });
});

describe('creating the account', () => {
  // The terms of the kind of account and the consent, each at the version its text ends with.
  const aceites = {
    aluno: [
      { documento: 'termosAluno', versao: legalTexts.termosAluno.versao },
      { documento: 'consentimentoDados', versao: legalTexts.consentimento.versao },
    ],
    instrutor: [
      { documento: 'termosInstrutor', versao: legalTexts.termosInstrutor.versao },
      { documento: 'consentimentoDados', versao: legalTexts.consentimento.versao },
    ],
  };
  test('sends the four fields as typed and the texts accepted to the path of the type, without the bearer header', async () => {
    for (const tipo of ['aluno', 'instrutor'] as const) {
      const t = setup();
      const form = { nome: ' Ana ', whatsapp: '11 9', email: ' Ana@Torvela.dev', senha: ' s e n ' };
      t.fill({ ...form, repetirSenha: form.senha }, tipo);
      await t.account.create();
      const [request] = t.http.requests;
      assert.equal(request?.method, 'POST');
      assert.equal(request?.url, URL[tipo]);
      assert.deepEqual(bodyOf(request), { ...form, aceites: aceites[tipo] });
      assert.deepEqual(request?.headers, { 'Content-Type': 'application/json' });
    }
  });

  test('the terms accepted follow the type chosen last, whatever the texts opened', async () => {
    const t = setup();
    t.fill({}, 'instrutor');
    t.account.openTermos();
    t.account.closeText();
    t.account.chooseTipo('aluno');
    t.account.toggleTermos();
    t.account.toggleConsentimento();
    await t.account.create();
    assert.deepEqual((bodyOf(t.http.requests[0]) as { aceites: unknown }).aceites, aceites.aluno);
  });

  for (const tipo of ['aluno', 'instrutor'] as const) {
    test(`a created ${tipo} account is stored, announced, and 2 s later its dashboard opens`, async () => {
      const t = setup(created(tipo));
      t.fill({}, tipo);
      await t.account.create();
      assert.deepEqual(await readSession(t.ports.session), {
        tipoUsuario: tipo,
        id: 'p1',
        nome: 'Ana',
        sobrenome: '',
        datahoraLogin: '1625140800123',
        token: 'tok-secret',
      });
      assert.deepEqual(t.state().message, { visible: true, text: CONTA_CRIADA });
      assert.equal(t.state().account.message.visible, false);

      await t.time.advance(1999);
      assert.deepEqual(t.nav.routes(), []);
      assert.equal(t.state().account.dialog, 'form');
      await t.time.advance(1);
      assert.deepEqual(t.nav.resets(), [tipo === 'aluno' ? 'AlunoDashboard' : 'InstrutorDashboard']);
      assert.equal(t.state().account.dialog, 'closed');
      assert.equal(t.form().nome, '');
      assert.equal(t.state().account.tipo, tipo);
    });
  }

  test('the dashboard follows the type chosen, not the answer', async () => {
    const t = setup(json(200, { tipoUsuario: 'instrutor', aluno: { _id: 'p1', nome: 'Ana' }, token: 't' }));
    t.fill({}, 'aluno');
    await t.account.create();
    await t.time.advance(2000);
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard']);
    assert.equal((await readSession(t.ports.session))?.tipoUsuario, 'instrutor');
  });

  test('the dashboard opens even when storing the record fails', async () => {
    const t = setup(created('aluno'));
    t.memory.fail();
    t.fill();
    await t.account.create();
    assert.deepEqual(t.state().message, { visible: true, text: CONTA_CRIADA });
    await t.time.advance(2000);
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard']);
  });

  test('a refusal shows the server text in the login bar and keeps the dialog as it was', async () => {
    const t = setup(json(409, { error: 'E-mail já cadastrado' }));
    t.fill();
    const before = t.state().account;
    await t.account.create();
    assert.deepEqual(t.state().message, { visible: true, text: 'E-mail já cadastrado' });
    assert.deepEqual(t.state().account, before);
    await t.time.advance(5000);
    assert.deepEqual(t.nav.routes(), []);
    assert.equal(t.memory.data.has(SESSION_KEY), false);
  });

  const unanswered: [string, Reply, string | undefined][] = [
    ['no answer says so', 'noAnswer', SEM_RESPOSTA],
    ['a 201 answer shows nothing', json(201, {}), undefined],
  ];
  for (const [name, reply, text] of unanswered) {
    test(`${name} and changes nothing`, async () => {
      const t = setup(reply);
      t.fill();
      const before = t.state().account;
      await t.account.create();
      await t.time.advance(5000);
      assert.deepEqual(t.state().message, text ? { visible: true, text } : { visible: false, text: '' });
      assert.deepEqual(t.state().account, before);
      assert.deepEqual(t.nav.routes(), []);
    });
  }

  test('a 200 answer without token or the record identifier is refused like the login does', async () => {
    for (const body of [
      { tipoUsuario: 'aluno', aluno: { _id: 'p1', nome: 'Ana' } },
      { tipoUsuario: 'aluno', aluno: { nome: 'Ana' }, token: 't' },
      { tipoUsuario: 'aluno', instrutor: { _id: 'p1' }, token: 't' },
    ]) {
      const t = setup(json(200, body));
      t.fill();
      await t.account.create();
      await t.time.advance(5000);
      assert.deepEqual(t.state().message, { visible: true, text: INCOMPLETE_LOGIN_ANSWER });
      assert.equal(t.state().account.dialog, 'form');
      assert.deepEqual(t.nav.routes(), []);
      assert.equal(t.memory.data.has(SESSION_KEY), false);
    }
  });

  test('a touch while a creation is under way sends nothing more; after the answer, touches send again', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    const t = setup(() => new Promise((resolve) => answers.push(resolve)));
    t.fill();
    const first = t.account.create();
    void t.account.create();
    assert.equal(t.http.requests.length, 1);
    answers[0]?.(json(409, { error: 'E-mail já cadastrado' }));
    await first;
    void t.account.create();
    assert.equal(t.http.requests.length, 2);
  });

  test('a touch in the 2 seconds after a created account sends nothing; once the dashboard has opened, a new form sends again', async () => {
    const t = setup(created('aluno'));
    t.fill();
    await t.account.create();
    await t.time.advance(1999);
    await t.account.create();
    assert.equal(t.http.requests.length, 1);
    await t.time.advance(1);
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard']);
    // back from the dashboard to the login screen
    t.fill();
    await t.account.create();
    assert.equal(t.http.requests.length, 2);
  });

  test('a touch under way still runs the checks', async () => {
    const t = setup(() => new Promise<never>(() => undefined));
    t.fill();
    void t.account.create();
    t.account.setNome('');
    await t.account.create();
    assert.equal(t.state().account.message.text, PREENCHA);
    assert.equal(t.http.requests.length, 1);
  });

  test('no log line holds the password or the token', async () => {
    for (const reply of [
      created('aluno'),
      json(409, { error: 'E-mail já cadastrado' }),
      'noAnswer' as const,
    ]) {
      const t = setup(reply);
      t.fill({ senha: 'senha-secr', repetirSenha: 'senha-secr' });
      await t.account.create();
      assert.ok(t.log.lines.length > 0);
      for (const line of t.log.lines)
        assert.ok(!line.includes('senha-secr') && !line.includes('tok-secret'), line);
    }
  });
});
