// Notices that leave the server: by push to the phones people registered, through a push service
// of the tests' own, and by e-mail, through a mail server of the tests' own, to those who want
// them. Deliveries never hold a request, survive a failing service, and go once even with two
// processes; the notification list marks what it shows read, and the dashboards count the rest.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test, type TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/open.ts';
import { loggerOptions } from '../src/http/logging.ts';
import { maxNotificacoes, notify } from '../src/lessons/notificacoes.ts';
import { registerDevice } from '../src/notices/dispositivos.ts';
import { claimDeliveries, claimMs, maxAttempts } from '../src/notices/outbox.ts';
import { plataformaInvalidaMessage, tokenNotificacaoInvalidoMessage } from '../src/routes/avisos.ts';
import { demoAccounts, demoLessons, seed } from '../src/seed.ts';
import { loadSettings } from '../src/settings.ts';
import { openTestDatabase, testEngine } from './database.ts';
import {
  demoAccountNamed,
  demoTokens,
  getAs,
  loginToken,
  postAs,
  putAs,
  senhaOf,
  testSettings,
  testStart,
} from './helpers.ts';
import { startMailbox, type Mailbox } from './mailbox.ts';
import { startPushService, type PushStandIn } from './push-service.ts';

const carlos = demoAccountNamed('Carlos');
const mariana = demoAccountNamed('Mariana');
const joao = demoAccountNamed('João');
const fernanda = demoAccountNamed('Fernanda');
const beatriz = demoAccountNamed('Beatriz');
const accessToken = 'segredo-do-servico-de-push';

let push: PushStandIn;
let mailbox: Mailbox;
before(async () => {
  push = await startPushService();
  mailbox = await startMailbox();
});
after(async () => {
  await push.close();
  await mailbox.close();
});

const pushToken = (name: string) => `ExponentPushToken[${name}]`;

/** A demo app on the push and mail stand-ins, with a clock moved by hand and its log kept. */
async function noticeApp(ctx: TestContext, shared: { db?: Db; token?: string } = {}) {
  let db = shared.db;
  let drop: (() => Promise<void>) | undefined;
  if (!db) {
    ({ db, drop } = await openTestDatabase());
    await seed(db, 'demo', { now: testStart, timeZone: testSettings().timeZone });
  }
  const settings = testSettings({
    expoPushUrl: push.url,
    expoAccessToken: shared.token ?? accessToken,
    smtpUrl: mailbox.url,
  });
  let log = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  let now = testStart;
  const app = await buildApp({
    db,
    settings,
    now: () => now,
    logger: loggerOptions({ production: false, logLevel: 'info' }, stream),
  });
  await app.ready();
  ctx.after(async () => {
    await app.close();
    await drop?.();
  });
  // Push tokens, e-mail addresses and the service's secret never reach the log.
  ctx.after(() => {
    for (const secret of ['PushToken[', accessToken, ...demoAccounts.map((account) => account.email)]) {
      assert.ok(!log.includes(secret), `the log names ${secret}`);
    }
  });
  return {
    app,
    db,
    tokens: await demoTokens(app),
    advance: (ms: number) => (now = new Date(now.getTime() + ms)),
    now: () => now,
    log: () => log,
  };
}

type NoticeApp = Awaited<ReturnType<typeof noticeApp>>;

const register = (t: NoticeApp, session: string, token: string, plataforma = 'android') =>
  postAs(t.app, session, '/dispositivos', { token, plataforma });

const devicesOf = async (t: NoticeApp, pessoaId: string) =>
  (
    await t.db
      .selectFrom('dispositivo')
      .select('token')
      .where('pessoaId', '=', pessoaId)
      .orderBy('token')
      .execute()
  ).map((row) => row.token);

const pushedTo = (token: string) => push.received.filter((message) => message.to === token);

const routeToCarlos = async (t: NoticeApp) => {
  const answer = await putAs(t.app, t.tokens.Beatriz!, '/agendamento/rotearAula', {
    idAgendamento: demoLessons.marianaRoteamento,
    idInstrutor: carlos._id,
  });
  assert.equal(answer.statusCode, 200, answer.body);
};

const newestNotice = (t: NoticeApp, pessoaId: string) =>
  t.db
    .selectFrom('notificacao')
    .selectAll()
    .where('pessoaId', '=', pessoaId)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();

