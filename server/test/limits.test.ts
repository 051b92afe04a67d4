// What one client can make the server hold: texts within their lengths, bodies within 1 MB, the
// newest 200 notifications, bodies that must keep arriving. Every refusal is a 4xx with a
// Portuguese `error` that repeats nothing of the request, and stores nothing.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { defaultTimeouts } from '../src/http/timeouts.ts';
import { notify, maxNotificacoes } from '../src/lessons/notificacoes.ts';
import { maxCaracteres } from '../src/records/validacao.ts';
import { demoLessons, seed } from '../src/seed.ts';
import { openTestDatabase } from './database.ts';
import {
  dadosPrincipaisBody,
  demoAccountNamed,
  enderecoVazioBody,
  rowsOf,
  type DemoName,
  startApp,
  startDemo,
  type TestApp,
  testSettings,
  testStart,
} from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
const tooLong = (field: keyof typeof maxCaracteres) => 'x'.repeat(maxCaracteres[field] + 1);
const tooLongMessage = (
  field: string,
  limit: keyof typeof maxCaracteres = field as keyof typeof maxCaracteres,
) => `Campo "${field}" deve ter no máximo ${maxCaracteres[limit]} caracteres`;

describe('bounds', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  /** Every row of every table: a refusal must leave all of them as they were. */
  const everything = () =>
    rowsOf(t.db, [
      'pessoa',
      'token',
      'empresa',
      'agendamento',
      'recusa',
      'notificacao',
      'disponibilidade',
      'falha_login',
    ]);

  interface Case {
    what: string;
    method: 'POST' | 'PUT' | 'GET';
    url: string;
    as?: DemoName;
    body?: unknown;
    raw?: { payload: string; contentType: string };
    status: number;
    error: string;
  }
  const cases: Case[] = [
    {
      what: 'login e-mail',
      method: 'POST',
      url: '/auth/autenticar',
      body: { email: tooLong('email'), senha: 'x' },
      status: 400,
      error: tooLongMessage('email'),
    },
    {
      what: 'login password',
      method: 'POST',
      url: '/auth/autenticar',
      body: { email: 'a@b.c', senha: tooLong('senha') },
      status: 400,
      error: tooLongMessage('senha'),
    },
    {
      what: 'token check',
      method: 'POST',
      url: '/auth/validaToken',
      body: { token: tooLong('token') },
      status: 400,
      error: tooLongMessage('token'),
    },
    {
      what: 'new account name',
      method: 'POST',
      url: '/auth/registrarAluno',
      body: { nome: tooLong('nome'), whatsapp: '11999990000', email: 'nova@torvela.dev', senha: 'senha123' },
      status: 400,
      error: tooLongMessage('nome'),
    },
    {
      what: 'surname',
      method: 'PUT',
      url: '/aluno/alterarDadosPrincipais',
      as: 'Mariana',
      body: { ...dadosPrincipaisBody, sobrenome: tooLong('sobrenome') },
      status: 400,
      error: tooLongMessage('sobrenome'),
    },
    {
      what: 'remarks',
      method: 'PUT',
      url: '/aluno/alterarDadosPrincipais',
      as: 'Mariana',
      body: { ...dadosPrincipaisBody, observacoes: tooLong('observacoes') },
      status: 400,
      error: tooLongMessage('observacoes'),
    },
    {
      what: 'postal code',
      method: 'PUT',
      url: '/aluno/alterarEndereco',
      as: 'Mariana',
      body: { ...enderecoVazioBody, CEP: '01001-0000' },
      status: 400,
      error: tooLongMessage('CEP'),
    },
    {
      what: 'street',
      method: 'PUT',
      url: '/aluno/alterarEndereco',
      as: 'Mariana',
      body: { ...enderecoVazioBody, endereco: tooLong('endereco') },
      status: 400,
      error: tooLongMessage('endereco'),
    },
    {
      what: 'car make',
      method: 'PUT',
      url: '/instrutor/alterarVeiculo',
      as: 'Carlos',
      body: { marcaVeiculo: tooLong('marcaVeiculo'), modeloVeiculo: '', anoFabricacaoVeiculo: '' },
      status: 400,
      error: tooLongMessage('marcaVeiculo'),
    },
    {
      what: 'cancellation reason',
      method: 'PUT',
      url: `/agendamento/cancelarAula/${demoLessons.marianaConfirmada}`,
      as: 'Mariana',
      body: { tipoUsuario: 'aluno', motivo: tooLong('motivo') },
      status: 400,
      error: tooLongMessage('motivo'),
    },
    {
      what: 'refusal reason',
      method: 'PUT',
      url: `/agendamento/recusarAula/${demoLessons.marianaConfirmada}`,
      as: 'Carlos',
      body: { motivo: tooLong('motivo') },
      status: 400,
      error: tooLongMessage('motivo'),
    },
    {
      what: 'routed lesson',
      method: 'PUT',
      url: '/agendamento/rotearAula',
      as: 'Beatriz',
      body: { idAgendamento: tooLong('id'), idInstrutor: id('Carlos') },
      status: 400,
      error: tooLongMessage('idAgendamento', 'id'),
    },
    {
      what: 'period start',
      method: 'POST',
      url: `/instrutor/adicionarDisponibilidade/${id('Carlos')}`,
      as: 'Carlos',
      body: { diaSemana: '2', horaInicio: tooLong('hora'), horaFim: '10:00' },
      status: 400,
      error: tooLongMessage('horaInicio', 'hora'),
    },
    {
      what: 'price text',
      method: 'PUT',
      url: '/empresa/alteraValoresAula/15a061c8acd38b6804bfe551',
      as: 'Beatriz',
      body: { valorAulaUnitario: '1'.repeat(maxCaracteres.preco + 1), valor6Aulas: 90, valor10Aulas: 80 },
      status: 400,
      error: 'Valor aula unitária inválido: informe um número maior ou igual a zero, como 120 ou 89,90',
    },
    {
      what: 'a JSON body over 1 MB',
      method: 'POST',
      url: '/agendamento',
      as: 'Mariana',
      raw: {
        payload: JSON.stringify({ aulas: [], resto: 'x'.repeat(1024 * 1024) }),
        contentType: 'application/json',
      },
      status: 413,
      error: 'Corpo da requisição grande demais',
    },
    {
      what: 'malformed JSON',
      method: 'POST',
      url: '/auth/autenticar',
      raw: { payload: '{"email": "segredo@torvela.dev", ', contentType: 'application/json' },
      status: 400,
      error: 'Corpo da requisição não é um JSON válido',
    },
    {
      what: 'an unsupported content type',
      method: 'POST',
      url: '/auth/autenticar',
      raw: { payload: '<email>segredo@torvela.dev</email>', contentType: 'application/xml' },
      status: 415,
      error: 'Tipo de conteúdo não suportado',
    },
    {
      what: 'a broken escape in the path',
      method: 'GET',
      url: '/aluno/%E0%A4%A?segredo=1',
      as: 'Beatriz',
      status: 400,
      error: 'Endereço da requisição inválido',
    },
    {
      what: 'a parameter too long to be an identifier',
      method: 'GET',
      url: `/aluno/${'a'.repeat(101)}?segredo=1`,
      as: 'Beatriz',
      status: 414,
      error: 'Endereço da requisição longo demais',
    },
  ];

  for (const { what, method, url, as, body, raw, status, error } of cases) {
    test(`refuses ${what}`, async () => {
      const stored = await everything();
      const answer = await t.app.inject({
        method,
        url,
        headers: {
          ...(as ? { authorization: `Bearer ${tokens[as]}` } : {}),
          ...(raw ? { 'content-type': raw.contentType } : {}),
        },
        ...(raw ? { payload: raw.payload } : body === undefined ? {} : { payload: body as object }),
      });
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      // Nothing of the request comes back.
      assert.doesNotMatch(answer.body, /segredo|xxxx|aaaa|1111/);
      assert.deepEqual(await everything(), stored);
    });
  }

  test('a text at its limit is taken', async () => {
    const answer = await t.app.inject({
      method: 'PUT',
      url: '/aluno/alterarEndereco',
      headers: { authorization: `Bearer ${tokens.Mariana}` },
      payload: { ...enderecoVazioBody, endereco: 'x'.repeat(maxCaracteres.endereco), CEP: '01001-000' },
    });
    assert.equal(answer.statusCode, 200, answer.body);
  });

  test(`the notification answer holds the newest ${maxNotificacoes}`, async () => {
    const pessoaId = id('Beatriz');
    for (let batch = 0; batch < 5; batch++) {
      const notices = Array.from({ length: 50 }, (_, n) => ({
        pessoaId,
        titulo: `Aviso ${batch * 50 + n}`,
        mensagem: '-',
      }));
      await notify(t.db, notices, new Date(testStart.getTime() + batch * 60_000));
    }
    const answer = await t.app.inject({
      method: 'GET',
      url: `/notificacao/admin/${pessoaId}`,
      headers: { authorization: `Bearer ${tokens.Beatriz}` },
    });
    const { notificacoes } = answer.json();
    assert.equal(notificacoes.length, maxNotificacoes);
    assert.deepEqual(
      [notificacoes[0].titulo, notificacoes[maxNotificacoes - 1].titulo],
      ['Aviso 249', 'Aviso 50'],
    );
  });
});

