// node bench/server.mjs: the reference server as its users meet it, over real HTTP, on a large
// company with complete records (bench/company.mjs) in its embedded database:
//  - requests per second of a student's lesson list (5 lessons, and a long one of 20) next to the token
//    check's, on the same server, each request sent as a phone sends it (Accept-Encoding: gzip, br)
//  - the student list for 5,000 students: bytes on the wire, plain and compressed, and which fields travel
//  - the routing answer for 1,000 instructors and 20 lessons
// Each aim gets PASS or FAIL beside its figure. Nothing here fails a build.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { register } from 'tsx/esm/api';

import { startLocalServer } from '../scripts/reference-server.mjs';
import { alunoCount, companyBuilder, instrutorCount, nextMonday, pendingCount } from './company.mjs';

register();
const { openDatabase } = await import('../server/src/db/open.ts');
const { seed } = await import('../server/src/seed.ts');
const { issueToken } = await import('../server/src/auth/tokens.ts');
const { agendamentoRow, disponibilidadeRow, pessoaRow } = await import('../server/test/rows.ts');

const port = 3270;
const seconds = 3;
/** Each rate is measured in this many turns of seconds ÷ turns. */
const turns = 10;
const concurrency = 8;
/** Threads sending those requests: one process alone could not keep the server busy. */
const loadWorkers = 4;
/** The student list's size before the lists were trimmed and compressed (3,161 KB), measured the same way. */
const studentListBytesBefore = 3_236_864;
const privateFields = [
  'CPF',
  'email',
  'dataNascimento',
  'endereco',
  'numero',
  'CEP',
  'whatsapp',
  'urlCarteiraHabilitacao',
];

/** GET or POST on the server, the answer's bytes exactly as they travel (no decompression). */
function raw(method, url, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method, path: url, headers, agent: keepAlive },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: concurrency });

const loaders = Array.from(
  { length: loadWorkers },
  () => new Worker(new URL('./load-worker.mjs', import.meta.url)),
);
const answerOf = (worker) =>
  new Promise((resolve, reject) =>
    worker.once('message', ({ done, error }) => (error ? reject(new Error(error)) : resolve(done))),
  );

/** Requests per second with `concurrency` of `request` always under way, for `ms` milliseconds. */
async function perSecond(request, ms) {
  const answers = loaders.map(answerOf);
  for (const worker of loaders) {
    worker.postMessage({ port, request, ms, connections: concurrency / loadWorkers });
  }
  const done = (await Promise.all(answers)).reduce((a, b) => a + b, 0);
  return (done * 1000) / ms;
}

/**
 * Requests per second of each request, measured in short turns taken one after the other, so that
 * whatever else the machine does at the time weighs on each alike.
 */