const pending = (t: NoticeApp) => t.db.selectFrom('envio_aviso').selectAll().execute();

describe('notices by push and e-mail', () => {
  test('a routed lesson reaches the instructor’s phone and the e-mail of those who want it', async (ctx) => {
    const t = await noticeApp(ctx);
    const token = pushToken('carlos-routing');
    const registered = await register(t, t.tokens.Carlos!, token);
    assert.deepEqual([registered.statusCode, registered.json()], [200, {}]);
    const off = await putAs(t.app, t.tokens.Mariana!, '/conta/avisos', { avisosEmail: false });
    assert.deepEqual([off.statusCode, off.json()], [200, { avisosEmail: false }]);
    assert.deepEqual((await getAs(t.app, t.tokens.Mariana!, '/conta/avisos')).json(), { avisosEmail: false });
    assert.deepEqual((await getAs(t.app, t.tokens.Carlos!, '/conta/avisos')).json(), { avisosEmail: true });

    await routeToCarlos(t);
    await t.app.avisos.runNow();
    const notice = await newestNotice(t, carlos._id);
    assert.equal(notice.agendamentoId, demoLessons.marianaRoteamento);
    assert.deepEqual(pushedTo(token), [
      {
        to: token,
        title: 'Nova aula para aprovação',
        body: notice.mensagem,
        data: { notificacaoId: notice._id, agendamentoId: demoLessons.marianaRoteamento },
        sound: 'default',
        authorization: `Bearer ${accessToken}`,
      },
    ]);
    const [mail, ...more] = mailbox.to(carlos.email);
    assert.equal(more.length, 0);
    assert.equal(mail!.subject, 'Torvela Autoescola: Nova aula para aprovação');
    assert.match(mail!.text!, new RegExp(`Olá, Carlos!\\n\\n${notice.mensagem}\\n\\n`));
    assert.match(mail!.text!, /Torvela Autoescola\n$/);
    assert.ok(String(mail!.html).includes(`<p>${notice.mensagem}</p>`));
    // Mariana was told too, in the app only: her e-mail notices are off.
    assert.equal((await newestNotice(t, mariana._id)).titulo, 'Aula encaminhada a um instrutor');
    assert.deepEqual(mailbox.to(mariana.email), []);

    await putAs(t.app, t.tokens.Mariana!, '/conta/avisos', { avisosEmail: true });
    const accepted = await putAs(
      t.app,
      t.tokens.Carlos!,
      `/agendamento/aceitarAula/${demoLessons.marianaRoteamento}`,
      {},
    );
    assert.equal(accepted.statusCode, 200, accepted.body);
    await t.app.avisos.runNow();
    assert.deepEqual(
      mailbox.to(mariana.email).map((one) => one.subject),
      ['Torvela Autoescola: Aula confirmada'],
    );
    assert.deepEqual(await pending(t), []);
  });

  test('the request is answered before its push goes, which then goes on its own', async (ctx) => {
    const t = await noticeApp(ctx);
    const token = pushToken('carlos-waiting');
    await register(t, t.tokens.Carlos!, token);
    let release = () => {};
    push.gate = new Promise((resolve) => (release = resolve));
    ctx.after(() => {
      release();
      push.gate = undefined;
    });
    const sent = push.sendRequests;
    await routeToCarlos(t);
    // Answered while the push service holds the push; the worker was woken by the request.
    for (let wait = 0; push.sendRequests === sent && wait < 400; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    assert.equal(push.sendRequests, sent + 1, 'the request did not wake the worker');
    assert.equal(pushedTo(token).length, 0);
    release();
    await t.app.avisos.runNow();
    assert.equal(pushedTo(token).length, 1);
    assert.deepEqual(await pending(t), []);
  });

  test('deliveries left by a process that stopped are sent by the next one', async (ctx) => {
    const stopped = await noticeApp(ctx);
    const token = pushToken('carlos-after-stop');
    await register(stopped, stopped.tokens.Carlos!, token);
    await stopped.app.avisos.runNow();
    await stopped.app.close();
    // One claimed by a process that stopped before sending it (by push and e-mail); one written and
    // never sent.
    await notify(stopped.db, [{ pessoaId: carlos._id, titulo: 'Aviso', mensagem: 'Começado.' }], testStart);
    assert.equal((await claimDeliveries(stopped.db, testStart, 10)).length, 2);
    await notify(stopped.db, [{ pessoaId: carlos._id, titulo: 'Aviso', mensagem: 'Escrito.' }], testStart);

    const next = await noticeApp(ctx, { db: stopped.db });
    await next.app.avisos.runNow();
    assert.deepEqual(
      pushedTo(token).map((message) => message.body),
      ['Escrito.'],
    );
    next.advance(claimMs);
    await next.app.avisos.runNow();
    assert.deepEqual(
      pushedTo(token)
        .map((message) => message.body)
        .sort(),
      ['Começado.', 'Escrito.'],
    );
    assert.deepEqual(await pending(next), []);
  });

  test('EXPO_PUSH_URL is an http(s) base URL; EXPO_ACCESS_TOKEN is optional and never shown', () => {
    assert.equal(loadSettings({}).expoPushUrl, 'https://exp.host');
    assert.equal(
      loadSettings({ EXPO_PUSH_URL: ' http://127.0.0.1:9000/ ' }).expoPushUrl,
      'http://127.0.0.1:9000',
    );
    assert.throws(() => loadSettings({ EXPO_PUSH_URL: 'exp.host' }), /EXPO_PUSH_URL/);
    assert.equal(loadSettings({}).expoAccessToken, undefined);
    assert.equal(loadSettings({ EXPO_ACCESS_TOKEN: ` ${accessToken} ` }).expoAccessToken, accessToken);
  });

  test('registering a phone: refusals, one device per session, a token moves to its new owner', async (ctx) => {
    const t = await noticeApp(ctx);
    const refused: [unknown, string][] = [
      [{ token: 'abc', plataforma: 'ios' }, tokenNotificacaoInvalidoMessage],
      [{ token: 'ExponentPushToken[]', plataforma: 'ios' }, tokenNotificacaoInvalidoMessage],
      [{ token: `${pushToken('x')} `, plataforma: 'ios' }, tokenNotificacaoInvalidoMessage],
      [{ token: pushToken('x'), plataforma: 'windows' }, plataformaInvalidaMessage],
      [{ plataforma: 'ios' }, 'Campo "token" é obrigatório'],
    ];
    for (const [body, error] of refused) {
      const answer = await postAs(t.app, t.tokens.Mariana!, '/dispositivos', body);
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }], JSON.stringify(body));
    }
    const anonymous = await t.app.inject({
      method: 'POST',
      url: '/dispositivos',
      payload: { token: pushToken('x'), plataforma: 'ios' },
    });
    assert.equal(anonymous.statusCode, 401);
    assert.deepEqual(await devicesOf(t, mariana._id), []);

    // A new push token from the same session replaces the old one.
    assert.equal((await register(t, t.tokens.Mariana!, pushToken('old'))).statusCode, 200);
    assert.equal((await register(t, t.tokens.Mariana!, pushToken('new'), 'ios')).statusCode, 200);
    assert.deepEqual(await devicesOf(t, mariana._id), [pushToken('new')]);
    // The phone passes to João: Mariana's notices no longer go to it.
    assert.equal((await register(t, t.tokens.João!, pushToken('new'), 'ios')).statusCode, 200);
    assert.deepEqual(await devicesOf(t, mariana._id), []);
    assert.deepEqual(await devicesOf(t, joao._id), [pushToken('new')]);

    // Registrations of one session at once leave it one device; a session that ended after its
    // token was checked registers nothing.
    const together = await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => register(t, t.tokens.Mariana!, pushToken(name))),
    );
    assert.deepEqual(
      together.map((answer) => answer.statusCode),
      [200, 200, 200, 200, 200, 200],
    );
    assert.equal((await devicesOf(t, mariana._id)).length, 1);
    const ended = {
      token: pushToken('z'),
      plataforma: 'ios' as const,
      pessoaId: mariana._id,
      tokenHash: 'x',
    };
    assert.equal(await registerDevice(t.db, ended, new Date()), false);

    const exported = await getAs(t.app, t.tokens.João!, '/conta/meusDados');
    assert.equal(exported.statusCode, 200);
    assert.deepEqual(exported.json().dispositivos, [
      { plataforma: 'ios', createAt: testStart.toISOString() },
    ]);
    assert.equal(exported.json().avisosEmail, true);
    assert.ok(!exported.body.includes('PushToken'));
  });

  test('a device the push service reports gone is dropped, at the send or by its receipt', async (ctx) => {
    const t = await noticeApp(ctx);
    const [atSend, atReceipt, kept] = ['gone-at-send', 'gone-at-receipt', 'kept'].map(pushToken) as [
      string,
      string,
      string,
    ];
    push.goneAtSend.add(atSend);
    push.goneAtReceipt.add(atReceipt);
    // One device per session: three sessions of Carlos.
    for (const token of [atSend, atReceipt, kept]) {
      assert.equal((await register(t, await loginToken(t.app, carlos), token)).statusCode, 200);
    }
    await routeToCarlos(t);
    await t.app.avisos.runNow();
    assert.deepEqual(
      [atSend, atReceipt, kept].map((token) => pushedTo(token).length),
      [1, 1, 1],
    );
    assert.deepEqual(await devicesOf(t, carlos._id), [atReceipt, kept].sort());

    // Receipts are read some minutes later.
    const asked = push.receiptRequests.length;
    await t.app.avisos.runNow();
    assert.equal(push.receiptRequests.length, asked);
    t.advance(15 * 60_000);
    await t.app.avisos.runNow();
    assert.equal(push.receiptRequests.at(-1)!.length, 2);
    assert.deepEqual(await devicesOf(t, carlos._id), [kept]);
    assert.deepEqual(await t.db.selectFrom('recibo_push').selectAll().execute(), []);
  });

  test('the push service failing or down: the request is answered, the push tried again until it goes, a bounded number of times', async (ctx) => {
    const t = await noticeApp(ctx);
    const token = pushToken('carlos-retries');
    await register(t, t.tokens.Carlos!, token);
    ctx.after(() => void (push.mode = 'ok'));
    const pushRows = async () => (await pending(t)).filter((row) => row.canal === 'push');

    const sent = push.sendRequests;
    push.mode = 'error500';
    await routeToCarlos(t);
    await t.app.avisos.runNow();
    assert.equal(push.sendRequests, sent + 1);
    assert.equal((await pushRows())[0]?.tentativas, 1);
    // Not before its backoff.
    await t.app.avisos.runNow();
    assert.equal(push.sendRequests, sent + 1);

    push.mode = 'down';
    t.advance(30_000);
    await t.app.avisos.runNow();
    assert.equal(push.sendRequests, sent + 2);
    assert.equal((await pushRows())[0]?.tentativas, 2);

    push.mode = 'ok';
    t.advance(60_000);
    await t.app.avisos.runNow();
    assert.equal(pushedTo(token).length, 1);
    assert.deepEqual(await pushRows(), []);

    // A push that never goes is given up after its attempts.
    push.mode = 'error500';
    await notify(t.db, [{ pessoaId: carlos._id, titulo: 'Aviso', mensagem: 'Nunca chega.' }], t.now());
    const before = push.sendRequests;
    for (let attempt = 0; attempt < maxAttempts + 2; attempt++) {
      await t.app.avisos.runNow();
      t.advance(2 * 3_600_000);
    }
    assert.equal(push.sendRequests, before + maxAttempts);
    assert.deepEqual(await pushRows(), []);
    assert.match(t.log(), /aviso não entregue por push após 8 tentativas/);
  });

  test('ending a session removes its device; deleting the account removes them all', async (ctx) => {
    const t = await noticeApp(ctx);
    const other = await loginToken(t.app, joao);
    await register(t, t.tokens.João!, pushToken('joao-1'));
    await register(t, other, pushToken('joao-2'));
    assert.equal((await postAs(t.app, t.tokens.João!, '/auth/sair', {})).statusCode, 200);
    assert.deepEqual(await devicesOf(t, joao._id), [pushToken('joao-2')]);

    await notify(t.db, [{ pessoaId: joao._id, titulo: 'Aviso', mensagem: 'Só no outro.' }], t.now());
    await t.app.avisos.runNow();
    assert.deepEqual([pushedTo(pushToken('joao-1')).length, pushedTo(pushToken('joao-2')).length], [0, 1]);

    const deleted = await t.app.inject({
      method: 'DELETE',
      url: '/conta',
      headers: { authorization: `Bearer ${other}` },
      payload: { senha: senhaOf(joao) },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.deepEqual(await devicesOf(t, joao._id), []);
  });
});

