// The mail sender: its settings, the development folder when no mail server is set, and a mail
// server that fails, which the log tells and the user never sees.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test, type TestContext } from 'node:test';
import { simpleParser } from 'mailparser';
import { buildApp } from '../src/app.ts';
import { recuperacaoMessage } from '../src/accounts/recovery.ts';
import { maxPending } from '../src/plugins/mail.ts';
import { loggerOptions } from '../src/http/logging.ts';
import { seed } from '../src/seed.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { openTestDatabase } from './database.ts';
import { demoAccountNamed, postJson, testSettings, testStart } from './helpers.ts';
import { codigoIn, startMailbox } from './mailbox.ts';

const mariana = demoAccountNamed('Mariana');

describe('mail settings', () => {
  test('SMTP_URL takes smtp:// and smtps://, and a refusal never repeats the URL', () => {
    for (const url of [
      'smtp://u:p@smtp.example.com:587',
      'smtps://u:p@smtp.example.com',
      'smtp://localhost:1025',
    ]) {
      assert.equal(loadSettings({ SMTP_URL: ` ${url} ` }).smtpUrl, url);
    }
    assert.equal(loadSettings({ SMTP_URL: ' ' }).smtpUrl, undefined);
    for (const SMTP_URL of [
      'http://avisos:segredo@smtp.example.com',
      'avisos:segredo@smtp.example.com',
      'smtp://',
    ]) {
      assert.throws(
        () => loadSettings({ SMTP_URL }),
        (error: Error) => error.message.includes('SMTP_URL') && !error.message.includes('segredo'),
        SMTP_URL,
      );
    }
  });

  test('MAIL_FROM is an address, or a name and an address', () => {
    for (const from of ['avisos@autoescola.com.br', 'Autoescola Centro <avisos@autoescola.com.br>']) {
      assert.equal(loadSettings({ MAIL_FROM: from }).mailFrom, from);
    }
    assert.equal(loadSettings({}).mailFrom, undefined);
    for (const MAIL_FROM of ['avisos', 'Autoescola <avisos>', 'Autoescola <>']) {
      assert.throws(() => loadSettings({ MAIL_FROM }), /MAIL_FROM/, MAIL_FROM);
    }
  });

  test('a production start needs SMTP_URL', () => {
    const production = {
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.autoescola.example',
      CALENDAR_KEY: 'k'.repeat(40),
    };
    assert.throws(() => loadSettings(production), /^Error: SMTP_URL must be set in production/);
    assert.equal(
      loadSettings({ ...production, SMTP_URL: 'smtps://u:p@smtp.example.com' }).smtpUrl,
      'smtps://u:p@smtp.example.com',
    );
  });
});

/** A demo app whose log lines, as a developer reads them, are kept. */
async function loggedApp(ctx: TestContext, overrides: Partial<Settings>) {
  const { db, drop } = await openTestDatabase();
  const settings = testSettings(overrides);
  await seed(db, 'demo', { now: testStart, timeZone: settings.timeZone });
  let output = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      output += chunk.toString();
      done();
    },
  });
  const app = await buildApp({
    db,
    settings,
    now: () => testStart,
    logger: loggerOptions({ production: false, logLevel: 'info' }, stream),
  });
  ctx.after(async () => {
    await app.close();
    await drop();
  });
  return { app, lines: () => output.split('\n').filter((line) => line !== '') };
}

describe('sending', () => {
  test('in development without SMTP_URL each e-mail is an .eml file in DATA_DIR/mail, named by one log line', async (ctx) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-mail-'));
    ctx.after(() => rm(dataDir, { recursive: true, force: true }));
    const { app, lines } = await loggedApp(ctx, { dataDir, smtpUrl: undefined });
    const answer = await postJson(app, '/auth/recuperarSenha', { email: mariana.email });
    assert.deepEqual(answer.json(), { mensagem: recuperacaoMessage });
    await app.mail.idle();

    const folder = path.join(dataDir, 'mail');
    const files = await readdir(folder);
    assert.equal(files.length, 1);
    assert.match(files[0]!, /\.eml$/);
    const file = path.join(folder, files[0]!);
    const mail = await simpleParser(await readFile(file));
    assert.equal(mail.to && !Array.isArray(mail.to) ? mail.to.text : '', mariana.email);
    assert.match(mail.subject ?? '', /^Torvela Autoescola: código para redefinir sua senha$/);
    const codigo = codigoIn(mail);
    assert.match(String(mail.html), new RegExp(codigo));

    const named = lines().filter((line) => line.includes(file));
    assert.equal(named.length, 1, lines().join('\n'));
    assert.match(named[0]!, /^\d\d:\d\d:\d\d e-mail gravado em /);
    assert.ok(!lines().some((line) => line.includes(codigo)), 'the code in the log');
  });

  test('a mail server that refuses is logged, without the address or the code; the answer is the same', async (ctx) => {
    // A port nobody listens on.
    const closed = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const { app, lines } = await loggedApp(ctx, { smtpUrl: `smtp://u:segredo@127.0.0.1:${closed}` });
    const answer = await postJson(app, '/auth/recuperarSenha', { email: mariana.email });
    assert.deepEqual([answer.statusCode, answer.json()], [200, { mensagem: recuperacaoMessage }]);
    await app.mail.idle();
    const failures = lines().filter((line) => line.includes('falha ao enviar e-mail'));
    assert.equal(failures.length, 1, lines().join('\n'));
    assert.match(
      failures[0]!,
      /ERRO falha ao enviar e-mail \("Torvela Autoescola: código para redefinir sua senha"\): .*ECONNREFUSED/,
    );
    for (const secret of [mariana.email, 'segredo']) {
      assert.ok(!lines().some((line) => line.includes(secret)), secret);
    }
  });

  test('MAIL_FROM, when set, is the sender', async (ctx) => {
    const mailbox = await startMailbox();
    ctx.after(() => mailbox.close());
    const { app } = await loggedApp(ctx, {
      smtpUrl: mailbox.url,
      mailFrom: 'Autoescola Centro <avisos@autoescola.com.br>',
    });
    await postJson(app, '/auth/recuperarSenha', { email: mariana.email });
    await app.mail.idle();
    const [mail] = mailbox.to(mariana.email);
    assert.equal(mail?.from?.text, '"Autoescola Centro" <avisos@autoescola.com.br>');
  });
});

test('work handed to the mail beyond what it keeps waiting is dropped and logged, never piled up', async (ctx) => {
  const { app, lines } = await loggedApp(ctx, {});
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let ran = 0;
  for (let i = 0; i <= maxPending; i++) {
    app.mail.later('teste', async () => {
      await gate;
      ran += 1;
    });
  }
  release();
  await app.mail.idle();
  assert.equal(ran, maxPending);
  assert.equal(lines().filter((line) => line.includes('fila de e-mail cheia')).length, 1);
});