async function perSecondSideBySide(requests) {
  for (const request of requests) await perSecond(request, 300);
  const totals = requests.map(() => 0);
  for (let turn = 0; turn < turns; turn++) {
    for (const [i, request] of requests.entries()) {
      totals[i] += await perSecond(request, (seconds * 1000) / turns);
    }
  }
  return totals.map((total) => total / turns);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
async function timed(send, runs = 7) {
  for (let i = 0; i < 5; i++) await send();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await send();
    times.push(performance.now() - started);
  }
  return median(times);
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-server-'));
const now = new Date();
const company = companyBuilder(
  { agendamentoRow, disponibilidadeRow, pessoaRow },
  { monday: nextMonday(now), createAt: now.toISOString() },
);
const db = await openDatabase(path.join(dataDir, 'torvela.sqlite'));
let tokens;
try {
  await seed(db, 'empty', { now });
  const { admin, aluno, typical } = await company.build(db);
  await company.addStudents(db);
  tokens = {
    admin: await issueToken(db, admin._id, now, 24),
    aluno: await issueToken(db, aluno._id, now, 24),
    alunoId: aluno._id,
    typical: await issueToken(db, typical._id, now, 24),
    typicalId: typical._id,
  };
} finally {
  await db.destroy();
}

const { child, exited } = await startLocalServer({ port, dataDir, env: { LOG_LEVEL: 'warn' } });
const rows = [];
const row = (name, value, aim, pass) => rows.push({ name, value, aim, pass });
try {
  const bearer = (token) => ({ authorization: `Bearer ${token}` });
  // What the app's HTTP client sends on a phone.
  const phone = { 'accept-encoding': 'gzip, br' };
  const tokenCheck = {
    method: 'POST',
    path: '/auth/validaToken',
    headers: { 'content-type': 'application/json', ...phone },
    body: JSON.stringify({ token: tokens.aluno }),
  };
  const lessonList = (id, token) => ({
    method: 'GET',
    path: `/agendamento/proximas/${id}`,
    headers: { ...bearer(token), ...phone },
  });
  const [checks, typicalLists, longLists] = await perSecondSideBySide([
    tokenCheck,
    lessonList(tokens.typicalId, tokens.typical),
    lessonList(tokens.alunoId, tokens.aluno),
  ]);
  row('token check, requests/s', checks.toFixed(0));
  row("a student's lesson list (5 lessons), requests/s", typicalLists.toFixed(0));
  row(
    '  lesson list ÷ token check',
    (typicalLists / checks).toFixed(2),
    '≥ 0.5',
    typicalLists / checks >= 0.5,
  );
  row('a long lesson list (20 lessons), requests/s', longLists.toFixed(0));
  row('  long list ÷ token check', (longLists / checks).toFixed(2));
  for (const [name, { path, headers }] of [
    ['lesson list', lessonList(tokens.typicalId, tokens.typical)],
    ['long lesson list', lessonList(tokens.alunoId, tokens.aluno)],
  ]) {
    const answer = await raw('GET', path, { headers });
    row(`  ${name} as sent`, `${answer.bytes.length} B ${answer.headers['content-encoding'] ?? 'plain'}`);
  }

  const studentList = (encoding) =>
    raw('GET', '/aluno/', { headers: { ...bearer(tokens.admin), 'accept-encoding': encoding } });
  const plain = await studentList('identity');
  const gzip = await studentList('gzip');
  const brotli = await studentList('br');
  const asPhones = await studentList(phone['accept-encoding']);
  const listed = JSON.parse(plain.bytes.toString('utf8')).alunos;
  const travelling = privateFields.filter((field) => listed.some((aluno) => field in aluno));
  const smallest = Math.min(plain.bytes.length, gzip.bytes.length, brotli.bytes.length);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  row(`student list, ${listed.length} students, plain`, kb(plain.bytes.length));
  row(`  gzip (${gzip.headers['content-encoding'] ?? 'none'})`, kb(gzip.bytes.length));
  row(`  brotli (${brotli.headers['content-encoding'] ?? 'none'})`, kb(brotli.bytes.length));
  const phoneShare = asPhones.bytes.length / plain.bytes.length;
  row(
    `  as phones ask (${asPhones.headers['content-encoding'] ?? 'none'}) ÷ plain`,
    phoneShare.toFixed(3),
    '≤ 0.25',
    phoneShare <= 0.25,
  );
  row(
    '  smallest ÷ before',
    (smallest / studentListBytesBefore).toFixed(3),
    '≤ 0.25',
    smallest / studentListBytesBefore <= 0.25,
  );
  row('  private fields in the list', travelling.join(', ') || 'none', 'none', travelling.length === 0);
  row('  answer time (gzip), median', `${(await timed(() => studentList('gzip'))).toFixed(1)} ms`);

  const routing = () =>
    raw('GET', `/agendamento/roteamentosPendentesPorAlunoAgrupado/${tokens.alunoId}`, {
      headers: { ...bearer(tokens.admin), 'accept-encoding': 'gzip' },
    });
  const routingMs = await timed(routing);
  row(
    `routing answer, ${instrutorCount} instructors, ${pendingCount} lessons, median`,
    `${routingMs.toFixed(1)} ms`,
    '≤ 50 ms',
    routingMs <= 50,
  );
} finally {
  keepAlive.destroy();
  await Promise.all(loaders.map((worker) => worker.terminate()));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}

const width = Math.max(...rows.map((r) => r.name.length));
console.log(
  `reference server over HTTP (${alunoCount} complete students, ${concurrency} requests at a time)`,
);
for (const { name, value, aim, pass } of rows) {
  const verdict = aim === undefined ? '' : `  aim ${aim}: ${pass ? 'PASS' : 'FAIL'}`;
  console.log(`${name.padEnd(width)}  ${String(value).padStart(12)}${verdict}`);
}