describe('read marks and the unread count', () => {
  test('the list marks what it shows read; the dashboards count the caller’s unread among those it shows', async (ctx) => {
    const t = await noticeApp(ctx);
    const unread = async (token: string, url: string) =>
      (await getAs(t.app, token, url)).json().response.qtdNotificacoesNaoLidas;
    const carlosDash = `/instrutor/infosDash/${carlos._id}`;
    assert.equal(await unread(t.tokens.Carlos!, carlosDash), 1);
    const listed = await getAs(t.app, t.tokens.Carlos!, `/notificacao/instrutor/${carlos._id}`);
    assert.deepEqual(
      listed.json().notificacoes.map((n: { flgLida: number }) => n.flgLida),
      [0, 1, 1],
    );
    assert.equal(await unread(t.tokens.Carlos!, carlosDash), 0);
    await routeToCarlos(t);
    assert.equal(await unread(t.tokens.Carlos!, carlosDash), 1);

    await notify(
      t.db,
      [1, 2].map(() => ({ pessoaId: beatriz._id, titulo: 'Aviso', mensagem: 'Olá.' })),
      t.now(),
    );
    assert.equal(await unread(t.tokens.Beatriz!, '/empresa/infosDash/'), 2);
    // On a student's dashboard the administrator's bell is still her own.
    assert.equal(await unread(t.tokens.Beatriz!, `/aluno/infosDash/${mariana._id}`), 2);

    // Older than the list shows, a notice could never be read: it is not counted.
    t.advance(-60_000);
    await notify(
      t.db,
      [1, 2, 3].map(() => ({ pessoaId: fernanda._id, titulo: 'Antigo', mensagem: '.' })),
      t.now(),
    );
    t.advance(60_000);
    const many = Array.from({ length: maxNotificacoes }, () => ({
      pessoaId: fernanda._id,
      titulo: 'Aviso',
      mensagem: '.',
    }));
    await notify(t.db, many, t.now());
    const fernandaDash = `/instrutor/infosDash/${fernanda._id}`;
    assert.equal(await unread(t.tokens.Fernanda!, fernandaDash), maxNotificacoes);
    await getAs(t.app, t.tokens.Fernanda!, `/notificacao/instrutor/${fernanda._id}`);
    assert.equal(await unread(t.tokens.Fernanda!, fernandaDash), 0);
  });
});

