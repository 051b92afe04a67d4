import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { buildDiscoveryApp } from '../src/discovery.ts';
import { erroInternoMessage, rotaNaoEncontradaMessage } from '../src/http/errors.ts';
import { seed } from '../src/seed.ts';
import { demoAccountOf, senhaOf, startApp, testSettings, type TestApp } from './helpers.ts';
import { openTestDatabase } from './database.ts';

const webOrigin = 'http://localhost:8080';

describe('discovery endpoint', () => {
  const settings = testSettings({ publicUrl: 'http://192.168.0.12:3000' });

  test('announces the public base URL of the API', async () => {
    const discovery = await buildDiscoveryApp(settings);
    const response = await discovery.inject({
      method: 'GET',
      url: '/Dev/backend/ip',
      headers: { origin: webOrigin },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { ip: 'http://192.168.0.12:3000' });
    assert.equal(response.headers['access-control-allow-origin'], webOrigin);
    const unknown = await discovery.inject({ method: 'GET', url: '/ip' });
    assert.deepEqual([unknown.statusCode, unknown.json()], [404, { error: rotaNaoEncontradaMessage }]);
    await discovery.close();
  });
});

describe('API instance', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ scenario: 'empty' });
  });
  after(() => t.close());

  test("lets the web app's origins in, and no others", async () => {
    const request = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/auth/autenticar',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await request('http://127.0.0.1:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    // The browser may keep the answer, rather than ask again before every call.
    assert.equal(allowed.headers['access-control-max-age'], '7200');
    const other = await request('http://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  test('answers unknown routes with 404 and a text', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/nada/aqui' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { error: rotaNaoEncontradaMessage });
  });

  test('serves the placeholder picture, 360 × 250 PNG', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/static/imagem-nao-encontrada.png' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    const png = response.rawPayload;
    assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [360, 250]);
  });

  test('keeps static paths inside the public folder', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/static/..%2fpackage.json' });
    assert.equal(response.statusCode, 404);
    assert.equal(typeof response.json().error, 'string');
  });
});

test('an unexpected failure answers 500 and logs neither body nor token', async (ctx) => {
  const { db, drop } = await openTestDatabase();
  const lines: string[] = [];
  const app = await buildApp({
    db,
    settings: testSettings(),
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  });
  app.post('/falha', async () => {
    throw new Error('disco cheio');
  });
  ctx.after(async () => {
    await app.close();
    await drop();
  });
  const response = await app.inject({
    method: 'POST',
    url: '/falha',
    payload: { senha: 'segredo-987' },
    headers: { authorization: 'Bearer token-secreto-654' },
  });
  assert.equal(response.statusCode, 500);
  assert.deepEqual(response.json(), { error: erroInternoMessage });
  const log = lines.join('');
  assert.match(log, /disco cheio/);
  assert.doesNotMatch(log, /segredo-987|token-secreto-654/);
});

describe('seed', () => {
  test("'empty' holds the company and nobody; 'demo' adds one administrator, two students, two instructors", async () => {
    for (const [scenario, expected] of [
      ['empty', []],
      ['demo', ['admin', 'aluno', 'aluno', 'instrutor', 'instrutor']],
    ] as const) {
      const { db, drop } = await openTestDatabase();
      await seed(db, scenario);
      const empresa = await db.selectFrom('empresa').selectAll().executeTakeFirstOrThrow();
      assert.equal(empresa._id, '15a061c8acd38b6804bfe551');
      assert.deepEqual([empresa.valorAulaUnitario, empresa.valor6Aulas, empresa.valor10Aulas], [100, 90, 80]);
      const roles = await db.selectFrom('pessoa').select('tipoUsuario').orderBy('tipoUsuario').execute();
      assert.deepEqual(
        roles.map((row) => row.tipoUsuario),
        expected,
      );
      await drop();
    }
  });

  test('the demo passwords come from the settings', async (ctx) => {
    const { db, drop } = await openTestDatabase();
    await seed(db, 'demo', {
      passwords: {
        DEMO_ADMIN_PASSWORD: 'outra-adm',
        DEMO_ALUNO_PASSWORD: 'x'.repeat(6),
        DEMO_INSTRUTOR_PASSWORD: 'y'.repeat(6),
      },
    });
    const app = await buildApp({ db, settings: testSettings() });
    ctx.after(async () => {
      await app.close();
      await drop();
    });
    const admin = demoAccountOf('admin');
    const login = (senha: string) =>
      app.inject({ method: 'POST', url: '/auth/autenticar', payload: { email: admin.email, senha } });
    assert.equal((await login('outra-adm')).statusCode, 200);
    assert.equal((await login(senhaOf(admin))).statusCode, 401);
  });
});

test('JSON answers travel compressed when the client asks, and plain otherwise', async (ctx) => {
  const lista = { alunos: Array.from({ length: 200 }, (_, n) => ({ _id: `p${n}`, nome: `Aluno ${n}` })) };
  const t = await startApp({
    scenario: 'empty',
    beforeReady: (app) => app.get('/lista-grande', async () => lista),
  });
  ctx.after(() => t.close());
  const get = (encoding?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/lista-grande',
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });
  const plain = await get();
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.deepEqual(plain.json(), lista);
  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    const answer = await get(encoding);
    assert.equal(answer.headers['content-encoding'], encoding);
    assert.ok(answer.rawPayload.length < plain.rawPayload.length / 4, encoding);
    assert.deepEqual(JSON.parse(decode(answer.rawPayload).toString('utf8')), lista);
  }
});