describe('requests that never finish arriving', () => {
  const short = { ...defaultTimeouts, headersMs: 400, bodyWindowMs: 300, bodyMinBytes: 1024 };
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startApp({ timeouts: short });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  /** Sends `head`, then `drip` one byte at a time every 100 ms; what the server answered, and when. */
  async function trickle(head: string, drip: string) {
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    const started = Date.now();
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write(head);
    const timer = setInterval(() => {
      if (drip.length === 0 || socket.destroyed) return clearInterval(timer);
      socket.write(drip[0]!);
      drip = drip.slice(1);
    }, 100);
    await once(socket, 'close');
    clearInterval(timer);
    return { answer, ms: Date.now() - started };
  }

  test('a body trickled a byte at a time is cut off with 408', async () => {
    const body = JSON.stringify({ email: 'lento@torvela.dev', senha: 'devagar123' });
    const { answer, ms } = await trickle(
      `POST /auth/autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    );
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(answer.endsWith('{"error":"A requisição demorou demais para chegar"}'), answer);
    assert.ok(ms < 2000, `cut after ${ms} ms`);
  });

  test('headers that never end are cut off with 408, in Portuguese', async () => {
    const { answer, ms } = await trickle(
      'GET /health HTTP/1.1\r\nHost: x\r\n',
      'X-Lento: ' + 'a'.repeat(100),
    );
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(ms < 2000, `cut after ${ms} ms`);
    assert.ok(answer.endsWith('{"error":"A requisição demorou demais para chegar"}'), answer);
  });

  test('a client that never closes its side after the 408 is cut off all the same', async () => {
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    socket.on('error', () => undefined);
    await once(socket, 'connect');
    socket.write(
      'POST /auth/autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
    );
    socket.resume();
    await once(socket, 'end');
    const connections = () =>
      new Promise<number>((resolve) => t.app.server.getConnections((_error, count) => resolve(count)));
    const started = Date.now();
    while ((await connections()) > 0 && Date.now() - started < 3000) await sleep(50);
    assert.equal(await connections(), 0, 'the server still holds the connection');
    socket.destroy();
  });

  test('a body that arrives at once is answered as usual', async () => {
    const response = await fetch(`http://127.0.0.1:${port}/auth/autenticar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ninguem@torvela.dev', senha: 'x' }),
    });
    assert.equal(response.status, 401);
  });
});

test('/health answers 200 while the database answers, 503 once it does not', async () => {
  const { db, drop } = await openTestDatabase();
  const settings = testSettings();
  await seed(db, 'empty');
  const app = await buildApp({ db, settings });
  try {
    const up = await app.inject({ method: 'GET', url: '/health' });
    assert.deepEqual([up.statusCode, up.json()], [200, { ok: true }]);
    await drop();
    const down = await app.inject({ method: 'GET', url: '/health' });
    assert.deepEqual(
      [down.statusCode, down.json()],
      [503, { ok: false, error: 'Banco de dados indisponível' }],
    );
  } finally {
    await app.close();
  }
});
