// The server suite, run twice: on the embedded SQLite database, then on PostgreSQL in a throwaway
// cluster started here and removed at the end. Files may be named to run only those.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './pg-cluster.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(path.join(serverDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('test', name));

function runSuite(engine, env) {
  console.log(`\n# server tests on ${engine}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: serverDir,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('exit', (code, signal) => resolve(code === 0 && signal === null));
  });
}

let cluster;
try {
  cluster = await startCluster();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const stop = () => cluster.stop();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await stop();
    process.exit(1);
  });
}

const results = [];
try {
  results.push(['SQLite', await runSuite('SQLite', { TEST_DATABASE_URL: '' })]);
  results.push(['PostgreSQL', await runSuite('PostgreSQL', { TEST_DATABASE_URL: cluster.url })]);
} finally {
  await stop();
}
for (const [engine, passed] of results)
  console.log(`# server tests on ${engine}: ${passed ? 'pass' : 'FAIL'}`);
process.exit(results.every(([, passed]) => passed) ? 0 : 1);
