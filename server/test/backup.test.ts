// The SQLite file copied while the server runs and writes: the copy is whole, consistent and opens,
// and the server's own requests never notice it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../src/db/open.ts';
import { seed } from '../src/seed.ts';
import { testEngine } from './database.ts';
import { startServer } from './process.ts';
import { aceitesOf } from './aceites.ts';

const serverDir = path.resolve(import.meta.dirname, '..');

/** `npm run backup -- FILE` as an operator runs it: its exit code and what it printed. */
function runBackup(env: Record<string, string>, file: string) {
  const child = spawn('npm', ['run', 'backup', '--silent', '--', file], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
}

test(
  'a backup taken while the server writes is whole, passes the check and holds every row written before it',
  { skip: testEngine !== 'sqlite' && 'SQLite only: PostgreSQL is copied with pg_dump' },
  async (ctx) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-backup-'));
    ctx.after(() => rm(dataDir, { recursive: true, force: true }));
    // Enough rows that the copy takes a while, with writes landing in the middle of it.
    const filler = await openDatabase(path.join(dataDir, 'torvela.sqlite'));
    await seed(filler, 'demo');
    const pessoaId = (await filler.selectFrom('pessoa').select('_id').executeTakeFirstOrThrow())._id;
    const notices = Array.from({ length: 200 }, (_, i) => ({
      _id: `aviso${String(i).padStart(19, '0')}`,
      pessoaId,
      titulo: 'Aviso',
      mensagem: 'x'.repeat(2000),
      flgLida: 0,
      createAt: '2025-03-10T12:00:00.000Z',
    }));
    for (let batch = 0; batch < 50; batch++) {
      await filler
        .insertInto('notificacao')
        .values(notices.map((notice) => ({ ...notice, _id: `${batch}-${notice._id}` })))
        .execute();
    }
    await filler.destroy();

    const server = await startServer({ DATA_DIR: dataDir, REGISTER_RATE_LIMIT: '100000' });
    ctx.after(() => server.stop());
    const answered: { email: string; status: number; at: number }[] = [];
    let writing = true;
    const writer = async (n: number) => {
      for (let i = 0; writing; i++) {
        const email = `copia.${n}.${i}@teste.dev`;
        const answer = await fetch(`${server.base}/auth/registrarAluno`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            nome: 'Cópia',
            whatsapp: '(11) 91234-5678',
            email,
            senha: 'abc12345',
            aceites: aceitesOf('aluno'),
          }),
        });
        answered.push({ email, status: answer.status, at: performance.now() });
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    await new Promise((resolve) => setTimeout(resolve, 300));

    const copyFile = path.join(dataDir, 'copias', 'torvela-copia.sqlite');
    const started = performance.now();
    const backup = await runBackup({ DATA_DIR: dataDir }, copyFile);
    const finished = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 300));
    writing = false;
    await Promise.all(writers);

    assert.equal(backup.code, 0, backup.output);
    assert.match(
      backup.output,
      /^Cópia de .*torvela\.sqlite gravada em .*torvela-copia\.sqlite \(\d+ KB, \d+ pessoas, verificada\)\.\n$/,
    );
    // The server's writes went on throughout, none of them refused.
    assert.ok(answered.some(({ at }) => at > started && at < finished));
    assert.deepEqual(
      answered.filter(({ status }) => status !== 200),
      [],
    );
    assert.deepEqual(await readdir(path.dirname(copyFile)), ['torvela-copia.sqlite']);

    const copy = new SQLite(copyFile, { readonly: true });
    ctx.after(() => copy.close());
    assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
    const emails = new Set(
      (copy.prepare('select email from pessoa').all() as { email: string }[]).map(({ email }) => email),
    );
    for (const { email, at } of answered) if (at < started) assert.ok(emails.has(email), `${email} missing`);
    const kept = answered.filter(({ email }) => emails.has(email)).length;
    assert.ok(kept < answered.length, 'no write came after the copy: it cannot show it was taken meanwhile');
    assert.equal(
      (copy.prepare('select count(*) as n from notificacao').get() as { n: number }).n >= 10_000,
      true,
    );
    // A person's token is written with the account, in one transaction: the copy never holds half.
    const orphans = copy
      .prepare(
        "select count(*) as n from pessoa where email like 'copia.%' and _id not in (select pessoaId from token)",
      )
      .get() as { n: number };
    assert.equal(orphans.n, 0);
  },
);
