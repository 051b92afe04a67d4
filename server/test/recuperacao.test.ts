// Passwords and sessions: recovery by a code sent by e-mail to a mail server of the tests' own, the
// change of one's own password, and logout. Each ends the sessions it should, and no other.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  codigoInvalidoMessage,
  maxEnviosPorHora,
  maxTentativas,
  recuperacaoMessage,
} from '../src/accounts/recovery.ts';
import { contaBloqueadaMessage, maxFailures } from '../src/auth/login-failures.ts';
import { argon2Passwords, type Passwords } from '../src/auth/passwords.ts';
import { muitasTentativasMessage } from '../src/http/errors.ts';
import { emailInvalidoMessage, preenchaEmailMessage } from '../src/records/validacao.ts';
import { tamanhoSenhaMessage } from '../src/routes/auth.ts';
import { senhaAlteradaMessage, senhaAtualIncorretaMessage } from '../src/routes/senha.ts';
import {
  demoAccountNamed,
  getAs,
  loginToken,
  postAs,
  postJson,
  putAs,
  senhaOf,
  startApp,
  testStart,
  type TestApp,
} from './helpers.ts';
import { codigoIn, startMailbox, type Mailbox } from './mailbox.ts';

const mariana = demoAccountNamed('Mariana');
const joao = demoAccountNamed('João');
const carlos = demoAccountNamed('Carlos');

const minutes = (n: number) => new Date(testStart.getTime() + n * 60_000);

let mailbox: Mailbox;
before(async () => {
  mailbox = await startMailbox();
});
after(() => mailbox.close());

async function recoveryApp(options: Parameters<typeof startApp>[0] = {}) {
  return startApp({ ...options, settings: { smtpUrl: mailbox.url, ...options.settings } });
}

const recuperar = (t: TestApp, email: string) => postJson(t.app, '/auth/recuperarSenha', { email });
const redefinir = (t: TestApp, email: string, codigo: string, novaSenha = 'nova1234') =>
  postJson(t.app, '/auth/redefinirSenha', { email, codigo, novaSenha });
const isValid = async (t: TestApp, token: string) =>
  (await postJson(t.app, '/auth/validaToken', { token })).statusCode === 200;
const loginStatus = async (t: TestApp, email: string, senha: string) =>
  (await postJson(t.app, '/auth/autenticar', { email, senha })).statusCode;

/** Asks for a code for `email` and reads it from the last e-mail that reached the address. */
async function codigoFor(t: TestApp, email: string): Promise<string> {
  const before = mailbox.to(email).length;
  assert.equal((await recuperar(t, email)).statusCode, 200);
  await t.app.mail.idle();
  const mails = mailbox.to(email);
  assert.equal(mails.length, before + 1, 'one more e-mail');
  return codigoIn(mails.at(-1)!);
}

