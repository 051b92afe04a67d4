// A production install has no development dependency: installed in a scratch folder with
// `npm ci --omit=dev --workspace server`, the README's production command starts the server.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { testEngine } from './database.ts';
import { startServer } from './process.ts';

const root = path.resolve(import.meta.dirname, '..', '..');

function run(command: string, args: string[], cwd: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => resolve({ code, output }));
  });
}

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

test(
  'after npm ci --omit=dev, the production command starts the server',
  { skip: testEngine !== 'sqlite' && 'run once, in the SQLite pass', timeout: 600_000 },
  async (ctx) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'torvela-install-'));
    ctx.after(() => rm(dir, { recursive: true, force: true }));
    // What a deploy copies: the lock file, the manifests, and the server's code and assets.
    for (const item of [
      'package.json',
      'package-lock.json',
      'server/package.json',
      'server/src',
      'server/public',
    ]) {
      await cp(path.join(root, item), path.join(dir, item), { recursive: true });
    }
    const install = await run(
      'npm',
      ['ci', '--omit=dev', '--workspace', 'server', '--no-audit', '--no-fund', '--prefer-offline'],
      dir,
    );
    assert.equal(install.code, 0, install.output);
    for (const devOnly of ['typescript', 'eslint', '@types/pg', 'expo', 'react-native']) {
      assert.equal(await exists(path.join(dir, 'node_modules', devOnly)), false, `${devOnly} was installed`);
    }

    const server = await startServer(
      {
        NODE_ENV: 'production',
        PUBLIC_URL: 'https://api.autoescola.example',
        SMTP_URL: 'smtp://smtp.autoescola.example',
        CALENDAR_KEY: 'kkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkk',
        DATA_DIR: path.join(dir, 'dados'),
        ADMIN_EMAIL: 'chefe@autoescola.com.br',
        ADMIN_PASSWORD: 'Ch4ve-Forte!',
      },
      { cwd: dir, entry: 'server/src/server.ts' },
    );
    try {
      const health = await fetch(`${server.base}/health`);
      assert.deepEqual([health.status, await health.json()], [200, { ok: true }]);
      const login = await fetch(`${server.base}/auth/autenticar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'chefe@autoescola.com.br', senha: 'Ch4ve-Forte!' }),
      });
      assert.equal(login.status, 200);
    } finally {
      await server.stop();
    }
  },
);
