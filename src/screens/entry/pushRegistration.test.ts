import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { NoticePermission, Push } from '../../core/platform/ports';
import { bodyOf, createTestPorts, flush, json, on, storedSession, type Reply } from '../../test/fakes';
import { createLoginModel } from './loginModel';
import { PUSH_ASKED_KEY, registerDevice } from './pushRegistration';

const DISPOSITIVOS = 'http://api.test/dispositivos';
const TOKEN = 'ExponentPushToken[abc123]';

function setup(
  options: {
    plataforma?: Push['plataforma'];
    permission?: NoticePermission;
    answer?: boolean;
    asked?: boolean;
    token?: string;
    dispositivos?: Reply;
  } = {},
) {
  const t = createTestPorts({
    stored: {
      ...storedSession({ token: 'tok-sessao' }),
      ...(options.asked ? { [PUSH_ASKED_KEY]: '1' } : {}),
    },
    handlers: [on('POST', DISPOSITIVOS, () => options.dispositivos ?? json(200, {}))],
    push: { plataforma: 'plataforma' in options ? options.plataforma : 'android' },
  });
  Object.assign(t.push.state, {
    permission: options.permission ?? 'undetermined',
    answer: options.answer ?? true,
    token: 'token' in options ? options.token : TOKEN,
  });
  const sent = () => t.http.requests.filter((r) => r.url === DISPOSITIVOS);
  return { ...t, sent };
}

describe('registering the phone after a login', () => {
  type Case = {
    name: string;
    given: Parameters<typeof setup>[0];
    steps: string[];
    sends: boolean;
    askedAfter: boolean;
    log?: string;
  };
  const cases: Case[] = [
    {
      name: 'first login, the person allows: asked, token sent',
      given: {},
      steps: ['permission', 'requestPermission', 'token'],
      sends: true,
      askedAfter: true,
    },
    {
      name: 'first login, the person refuses: the refusal is kept and nothing is sent',
      given: { answer: false },
      steps: ['permission', 'requestPermission'],
      sends: false,
      askedAfter: true,
      log: 'Permissão de notificações recusada',
    },
    {
      name: 'asked before and left undecided: not asked again',
      given: { asked: true },
      steps: ['permission'],
      sends: false,
      askedAfter: true,
    },
    {
      name: 'refused in the phone settings: not asked',
      given: { permission: 'denied' },
      steps: ['permission'],
      sends: false,
      askedAfter: false,
    },
    {
      name: 'allowed in the phone settings after an earlier refusal: registered without asking',
      given: { permission: 'granted', asked: true },
      steps: ['permission', 'token'],
      sends: true,
      askedAfter: true,
    },
    {
      name: 'no push token to be had: nothing sent',
      given: { permission: 'granted', token: undefined },
      steps: ['permission', 'token'],
      sends: false,
      askedAfter: false,
      log: 'Não conseguiu obter o token de notificações',
    },
    {
      name: 'the web: nothing asked, nothing sent',
      given: { plataforma: undefined },
      steps: [],
      sends: false,
      askedAfter: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const t = setup(c.given);
      await registerDevice(t.ports);
      assert.deepEqual(t.push.calls, c.steps);
      assert.equal(t.sent().length, c.sends ? 1 : 0);
      assert.equal(t.memory.data.has(PUSH_ASKED_KEY), c.askedAfter);
      if (c.log) assert.ok(t.log.lines.includes(c.log), t.log.lines.join('\n'));
    });
  }

  test('the token goes with the session and the phone platform', async () => {
    for (const plataforma of ['android', 'ios'] as const) {
      const t = setup({ plataforma, permission: 'granted' });
      await registerDevice(t.ports);
      const [request] = t.sent();
      assert.equal(request?.method, 'POST');
      assert.equal(request?.headers.Authorization, 'Bearer tok-sessao');
      assert.deepEqual(bodyOf(request), { token: TOKEN, plataforma });
      // the push token is never written to the log
      assert.ok(!t.log.lines.some((line) => line.includes(TOKEN)));
    }
  });

  test('a refused or unanswered registration is one log line and nothing else', async () => {
    for (const dispositivos of [json(400, { error: 'Token de notificação inválido' }), 'noAnswer'] as const) {
      const t = setup({ permission: 'granted', dispositivos });
      await registerDevice(t.ports);
      assert.equal(t.sent().length, 1);
      assert.equal(
        t.log.lines.filter((l) => l.startsWith('Não conseguiu registrar o aparelho para notificações'))
          .length,
        1,
      );
    }
  });

  test('a storage that cannot be read counts as asked: never a request at each login', async () => {
    const t = setup();
    t.memory.fail();
    await registerDevice(t.ports);
    assert.deepEqual(t.push.calls, ['permission']);
  });
});