describe('two processes on one PostgreSQL database', { skip: testEngine !== 'postgres' }, () => {
  test('each delivery is claimed by one of them', async (ctx) => {
    const database = await openTestDatabase();
    await seed(database.db, 'demo', { now: testStart, timeZone: testSettings().timeZone });
    const secondHandle = await openDatabase({
      engine: 'postgres',
      url: database.env.DATABASE_URL!,
      poolSize: 5,
    });
    const one = await noticeApp(ctx, { db: database.db, token: 'processo-1' });
    const two = await noticeApp(ctx, { db: secondHandle, token: 'processo-2' });
    ctx.after(async () => {
      await secondHandle.destroy();
      await database.drop();
    });
    const token = pushToken('carlos-two-processes');
    await register(one, one.tokens.Carlos!, token);
    await one.app.avisos.runNow();
    const notices = Array.from({ length: 60 }, (_, n) => ({
      pessoaId: carlos._id,
      titulo: 'Aviso',
      mensagem: `Aviso ${n}.`,
    }));
    await notify(one.db, notices, one.now());
    const mailsBefore = mailbox.to(carlos.email).length;
    push.delayMs = 10;
    ctx.after(() => void (push.delayMs = 0));
    await Promise.all([one.app.avisos.runNow(), two.app.avisos.runNow()]);

    const pushed = pushedTo(token);
    assert.equal(pushed.length, notices.length);
    assert.equal(new Set(pushed.map((message) => message.data.notificacaoId)).size, notices.length);
    // Both took part: neither waited for the other's claim.
    assert.deepEqual([...new Set(pushed.map((message) => message.authorization))].sort(), [
      'Bearer processo-1',
      'Bearer processo-2',
    ]);
    const mails = mailbox.to(carlos.email).slice(mailsBefore);
    assert.equal(new Set(mails.map((mail) => mail.text)).size, notices.length);
    assert.equal(mails.length, notices.length);
    assert.deepEqual(await pending(one), []);
  });
});