/** A code that is not `codigo`. */
const other = (codigo: string) => String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a recovery code', () => {
  test('known and unknown e-mails get the same answer; only the known one gets an e-mail, with its code', async (ctx) => {
    const t = await recoveryApp();
    ctx.after(() => t.close());
    const start = mailbox.received.length;
    const known = await recuperar(t, `  ${mariana.email.toUpperCase()} `);
    const unknown = await recuperar(t, 'ninguem.aqui@torvela.dev');
    assert.deepEqual(
      [known.statusCode, known.json(), unknown.statusCode, unknown.json()],
      [200, { mensagem: recuperacaoMessage }, 200, { mensagem: recuperacaoMessage }],
    );
    await t.app.mail.idle();
    const sent = mailbox.received.slice(start);
    assert.deepEqual(
      sent.map((one) => one.to),
      [[mariana.email]],
    );
    const { mail } = sent[0]!;
    assert.equal(mail.from?.text, '"Torvela Autoescola" <contato@torvela.dev>');
    assert.match(mail.subject ?? '', /^Torvela Autoescola: /);
    const codigo = codigoIn(mail);
    assert.match(String(mail.html), new RegExp(`<strong>${codigo}</strong>`));
    assert.match(mail.text ?? '', /30 minutos/);

    // Kept only as a hash: no stored text holds the code.
    const rows = await t.db.selectFrom('codigo_recuperacao').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.match(rows[0]!.codigoHash, /^\$argon2id\$/);
    assert.ok(!Object.values(rows[0]!).some((value) => String(value).includes(codigo)));
  });

  test('an empty or malformed e-mail is refused and sends nothing', async (ctx) => {
    const t = await recoveryApp();
    ctx.after(() => t.close());
    const start = mailbox.received.length;
    for (const [email, error] of [
      ['', preenchaEmailMessage],
      ['   ', preenchaEmailMessage],
      ['mariana.souza', emailInvalidoMessage],
      ['mariana souza@torvela.dev', emailInvalidoMessage],
    ]) {
      const answer = await recuperar(t, email!);
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }], email);
    }
    await t.app.mail.idle();
    assert.equal(mailbox.received.length, start);
  });

  test(`at most ${maxEnviosPorHora} e-mails an hour per address; further requests keep the last code and send nothing`, async (ctx) => {
    const t = await recoveryApp();
    ctx.after(() => t.close());
    const start = mailbox.to(joao.email).length;
    const codigos: string[] = [];
    for (let i = 0; i < maxEnviosPorHora; i++) codigos.push(await codigoFor(t, joao.email));
    assert.equal(new Set(codigos).size, codigos.length, 'a new code each time');
    t.setNow(minutes(59));
    const beyond = await recuperar(t, joao.email);
    assert.deepEqual([beyond.statusCode, beyond.json()], [200, { mensagem: recuperacaoMessage }]);
    await t.app.mail.idle();
    assert.equal(mailbox.to(joao.email).length, start + maxEnviosPorHora);
    // Another address has its own count.
    await codigoFor(t, carlos.email);
    // An hour after the first, one more may go.
    t.setNow(minutes(61));
    const later = await codigoFor(t, joao.email);
    assert.equal((await redefinir(t, joao.email, codigos.at(-1)!)).statusCode, 400, 'replaced');
    assert.equal((await redefinir(t, joao.email, later)).statusCode, 200);
  });

  test('requests beyond the per-address limit per minute get 429', async (ctx) => {
    const t = await recoveryApp({ settings: { loginRateLimit: 2 } });
    ctx.after(() => t.close());
    for (const send of [() => recuperar(t, 'a@torvela.dev'), () => redefinir(t, 'a@torvela.dev', '000000')]) {
      for (let i = 0; i < 2; i++) assert.notEqual((await send()).statusCode, 429);
      const refused = await send();
      assert.deepEqual([refused.statusCode, refused.json()], [429, { error: muitasTentativasMessage }]);
    }
  });
});

describe('setting a new password with the code', () => {
  let t: TestApp;
  before(async () => {
    t = await recoveryApp();
  });
  after(() => t.close());

  test('the right code: a login answer, the new password, every earlier session ended, the code spent', async () => {
    const earlier = [await loginToken(t.app, mariana), await loginToken(t.app, mariana)];
    const codigo = await codigoFor(t, mariana.email);
    const answer = await redefinir(t, ` ${mariana.email.toUpperCase()}`, codigo, 'recuperada1');
    assert.equal(answer.statusCode, 200, answer.body);
    const body = answer.json();
    const login = await postJson(t.app, '/auth/autenticar', { email: mariana.email, senha: 'recuperada1' });
    assert.deepEqual(Object.keys(body).sort(), Object.keys(login.json()).sort());
    assert.deepEqual(
      { ...body, token: undefined },
      { ...login.json(), token: undefined },
      'the same answer as a login',
    );
    assert.equal(body.tipoUsuario, 'aluno');
    assert.deepEqual(await Promise.all([...earlier, body.token].map((token) => isValid(t, token))), [
      false,
      false,
      true,
    ]);
    assert.equal(await loginStatus(t, mariana.email, senhaOf(mariana)), 401);
    // Spent: it works once.
    const again = await redefinir(t, mariana.email, codigo, 'outra1234');
    assert.deepEqual([again.statusCode, again.json()], [400, { error: codigoInvalidoMessage }]);
    await t.app.mail.idle();
    assert.match(mailbox.to(mariana.email).at(-1)!.subject ?? '', /sua senha foi alterada$/);
  });

  test('a code is refused for another e-mail, and the new password must follow the rule without spending a try', async () => {
    const codigo = await codigoFor(t, joao.email);
    assert.equal((await redefinir(t, carlos.email, codigo)).statusCode, 400);
    for (const novaSenha of ['12345', '1234567890123', '']) {
      const answer = await redefinir(t, joao.email, codigo, novaSenha);
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error: tamanhoSenhaMessage }]);
    }
    const tries = await t.db.selectFrom('codigo_recuperacao').select('tentativas').executeTakeFirstOrThrow();
    assert.equal(tries.tentativas, 0);
    assert.equal((await redefinir(t, joao.email, codigo, '123456')).statusCode, 200);
  });

  test('a new request replaces the code before it', async () => {
    const first = await codigoFor(t, carlos.email);
    const second = await codigoFor(t, carlos.email);
    assert.equal((await redefinir(t, carlos.email, first)).statusCode, 400);
    assert.equal((await redefinir(t, carlos.email, second)).statusCode, 200);
  });
});

