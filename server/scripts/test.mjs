// The server suite, run twice: on the embedded SQLite database and on PostgreSQL in a throwaway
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

/** Runs the suite on one engine; resolves to whether it passed and what it printed. */
function runSuite(engine, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = `\n# server tests on ${engine}\n`;
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code, signal) => resolve({ engine, passed: code === 0 && signal === null, output }));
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

// The two runs go side by side (the slow production install runs in the SQLite one); each prints
// once it is done, SQLite's first.
let results;
try {
  const runs = [
    runSuite('SQLite', { TEST_DATABASE_URL: '' }),
    runSuite('PostgreSQL', { TEST_DATABASE_URL: cluster.url }),
  ];
  for (const run of runs) process.stdout.write((await run).output);
  results = await Promise.all(runs);
} finally {
  await stop();
}
for (const { engine, passed } of results)
  console.log(`# server tests on ${engine}: ${passed ? 'pass' : 'FAIL'}`);
process.exit(results.every(({ passed }) => passed) ? 0 : 1);
