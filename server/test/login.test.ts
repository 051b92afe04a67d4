import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { contaBloqueadaMessage } from '../src/auth/login-failures.ts';
import { argon2Passwords, type Passwords } from '../src/auth/passwords.ts';
import { muitasTentativasMessage } from '../src/http/errors.ts';
import { loginInvalidoMessage } from '../src/routes/auth.ts';
import { demoAccounts } from '../src/seed.ts';
import { demoAccountOf, demoAccountNamed, postJson, senhaOf, startApp, type TestApp } from './helpers.ts';

describe('POST /auth/autenticar', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  for (const account of demoAccounts) {
    test(`logs in ${account.tipoUsuario} ${account.email}`, async () => {
      const response = await postJson(t.app, '/auth/autenticar', {
        email: account.email,
        senha: senhaOf(account),
      });
      assert.equal(response.statusCode, 200);
      const body = response.json();
      assert.equal(body.tipoUsuario, account.tipoUsuario);
      assert.equal(body.usuario._id, account._id);
      assert.equal(body.usuario.nome, account.nome);
      assert.equal(body.usuario.email, account.email);
      assert.equal(typeof body.usuario.sobrenome, 'string');
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    });
  }

  test('matches the e-mail whatever its case and surrounding blanks', async () => {
    const aluno = demoAccountOf('aluno');
    const response = await postJson(t.app, '/auth/autenticar', {
      email: `  ${aluno.email.toUpperCase()} `,
      senha: senhaOf(aluno),
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().usuario._id, aluno._id);
  });

  test('a person without surname gets the empty text', async () => {
    const withoutSobrenome = demoAccounts.find((account) => account.nome === 'João')!;
    const response = await postJson(t.app, '/auth/autenticar', {
      email: withoutSobrenome.email,
      senha: senhaOf(withoutSobrenome),
    });
    assert.equal(response.json().usuario.sobrenome, '');
  });

  test('each login hands out a new token', async () => {
    const instrutor = demoAccountOf('instrutor');
    const body = { email: instrutor.email, senha: senhaOf(instrutor) };
    const first = (await postJson(t.app, '/auth/autenticar', body)).json().token;
    const second = (await postJson(t.app, '/auth/autenticar', body)).json().token;
    assert.notEqual(first, second);
  });

  const admin = demoAccountOf('admin');
  const refused = [
    { what: 'wrong password', body: { email: admin.email, senha: 'errada123' } },
    {
      what: "another account's password",
      body: { email: admin.email, senha: senhaOf(demoAccountOf('aluno')) },
    },
    { what: 'unknown e-mail', body: { email: 'ninguem@torvela.dev', senha: senhaOf(admin) } },
    { what: 'empty fields', body: { email: '', senha: '' } },
  ];
  for (const { what, body } of refused) {
    test(`refuses ${what} with the one login message`, async () => {
      const response = await postJson(t.app, '/auth/autenticar', body);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: loginInvalidoMessage });
    });
  }
});

test('login attempts beyond the limit per minute get 429, even with the right password', async (ctx) => {
  const t = await startApp({ settings: { loginRateLimit: 3 } });
  ctx.after(() => t.close());
  const aluno = demoAccountOf('aluno');
  for (let attempt = 0; attempt < 3; attempt++) {
    const response = await postJson(t.app, '/auth/autenticar', { email: aluno.email, senha: 'errada123' });
    assert.equal(response.statusCode, 401);
  }
  const blocked = await postJson(t.app, '/auth/autenticar', { email: aluno.email, senha: senhaOf(aluno) });
  assert.equal(blocked.statusCode, 429);
  assert.deepEqual(blocked.json(), { error: muitasTentativasMessage });
  // The token check is not the login and stays reachable.
  const check = await postJson(t.app, '/auth/validaToken', { token: 'x' });
  assert.equal(check.statusCode, 401);
});