describe('a code expires and wears out', () => {
  const cases = [
    { what: 'at 29 minutes it still works', at: 29, status: 200 },
    { what: 'at 30 minutes it has expired', at: 30, status: 400 },
  ];
  for (const { what, at, status } of cases) {
    test(what, async (ctx) => {
      const t = await recoveryApp();
      ctx.after(() => t.close());
      const codigo = await codigoFor(t, mariana.email);
      t.setNow(minutes(at));
      const answer = await redefinir(t, mariana.email, codigo);
      assert.equal(answer.statusCode, status, answer.body);
      if (status === 400) assert.deepEqual(answer.json(), { error: codigoInvalidoMessage });
    });
  }

  for (const wrongTries of [maxTentativas - 1, maxTentativas]) {
    test(`${wrongTries} wrong codes ${wrongTries < maxTentativas ? 'leave it usable' : 'spend it'}`, async (ctx) => {
      const t = await recoveryApp();
      ctx.after(() => t.close());
      const codigo = await codigoFor(t, mariana.email);
      for (let i = 0; i < wrongTries; i++) {
        const answer = await redefinir(t, mariana.email, other(codigo));
        assert.deepEqual([answer.statusCode, answer.json()], [400, { error: codigoInvalidoMessage }]);
      }
      const right = await redefinir(t, mariana.email, codigo);
      assert.equal(right.statusCode, wrongTries < maxTentativas ? 200 : 400);
      assert.equal(
        await loginStatus(t, mariana.email, senhaOf(mariana)),
        wrongTries < maxTentativas ? 401 : 200,
      );
    });
  }

  test('many wrong codes at once: five are checked, and the code is spent', async (ctx) => {
    const checked: string[] = [];
    const passwords: Passwords = {
      hash: argon2Passwords.hash,
      async verify(hash, senha) {
        // The codes only: logins check passwords too.
        if (/^\d{6}$/.test(senha) && hash !== undefined) checked.push(senha);
        await sleep(10);
        return argon2Passwords.verify(hash, senha);
      },
    };
    const t = await recoveryApp({ passwords });
    ctx.after(() => t.close());
    const codigo = await codigoFor(t, mariana.email);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => redefinir(t, mariana.email, other(codigo))),
    );
    assert.ok(answers.every((answer) => answer.statusCode === 400));
    assert.equal(checked.length, maxTentativas);
    assert.equal((await redefinir(t, mariana.email, codigo)).statusCode, 400);
  });
});