describe('through the login', () => {
  const LOGIN = 'http://api.test/auth/autenticar';
  const loginAnswer = (token: string) =>
    json(200, { tipoUsuario: 'aluno', usuario: { _id: 'u1', nome: 'Ana', sobrenome: 'Lima' }, token });

  function loginSetup(dispositivos: Reply | (() => Reply), answer = true) {
    const tokens = ['tok-1', 'tok-2'];
    const t = createTestPorts({
      handlers: [
        on('POST', LOGIN, () => loginAnswer(tokens.shift() ?? 'tok-x')),
        on('POST', DISPOSITIVOS, dispositivos),
      ],
      push: { plataforma: 'android' },
    });
    t.push.state.answer = answer;
    const login = async () => {
      const model = createLoginModel(t.ports);
      model.setEmail('ana@torvela.dev');
      model.setSenha('123456');
      await model.login();
      await flush();
      return model;
    };
    const sent = () =>
      t.http.requests.filter((r) => r.url === DISPOSITIVOS).map((r) => r.headers.Authorization);
    return { ...t, login, sent };
  }

  test('each login sends the token once, with its own session; the permission is asked once', async () => {
    const t = loginSetup(json(200, {}));
    await t.login();
    await t.login();
    assert.deepEqual(t.sent(), ['Bearer tok-1', 'Bearer tok-2']);
    assert.equal(t.push.calls.filter((c) => c === 'requestPermission').length, 1);
  });

  test('a refusal at the first login: later logins neither ask nor send', async () => {
    const t = loginSetup(json(200, {}), false);
    await t.login();
    await t.login();
    assert.deepEqual(t.sent(), []);
    assert.deepEqual(t.push.calls, ['permission', 'requestPermission', 'permission']);
    assert.deepEqual(t.nav.resets(), ['AlunoDashboard', 'AlunoDashboard']);
  });

  test('the login does not wait for the registration, and its failure shows nothing', async () => {
    let answer: (reply: 'noAnswer') => void = () => {};
    const t = loginSetup(() => new Promise<'noAnswer'>((resolve) => (answer = resolve)));
    const model = await t.login();
    assert.deepEqual(t.nav.resets(), ['AlunoDashboard']);
    answer('noAnswer');
    await flush();
    assert.equal(t.sent().length, 1);
    assert.equal(model.store.getState().message.visible, false);
  });

  test('every way into a session registers once: a login, a created account, a recovered password', async () => {
    const person = { _id: 'u1', nome: 'Ana', sobrenome: 'Lima' };
    const starts: [string, Reply, (model: ReturnType<typeof createLoginModel>) => Promise<void>][] = [
      ['/auth/autenticar', loginAnswer('tok-1'), (m) => m.login()],
      [
        '/auth/registrarAluno',
        json(200, { tipoUsuario: 'aluno', aluno: person, token: 'tok-1' }),
        async (m) => {
          m.account.open();
          m.account.chooseTipo('aluno');
          m.account.setNome('Ana');
          m.account.setWhatsapp('(11) 98888-7777');
          m.account.setEmail('ana@torvela.dev');
          m.account.setSenha('segredo1');
          m.account.setRepetirSenha('segredo1');
          m.account.toggleTermos();
          m.account.toggleConsentimento();
          await m.account.create();
        },
      ],
      [
        '/auth/redefinirSenha',
        loginAnswer('tok-1'),
        async (m) => {
          m.recovery.open();
          m.recovery.setEmail('ana@torvela.dev');
          await m.recovery.submit();
          m.recovery.setCodigo('123456');
          m.recovery.setNovaSenha('nova123');
          await m.recovery.submit();
        },
      ],
    ];
    for (const [path, reply, start] of starts) {
      const t = createTestPorts({
        handlers: [
          on('POST', 'http://api.test/auth/recuperarSenha', json(200, { mensagem: 'ok' })),
          on('POST', `http://api.test${path}`, reply),
          on('POST', DISPOSITIVOS, json(200, {})),
        ],
        push: { plataforma: 'ios' },
      });
      await start(createLoginModel(t.ports));
      await flush();
      const sent = t.http.requests.filter((r) => r.url === DISPOSITIVOS);
      assert.deepEqual(
        sent.map((r) => r.headers.Authorization),
        ['Bearer tok-1'],
        path,
      );
    }
  });
});