describe('failed logins for one account, from any addresses', () => {
  const aluno = demoAccountOf('aluno');
  const otherAccount = demoAccountNamed('João');

  /** A login sent over the network from a loopback address of its own. */
  function loginFrom(base: URL, localAddress: string, body: object) {
    return new Promise<{ status: number; body: { error?: string } }>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const request = http.request(
        {
          host: base.hostname,
          port: base.port,
          path: '/auth/autenticar',
          method: 'POST',
          localAddress,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  test('ten within 15 minutes lock it for everyone, the right password included, until the window passes', async (ctx) => {
    const t = await startApp();
    ctx.after(() => t.close());
    const base = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    const wrong = { email: aluno.email, senha: 'errada123' };
    const right = { email: aluno.email, senha: senhaOf(aluno) };
    // Nine failures from five addresses, spread over ten minutes; successes in between count nothing.
    for (let failure = 0; failure < 9; failure++) {
      assert.equal((await loginFrom(base, `127.0.0.${2 + (failure % 5)}`, wrong)).status, 401);
      if (failure === 4) assert.equal((await loginFrom(base, '127.0.0.9', right)).status, 200);
      t.advanceHours(1 / 60);
    }
    assert.equal((await loginFrom(base, '127.0.0.9', right)).status, 200);
    // The tenth, with the e-mail written differently, is the same account.
    assert.equal(
      (await loginFrom(base, '127.0.0.7', { ...wrong, email: ` ${aluno.email.toUpperCase()}` })).status,
      401,
    );
    for (const address of ['127.0.0.8', '127.0.0.9']) {
      assert.deepEqual(await loginFrom(base, address, right), {
        status: 429,
        body: { error: 'Muitas tentativas de login para este e-mail. Aguarde 15 minutos e tente novamente.' },
      });
    }
    // Other accounts are untouched.
    assert.equal(
      (await loginFrom(base, '127.0.0.8', { email: otherAccount.email, senha: senhaOf(otherAccount) }))
        .status,
      200,
    );
    // The first failures leave the window one by one: one attempt is let through again.
    t.advanceHours(6 / 60);
    assert.equal((await loginFrom(base, '127.0.0.8', right)).status, 200);
  });
});

describe('failed logins for one account arriving at once', () => {
  const aluno = demoAccountOf('aluno');
  const wrong = { email: aluno.email, senha: 'errada123' };
  const right = { email: aluno.email, senha: senhaOf(aluno) };

  /**
   * The real password checks, counted by the password they were given; each waits for `release`
   * of its password (every one at once unless told), so the logins sent together are all under way
   * before the first check ends.
   */
  function countedPasswords(held: (senha: string) => Promise<void> = () => sleep(20)) {
    const checked: string[] = [];
    const passwords: Passwords = {
      hash: argon2Passwords.hash,
      async verify(senhaHash, senha) {
        checked.push(senha);
        await held(senha);
        return argon2Passwords.verify(senhaHash, senha);
      },
    };
    return { checked, passwords };
  }

  const login = (t: TestApp, body: object) => postJson(t.app, '/auth/autenticar', body);
  const tally = (statuses: number[]) =>
    Object.fromEntries(
      [...new Set(statuses)].sort().map((status) => [status, statuses.filter((s) => s === status).length]),
    );
  const storedFailures = async (t: TestApp) =>
    (await t.db.selectFrom('falha_login').select('_id').where('emailNormalizado', '=', aluno.email).execute())
      .length;

  test('300 wrong passwords at once: ten are checked, the rest refused unchecked', async (ctx) => {
    const { checked, passwords } = countedPasswords();
    const t = await startApp({ passwords });
    ctx.after(() => t.close());
    const answers = await Promise.all(Array.from({ length: 300 }, () => login(t, wrong)));
    assert.equal(checked.length, 10);
    assert.deepEqual(tally(answers.map((answer) => answer.statusCode)), { 401: 10, 429: 290 });
    const refused = answers.find((answer) => answer.statusCode === 429)!;
    assert.deepEqual(refused.json(), { error: contaBloqueadaMessage });
    assert.equal(await storedFailures(t), 10);
  });

  test('the right password among them logs in only when it gets one of the ten places', async (ctx) => {
    const { checked, passwords } = countedPasswords();
    const t = await startApp({ passwords });
    ctx.after(() => t.close());
    // Sent among the first ten, it usually gets a place; the rules hold whichever it gets.
    const attempts = Array.from({ length: 300 }, (_, i) => (i === 5 ? right : wrong));
    const answers = await Promise.all(attempts.map((body) => login(t, body)));
    const rightAnswer = answers[5]!.statusCode;
    ctx.diagnostic(`the right password answered ${rightAnswer}`);
    // Checked, it logged in; refused, it was never checked.
    assert.ok([200, 429].includes(rightAnswer), `the right password answered ${rightAnswer}`);
    assert.equal(checked.includes(right.senha), rightAnswer === 200);
    const wrongChecks = checked.filter((senha) => senha === wrong.senha).length;
    assert.ok(wrongChecks <= 10, `${wrongChecks} wrong passwords checked`);
    // Every failure checked stays counted; the success left nothing.
    assert.equal(await storedFailures(t), wrongChecks);
    assert.equal(answers.filter((answer) => answer.statusCode === 401).length, wrongChecks);
  });

  test('a right password holds its place while it is checked, then gives it back', async (ctx) => {
    let open: () => void = () => undefined;
    const rightChecked = new Promise<void>((resolve) => (open = resolve));
    let checking: () => void = () => undefined;
    const rightUnderWay = new Promise<void>((resolve) => (checking = resolve));
    const { checked, passwords } = countedPasswords(async (senha) => {
      if (senha !== right.senha) return;
      checking();
      await rightChecked;
    });
    const t = await startApp({ passwords });
    ctx.after(() => t.close());
    for (let failure = 0; failure < 9; failure++) assert.equal((await login(t, wrong)).statusCode, 401);
    const success = login(t, right);
    await rightUnderWay;
    // The tenth place is the right password's while it is checked.
    assert.equal((await login(t, wrong)).statusCode, 429);
    open();
    assert.equal((await success).statusCode, 200);
    // Given back, the place takes one more failure, and then the account is locked.
    assert.equal((await login(t, wrong)).statusCode, 401);
    assert.equal((await login(t, right)).statusCode, 429);
    assert.deepEqual(
      [
        checked.filter((senha) => senha === wrong.senha).length,
        checked.filter((senha) => senha === right.senha).length,
      ],
      [10, 1],
    );
  });
});

describe('behind a reverse proxy', () => {
  const aluno = demoAccountOf('aluno');
  const login = (t: TestApp, client: string) =>
    t.app.inject({
      method: 'POST',
      url: '/auth/autenticar',
      remoteAddress: '10.0.0.5',
      headers: { 'x-forwarded-for': client },
      payload: { email: aluno.email, senha: senhaOf(aluno) },
    });

  test('TRUST_PROXY off: the forwarded address is not believed, every client shares the proxy limit', async (ctx) => {
    const t = await startApp({ settings: { loginRateLimit: 2 } });
    ctx.after(() => t.close());
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      statuses.push((await login(t, client)).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  for (const trustProxy of [1, ['10.0.0.5']]) {
    test(`TRUST_PROXY ${JSON.stringify(trustProxy)}: each client has a limit of its own`, async (ctx) => {
      const t = await startApp({ settings: { loginRateLimit: 2, trustProxy } });
      ctx.after(() => t.close());
      const statuses = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.1', '203.0.113.1']) {
        statuses.push((await login(t, client)).statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    });
  }
});