describe('changing one’s own password', () => {
  let t: TestApp;
  before(async () => {
    t = await recoveryApp();
  });
  after(() => t.close());
  const alterar = (token: string, senhaAtual: string, novaSenha: string) =>
    putAs(t.app, token, '/auth/alterarSenha', { senhaAtual, novaSenha });

  test('the right current password: the caller stays logged in, every other session ends', async () => {
    const [caller, otherPhone, thirdPhone] = [
      await loginToken(t.app, joao),
      await loginToken(t.app, joao),
      await loginToken(t.app, joao),
    ];
    const marianaToken = await loginToken(t.app, mariana);
    const answer = await alterar(caller!, senhaOf(joao), 'trocada12');
    assert.deepEqual([answer.statusCode, answer.json()], [200, { mensagem: senhaAlteradaMessage }]);
    assert.deepEqual(
      await Promise.all([caller!, otherPhone!, thirdPhone!, marianaToken].map((token) => isValid(t, token))),
      [true, false, false, true],
    );
    assert.equal(await loginStatus(t, joao.email, 'trocada12'), 200);
    assert.equal(await loginStatus(t, joao.email, senhaOf(joao)), 401);
    await t.app.mail.idle();
    const notice = mailbox.to(joao.email).at(-1)!;
    assert.match(notice.subject ?? '', /^Torvela Autoescola: sua senha foi alterada$/);
    assert.match(notice.text ?? '', /10\/03\/2025 às 09:00/);
  });

  test('a wrong current password or a new one outside the rule changes nothing', async () => {
    const token = await loginToken(t.app, carlos);
    const refusals: [string, string, string][] = [
      ['errada123', 'nova12345', senhaAtualIncorretaMessage],
      [senhaOf(carlos), '12345', tamanhoSenhaMessage],
      [senhaOf(carlos), '1234567890123', tamanhoSenhaMessage],
    ];
    for (const [senhaAtual, novaSenha, error] of refusals) {
      const answer = await alterar(token, senhaAtual, novaSenha);
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
    }
    assert.equal(await loginStatus(t, carlos.email, senhaOf(carlos)), 200);
    const noToken = await putAs(t.app, 'nao-e-token', '/auth/alterarSenha', {
      senhaAtual: senhaOf(carlos),
      novaSenha: 'nova12345',
    });
    assert.equal(noToken.statusCode, 401);
  });

  test('wrong current passwords count as failed logins: past the limit even the right one waits', async (ctx) => {
    const own = await recoveryApp();
    ctx.after(() => own.close());
    const token = await loginToken(own.app, mariana);
    for (let i = 0; i < maxFailures; i++) {
      const answer = await putAs(own.app, token, '/auth/alterarSenha', {
        senhaAtual: `errada${i}`,
        novaSenha: 'nova12345',
      });
      assert.equal(answer.statusCode, 400);
    }
    const right = await putAs(own.app, token, '/auth/alterarSenha', {
      senhaAtual: senhaOf(mariana),
      novaSenha: 'nova12345',
    });
    assert.deepEqual([right.statusCode, right.json()], [429, { error: contaBloqueadaMessage }]);
  });
});

describe('logging out', () => {
  test('ends the caller’s session only; the token is refused from then on', async (ctx) => {
    const t = await recoveryApp();
    ctx.after(() => t.close());
    const [leaving, staying] = [await loginToken(t.app, mariana), await loginToken(t.app, mariana)];
    const answer = await postAs(t.app, leaving, '/auth/sair', {});
    assert.deepEqual([answer.statusCode, answer.json()], [200, {}]);
    assert.deepEqual([await isValid(t, leaving), await isValid(t, staying)], [false, true]);
    const dashboard = `/aluno/infosDash/${mariana._id}`;
    assert.equal((await getAs(t.app, leaving, dashboard)).statusCode, 401);
    assert.equal((await getAs(t.app, staying, dashboard)).statusCode, 200);
    // Once more with the ended token, and with none at all.
    assert.equal((await postAs(t.app, leaving, '/auth/sair', {})).statusCode, 401);
    assert.equal((await postJson(t.app, '/auth/sair', {})).statusCode, 401);
    // A logout without a body ends the session all the same.
    const bare = await t.app.inject({
      method: 'POST',
      url: '/auth/sair',
      headers: { authorization: `Bearer ${staying}` },
    });
    assert.equal(bare.statusCode, 200);
    assert.equal(await isValid(t, staying), false);
  });
});
