// The request log as an operator reads it: every request on one line with the client's address, those
// refused before any route saw them included, one sequence of ids in the process, and no e-mail or
// CPF of a path as it was sent.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { buildCepApp } from '../src/cep.ts';
import { buildDiscoveryApp } from '../src/discovery.ts';
import { loggedPath, loggerOptions } from '../src/http/logging.ts';
import { defaultTimeouts } from '../src/http/timeouts.ts';
import { seed } from '../src/seed.ts';
import { openTestDatabase, type TestDatabase } from './database.ts';
import { testSettings } from './helpers.ts';

type Line = Record<string, unknown>;

/** A logger that keeps its JSON lines. */
function capture() {
  const lines: Line[] = [];
  const logger = {
    level: 'info',
    stream: { write: (line: string) => void lines.push(JSON.parse(line) as Line) },
  };
  return { logger, lines, requests: () => lines.filter((line) => line.msg === 'requisição') };
}

const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;

/** Sends `text` on a connection of its own; what came back once the server closed it. */
async function rawRequest(port: number, text: string): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  // Closed once answered, not kept alive for another request.
  socket.write(text.replace('\r\n', '\r\nConnection: close\r\n'));
  await once(socket, 'close');
  return answer;
}

const until = async (ready: () => boolean) => {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('the request log', () => {
  const log = capture();
  let database: TestDatabase;
  let api: FastifyInstance;
  let proxied: FastifyInstance;
  let discovery: FastifyInstance;
  let cep: FastifyInstance;
  before(async () => {
    database = await openTestDatabase();
    await seed(database.db, 'empty');
    const timeouts = { ...defaultTimeouts, headersMs: 400, bodyWindowMs: 300, bodyMinBytes: 1024 };
    const settings = testSettings();
    api = await buildApp({ db: database.db, settings, logger: log.logger, timeouts });
    api.get('/lento', async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return {};
    });
    // Behind one proxy of our own: its X-Forwarded-For names the client.
    proxied = await buildApp({
      db: database.db,
      settings: { ...settings, trustProxy: 1 },
      logger: log.logger,
    });
    discovery = await buildDiscoveryApp(settings, log.logger);
    cep = await buildCepApp(settings, log.logger);
    for (const app of [api, proxied, discovery, cep]) await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    for (const app of [api, proxied, discovery, cep]) await app.close();
    await database.drop();
  });

  test('each line carries the client address, as TRUST_PROXY resolves it', async () => {
    const claimed = { 'x-forwarded-for': '203.0.113.9' };
    await fetch(`http://127.0.0.1:${portOf(api)}/health`, { headers: claimed });
    await fetch(`http://127.0.0.1:${portOf(proxied)}/health`, { headers: claimed });
    await fetch(`http://127.0.0.1:${portOf(proxied)}/health`);
    assert.deepEqual(
      log
        .requests()
        .slice(-3)
        .map(({ ip, path, status }) => [ip, path, status]),
      [
        // No proxy is believed: the sender is the client, whatever it claims.
        ['127.0.0.1', '/health', 200],
        ['203.0.113.9', '/health', 200],
        ['127.0.0.1', '/health', 200],
      ],
    );
  });

  const refusals: { what: string; send: string; status: number; method?: string; path?: string }[] = [
    {
      what: 'a broken escape in the path',
      send: 'GET /aluno/%E0%A4%A?segredo=1 HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
      method: 'GET',
      path: '/aluno/%E0%A4%A',
    },
    {
      what: 'headers too large',
      send: `GET /aluno/?segredo=1 HTTP/1.1\r\nHost: x\r\nX-Grande: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      method: 'GET',
      path: '/aluno/',
    },
    { what: 'headers that never end', send: 'GET /health HTTP/1.1\r\nHost: x\r\n', status: 408 },
    {
      what: 'a body that stops arriving',
      send: 'POST /auth/autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
      status: 408,
      method: 'POST',
      path: '/auth/autenticar',
    },
    { what: 'something that is not HTTP', send: 'OLA\r\n\r\n', status: 400 },
  ];
  for (const { what, send, status, method, path } of refusals) {
    test(`a request refused before any route saw it is logged too: ${what}`, async () => {
      const before = log.requests().length;
      const answer = await rawRequest(portOf(api), send);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
      await until(() => log.requests().length > before);
      const lines = log.requests().slice(before);
      assert.equal(lines.length, 1, JSON.stringify(lines));
      const [line] = lines;
      assert.deepEqual(
        [line!.ip, line!.method, line!.path, line!.status],
        ['127.0.0.1', method, path, status],
      );
      assert.match(String(line!.reqId), /^req-\d+$/);
      assert.doesNotMatch(JSON.stringify(line), /segredo|aaaa/);
    });
  }

  test('a request the client leaves before its answer is logged once, as interrupted', async () => {
    const before = log.requests().length;
    const socket = net.connect(portOf(api), '127.0.0.1');
    await once(socket, 'connect');
    socket.write('GET /lento HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    // Past the answer the route would have given.
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.deepEqual(
      log
        .requests()
        .slice(before)
        .map(({ method, path, status, aborted }) => [method, path, status, aborted]),
      [['GET', '/lento', undefined, true]],
    );
  });

  test('a body the client stops sending halfway is logged once', async () => {
    const before = log.requests().length;
    const socket = net.connect(portOf(api), '127.0.0.1');
    socket.on('error', () => undefined);
    await once(socket, 'connect');
    socket.write(
      'POST /auth/autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.end();
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.deepEqual(
      log
        .requests()
        .slice(before)
        .map(({ method, path }) => [method, path]),
      [['POST', '/auth/autenticar']],
    );
  });

  test('one sequence of ids runs through every listener of the process', async () => {
    const before = log.requests().length;
    for (let round = 0; round < 2; round++) {
      await fetch(`http://127.0.0.1:${portOf(api)}/health`);
      await fetch(`http://127.0.0.1:${portOf(discovery)}/Dev/backend/ip`);
      await fetch(`http://127.0.0.1:${portOf(cep)}/ws/01001000/json/`);
      await rawRequest(portOf(discovery), 'OLA\r\n\r\n');
    }
    await until(() => log.requests().length >= before + 8);
    const ids = log
      .requests()
      .slice(before)
      .map((line) => Number(String(line.reqId).replace('req-', '')));
    assert.equal(ids.length, 8);
    for (let i = 1; i < ids.length; i++) assert.ok(ids[i]! > ids[i - 1]!, `ids ${ids.join(', ')}`);
  });

  test('an e-mail or a CPF in a path is logged masked', async () => {
    const before = log.requests().length;
    const sent = [
      '/aluno/mariana.souza@torvela.dev',
      '/aluno/mariana.souza%40torvela.dev?x=1',
      '/instrutor/123.456.789-09',
      '/agendamento/proximas/12345678909',
      '/nada/aqui/fernanda%40torvela.dev/mais',
    ];
    for (const path of sent) await fetch(`http://127.0.0.1:${portOf(api)}${path}`);
    // Broken past decoding, still masked.
    await rawRequest(portOf(api), 'GET /aluno/jo%E0o%40torvela.dev HTTP/1.1\r\nHost: x\r\n\r\n');
    await until(() => log.requests().length >= before + sent.length + 1);
    const lines = log.requests().slice(before);
    assert.deepEqual(
      lines.map(({ path, status }) => [path, status]),
      [
        ['/aluno/[e-mail]', 401],
        ['/aluno/[e-mail]', 401],
        ['/instrutor/[CPF]', 401],
        ['/agendamento/proximas/[CPF]', 401],
        ['/nada/aqui/[e-mail]/mais', 404],
        ['/aluno/[e-mail]', 400],
      ],
    );
    assert.doesNotMatch(JSON.stringify(lines), /mariana|fernanda|jo%E0o|123\.456|12345678909/);
  });

  test('identifiers, postal codes and the rest of a path are logged as they came', () => {
    for (const path of [
      '/agendamento/detalhe/12345678901abcdef1234567',
      '/ws/01001-000/json/',
      '/notificacao/aluno/4f1d2c3b4a5968778695a4b3',
      '/agendamento/proximas/123456789012',
    ]) {
      assert.equal(loggedPath(path, undefined), path);
    }
    assert.equal(loggedPath(`/uploads/${'ab'.repeat(16)}.jpg?v=1`, '/uploads/:nome'), '/uploads/:nome');
  });

  test('a calendar secret is never logged, whether its request reached the route or not', () => {
    const segredo = 'cd'.repeat(32);
    for (const [url, route] of [
      [`/calendario/${segredo}.ics`, '/calendario/:segredo.ics'],
      [`/calendario/${segredo}.ics?x=1`, '/calendario/:segredo.ics'],
      [`/calendario/${segredo}`, undefined],
    ] as const) {
      assert.equal(loggedPath(url, route), '/calendario/:segredo.ics');
    }
  });
});

test('in development each request is one readable line: time, address, method, path, status, duration', () => {
  let written = '';
  const output = { write: (text: string) => void (written += text) } as unknown as NodeJS.WritableStream;
  const options = loggerOptions({ production: false, logLevel: 'info' }, output) as {
    stream: { write(line: string): void };
  };
  const time = new Date(2025, 2, 10, 9, 5, 7).getTime();
  const line = (entry: Line) => options.stream.write(`${JSON.stringify({ level: 30, time, ...entry })}\n`);
  line({
    msg: 'requisição',
    ip: '203.0.113.9',
    method: 'GET',
    path: '/aluno/[e-mail]',
    status: 401,
    ms: 1.2,
  });
  line({ msg: 'requisição', ip: '127.0.0.1', status: 408 });
  line({ msg: 'requisição', ip: '127.0.0.1', method: 'POST', path: '/auth/autenticar', aborted: true });
  assert.deepEqual(written.split('\n'), [
    '09:05:07 203.0.113.9 GET /aluno/[e-mail] 401 1.2 ms',
    '09:05:07 127.0.0.1 - - 408',
    '09:05:07 127.0.0.1 POST /auth/autenticar interrompida',
    '',
  ]);
});
