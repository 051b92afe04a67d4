// Starting the server for real: production without demo data, the first administrator, the logs an
// operator reads, leftovers of a crash, and a stop that never waits for ever.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { defaultDemoPasswords } from '../src/settings.ts';
import { testEngine } from './database.ts';
import { demoAccountOf, senhaOf } from './helpers.ts';
import { refusedStart, startServer, type Started } from './process.ts';

async function scratchDir(ctx: TestContext) {
  const dir = await mkdtemp(path.join(tmpdir(), 'torvela-prod-'));
  ctx.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

const login = async (server: Started, email: string, senha: string) =>
  (
    await fetch(`${server.base}/auth/autenticar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, senha }),
    })
  ).status;

const admin = { ADMIN_EMAIL: 'chefe@autoescola.com.br', ADMIN_PASSWORD: 'Ch4ve-Forte!' };
const publicUrl = 'https://api.autoescola.example';
// Never reached: these starts send no e-mail. Its password must never be printed all the same.
const smtpUrl = 'smtp://avisos:S3nha-do-SMTP@smtp.autoescola.example:587';
const calendarKey = 'c4lendario-'.repeat(4);

/** The JSON lines a production server wrote. */
const jsonLines = (output: string) =>
  output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);

// One run is enough: these start processes on their own SQLite files.
describe('a real start', { skip: testEngine !== 'sqlite' && 'run once, in the SQLite pass' }, () => {
  test('in production an empty database needs ADMIN_EMAIL and ADMIN_PASSWORD, and every start PUBLIC_URL, SMTP_URL and CALENDAR_KEY', async (ctx) => {
    const dataDir = await scratchDir(ctx);
    const refusals: [Record<string, string>, RegExp][] = [
      [
        { PUBLIC_URL: publicUrl, SMTP_URL: smtpUrl, CALENDAR_KEY: calendarKey },
        /^Torvela: O banco de dados está vazio: defina ADMIN_EMAIL e ADMIN_PASSWORD/,
      ],
      [
        {
          PUBLIC_URL: publicUrl,
          SMTP_URL: smtpUrl,
          CALENDAR_KEY: calendarKey,
          ADMIN_EMAIL: admin.ADMIN_EMAIL,
        },
        /^Torvela: O banco de dados está vazio: defina ADMIN_EMAIL e ADMIN_PASSWORD/,
      ],
      // Phones would be told http://localhost:<PORT>.
      [
        { ...admin, SMTP_URL: smtpUrl, CALENDAR_KEY: calendarKey },
        /^Torvela: PUBLIC_URL must be set in production/,
      ],
      [
        { ...admin, SMTP_URL: smtpUrl, CALENDAR_KEY: calendarKey, PUBLIC_URL: '  ' },
        /^Torvela: PUBLIC_URL must be set in production/,
      ],
      // Recovery codes would be written to a folder nobody reads.
      [
        { ...admin, PUBLIC_URL: publicUrl, CALENDAR_KEY: calendarKey },
        /^Torvela: SMTP_URL must be set in production/,
      ],
      [
        { ...admin, PUBLIC_URL: publicUrl, SMTP_URL: ' ', CALENDAR_KEY: calendarKey },
        /^Torvela: SMTP_URL must be set in production/,
      ],
      // Each machine would make its own, and the calendar addresses would change with the machine.
      [
        { ...admin, PUBLIC_URL: publicUrl, SMTP_URL: smtpUrl },
        /^Torvela: CALENDAR_KEY must be set in production/,
      ],
    ];
    for (const [env, refusal] of refusals) {
      const { code, stderr } = await refusedStart({ NODE_ENV: 'production', DATA_DIR: dataDir, ...env });
      assert.equal(code, 1);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0]!, refusal);
    }
  });

  test('in production the first administrator is created once, no demo account exists, no password is printed', async (ctx) => {
    const dataDir = await scratchDir(ctx);
    const first = await startServer({
      NODE_ENV: 'production',
      DATA_DIR: dataDir,
      PUBLIC_URL: publicUrl,
      SMTP_URL: smtpUrl,
      CALENDAR_KEY: calendarKey,
      ...admin,
    });
    try {
      assert.equal(await login(first, admin.ADMIN_EMAIL, admin.ADMIN_PASSWORD), 200);
      const demoAdmin = demoAccountOf('admin');
      assert.equal(await login(first, demoAdmin.email, senhaOf(demoAdmin)), 401);
      assert.equal((await fetch(`${first.base}/health?quem=monitor`)).status, 200);
    } finally {
      await first.stop();
    }
    const output = first.output();
    // Nothing but JSON lines for a log collector, the start-up line among them.
    assert.deepEqual(
      output.split('\n').filter((line) => line !== '' && !line.startsWith('{')),
      [],
    );
    const [banner] = jsonLines(output);
    assert.equal(banner!.msg, 'servidor iniciado');
    assert.equal(banner!.publicUrl, publicUrl);
    assert.match(String(banner!.api), /^127\.0\.0\.1:\d+$/);
    assert.match(String(banner!.database), /^SQLite .*torvela\.sqlite$/);
    assert.deepEqual([banner!.newDatabase, banner!.adminCreated], [true, admin.ADMIN_EMAIL]);
    assert.equal(banner!.demoAccounts, undefined);
    for (const senha of [
      admin.ADMIN_PASSWORD,
      'S3nha-do-SMTP',
      calendarKey,
      ...Object.values(defaultDemoPasswords),
    ]) {
      assert.ok(!output.includes(senha), `printed ${senha}`);
    }
    // One line per request, with the client's address and the path without its query.
    const requests = jsonLines(output).filter((entry) => entry.msg === 'requisição');
    assert.deepEqual(
      requests.map(({ ip, method, path, status }) => [ip, method, path, status]),
      [
        ['127.0.0.1', 'POST', '/auth/autenticar', 200],
        ['127.0.0.1', 'POST', '/auth/autenticar', 401],
        ['127.0.0.1', 'GET', '/health', 200],
      ],
    );

    // Later starts keep the administrator they have and ignore the settings.
    const again = await startServer({
      NODE_ENV: 'production',
      DATA_DIR: dataDir,
      PUBLIC_URL: publicUrl,
      SMTP_URL: smtpUrl,
      CALENDAR_KEY: calendarKey,
      ADMIN_EMAIL: 'outro@autoescola.com.br',
      ADMIN_PASSWORD: 'Outra-Chave-9',
    });
    try {
      assert.equal(await login(again, 'outro@autoescola.com.br', 'Outra-Chave-9'), 401);
      assert.equal(await login(again, admin.ADMIN_EMAIL, admin.ADMIN_PASSWORD), 200);
      assert.deepEqual(
        [jsonLines(again.output())[0]!.newDatabase, jsonLines(again.output())[0]!.adminCreated],
        [false, undefined],
      );
    } finally {
      await again.stop();
    }
  });

  test('in development: demo data, one readable line per request, no JSON; partial pictures of a crash are removed', async (ctx) => {
    const dataDir = await scratchDir(ctx);
    const uploads = path.join(dataDir, 'uploads');
    await mkdir(uploads, { recursive: true });
    const leftover = path.join(uploads, `${'ab'.repeat(16)}.parcial`);
    await writeFile(leftover, 'metade de uma foto');
    const kept = path.join(uploads, `${'cd'.repeat(16)}.jpg`);
    await writeFile(kept, 'uma foto inteira');
    const server = await startServer({ DATA_DIR: dataDir });
    const aluno = demoAccountOf('aluno');
    try {
      assert.deepEqual(await readdir(uploads), [path.basename(kept)]);
      assert.equal(await login(server, aluno.email, senhaOf(aluno)), 200);
      await fetch(`${server.base}/agendamento/proximas/${aluno._id}?token=nao-logar`);
    } finally {
      await server.stop();
    }
    const output = server.output();
    assert.match(output, /Logins de demonstração:\n {2}admin {5}beatriz\.martins@torvela\.dev +admin123\n/);
    assert.doesNotMatch(output, /^\{/m);
    assert.match(output, /^\d\d:\d\d:\d\d 127\.0\.0\.1 POST \/auth\/autenticar 200 [\d.]+ ms$/m);
    assert.match(
      output,
      new RegExp(
        `^\\d\\d:\\d\\d:\\d\\d 127\\.0\\.0\\.1 GET /agendamento/proximas/${aluno._id} 401 [\\d.]+ ms$`,
        'm',
      ),
    );
    assert.doesNotMatch(output, /nao-logar/);
  });

  test('a stop waits for the requests under way at most 10 seconds, then exits', async (ctx) => {
    const dataDir = await scratchDir(ctx);
    const server = await startServer({ DATA_DIR: dataDir });
    const { port } = new URL(server.base);
    const aluno = demoAccountOf('aluno');
    const answer = await fetch(`${server.base}/auth/autenticar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: aluno.email, senha: senhaOf(aluno) }),
    });
    const { token } = (await answer.json()) as { token: string };
    // An upload that keeps arriving, slowly enough to outlast the stop.
    const upload = http.request({
      host: '127.0.0.1',
      port,
      method: 'PUT',
      path: '/aluno/alterarFotoPerfil',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': 9_000_000,
      },
    });
    upload.on('error', () => undefined);
    upload.write(
      '--x\r\nContent-Disposition: form-data; name="imagem"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    upload.write(Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    const drip = setInterval(() => upload.write(Buffer.alloc(4096)), 200);
    ctx.after(() => clearInterval(drip));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const started = Date.now();
    await server.stop();
    const ms = Date.now() - started;
    assert.ok(ms >= 9_000 && ms < 12_000, `stopped after ${ms} ms`);
    assert.match(server.output(), /requisições ainda em andamento após 10 s/);
  });
});
