// node bench/bookings.mjs: bookings and routings under load, over real HTTP, as a busy company meets
// them: 50 clients at once, each a student of their own who books one to three lessons again and
// again (with the Idempotency-Key the app sends, then without one, which is cheaper for the server),
// then 50 clients routing the lessons just booked, then both together.
// On PostgreSQL (a throwaway cluster started here) two server processes share the clients; a SQLite
// file serves one process, so there all 50 clients reach that one. The company is bench/company.mjs's
// (1,000 instructors with their periods and lessons), and every student has two rescheduling credits
// to spend. Printed: answers per second, the busy answers (503), other refusals, and the answer times.
// Nothing here fails a build.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { register } from 'tsx/esm/api';

import { startLocalServer } from '../scripts/reference-server.mjs';
import { companyBuilder, instrutorCount, nextMonday } from './company.mjs';

register();
const { openDatabase } = await import('../server/src/db/open.ts');
const { seed } = await import('../server/src/seed.ts');
const { issueToken } = await import('../server/src/auth/tokens.ts');
const { startCluster, withDatabase } = await import('../server/scripts/pg-cluster.mjs');
const { agendamentoRow, disponibilidadeRow, pessoaRow } = await import('../server/test/rows.ts');
const pg = (await import('pg')).default;

const clients = 50;
const seconds = 8;
const ports = [3280, 3290];
const hours = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00'];

const now = new Date();
const monday = nextMonday(now);
const company = companyBuilder(
  { agendamentoRow, disponibilidadeRow, pessoaRow },
  { monday, createAt: now.toISOString() },
);

/** A weekday `n` weekdays after the second week from now, as YYYY-MM-DD. */
function weekday(n) {
  const week = Math.floor(n / 5);
  const day = Date.parse(`${monday}T00:00:00.000Z`) + (7 + week * 7 + (n % 5)) * 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}

/** The company, a second administrator, and the students who book, with their tokens. */
async function prepare(db) {
  await seed(db, 'empty', { now });
  const { admin } = await company.build(db);
  const students = [];
  const credits = [];
  for (let c = 0; c < clients; c++) {
    const aluno = pessoaRow('aluno', {
      _id: `bench-aluno-${c}`,
      nome: `Aluna ${c}`,
      sobrenome: 'Carga',
      email: `aluna${c}@bench.torvela.dev`,
      emailNormalizado: `aluna${c}@bench.torvela.dev`,
      sexo: 'Feminino',
      CPF: '52998224725',
      whatsapp: '11999990000',
      dataNascimento: '1990-05-01T03:00:00.000Z',
      CEP: '01001-000',
      endereco: 'Praça da Sé',
      numero: '1',
      bairro: 'Sé',
      cidade: 'São Paulo',
      estado: 'SP',
      urlCarteiraHabilitacao: 'https://api.torvela.example/uploads/cnh.jpg',
      createAt: now.toISOString(),
    });
    students.push(aluno);
    for (const k of [0, 1]) {
      credits.push(
        agendamentoRow(
          { alunoId: aluno._id, day: weekday(c), time: hours[k] },
          { status: 'Cancelada', canceladaPor: 'aluno', createAt: now.toISOString() },
        ),
      );
    }
  }
  const secondAdmin = pessoaRow('admin', { nome: 'Segunda', createAt: now.toISOString() });
  await db
    .insertInto('pessoa')
    .values([...students, secondAdmin])
    .execute();
  await db.insertInto('agendamento').values(credits).execute();
  return {
    adminToken: await issueToken(db, admin._id, now, 24),
    tokens: await Promise.all(students.map((aluno) => issueToken(db, aluno._id, now, 24))),
  };
}

function send(agent, port, method, url, token, body, extraHeaders = {}) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const started = performance.now();
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...extraHeaders,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let answer;
          try {
            answer = JSON.parse(text);
          } catch {
            answer = {};
          }
          resolve({ status: response.statusCode, body: answer, ms: performance.now() - started });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const percentile = (sorted, p) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** The answers of one kind of request in a phase. */
function tallyOf(answers, elapsed) {
  const statuses = new Map();
  for (const { status, body } of answers) {
    const key = status === 200 ? '200' : `${status} ${body.error ?? ''}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  }
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  const ok = statuses.get('200') ?? 0;
  const busy = [...statuses].filter(([key]) => key.startsWith('503')).reduce((sum, [, n]) => sum + n, 0);
  const others = [...statuses].filter(([key]) => key !== '200' && !key.startsWith('503'));
  return {
    ok,
    perSecond: ok / elapsed,
    busy,
    others,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
  };
}

/**
 * `clients` loops, spread over the processes, each calling `next(client)` for its next request
 * (`[kind, method, path, token, body, headers]`) until the time is up or it answers undefined, and
 * `seen(kind, answer)` after each answer. The answers, by kind.
 */
async function load(servers, next, seen = () => undefined) {
  const agents = servers.map(() => new http.Agent({ keepAlive: true, maxSockets: clients }));
  const answers = new Map();
  const started = performance.now();
  const until = started + seconds * 1000;
  try {
    await Promise.all(
      Array.from({ length: clients }, async (_, client) => {
        const server = client % servers.length;
        while (performance.now() < until) {
          const request = next(client);
          if (!request) return;
          const [kind, ...call] = request;
          const answer = await send(agents[server], servers[server], ...call);
          if (!answers.has(kind)) answers.set(kind, []);
          answers.get(kind).push(answer);
          seen(kind, answer);
        }
      }),
    );
  } finally {
    for (const agent of agents) agent.destroy();
  }
  const elapsed = (performance.now() - started) / 1000;
  return new Map([...answers].map(([kind, list]) => [kind, { ...tallyOf(list, elapsed), answers: list }]));
}

/**
 * Four phases against the servers listening on `servers` (their ports): every client books, with
 * keys and then without; every client routes the lessons booked first; then 40 clients book while
 * 10 route what they book.
 */
async function measure(servers, { adminToken, tokens }) {
  const rounds = tokens.map(() => 0);
  let withKeys = true;
  const booking = (client) => {
    const round = rounds[client]++;
    const aulas = Array.from({ length: 1 + (round % 3) }, (_, i) => ({
      data: weekday(client * 7 + round + i),
      hora: hours[(client + round + i) % hours.length],
    }));
    return [
      'booking',
      'POST',
      '/agendamento',
      tokens[client],
      { aulas },
      withKeys ? { 'idempotency-key': `bench-${client}-${round}-${now.getTime().toString(36)}` } : {},
    ];
  };
  const bookedIn = (answers) =>
    answers.flatMap((answer) => (answer.status === 200 ? answer.body.aulas.map((aula) => aula._id) : []));
  const waiting = [];
  let routed = 0;
  const routing = () => {
    const idAgendamento = waiting.shift();
    if (idAgendamento === undefined) return undefined;
    const idInstrutor = `ins-${routed++ % instrutorCount}`;
    return ['routing', 'PUT', '/agendamento/rotearAula', adminToken, { idAgendamento, idInstrutor }];
  };

  const alone = (await load(servers, booking)).get('booking');
  waiting.push(...bookedIn(alone.answers));
  withKeys = false;
  const withoutKeys = (await load(servers, booking)).get('booking');
  withKeys = true;
  const routedAlone = (await load(servers, routing)).get('routing');
  // What the first phases left unrouted is routed in the third, behind what it books.
  const mixed = await load(
    servers,
    (client) => (client % 5 === 4 ? (routing() ?? booking(client)) : booking(client)),
    (kind, answer) => {
      if (kind === 'booking') waiting.push(...bookedIn([answer]));
    },
  );
  return { alone, withoutKeys, routedAlone, mixed };
}

async function onSqlite() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-bookings-'));
  try {
    const db = await openDatabase(path.join(dataDir, 'torvela.sqlite'));
    const prepared = await prepare(db).finally(() => db.destroy());
    const { child, exited } = await startLocalServer({ port: ports[0], dataDir, env: { LOG_LEVEL: 'warn' } });
    try {
      return await measure(ports.slice(0, 1), prepared);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres() {
  const cluster = await startCluster();
  const dataDirs = ports.map(() => mkdtempSync(path.join(tmpdir(), 'torvela-bench-bookings-')));
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('create database torvela_bench_bookings');
    await admin.end();
    const url = withDatabase(cluster.url, 'torvela_bench_bookings');
    const db = await openDatabase({ engine: 'postgres', url, poolSize: 10 });
    const prepared = await prepare(db).finally(() => db.destroy());
    const servers = [];
    try {
      for (const [i, port] of ports.entries()) {
        servers.push(
          await startLocalServer({
            port,
            dataDir: dataDirs[i],
            env: { LOG_LEVEL: 'warn', DATABASE_URL: url, UPLOAD_DIR: dataDirs[0] },
          }),
        );
      }
      return await measure(ports, prepared);
    } finally {
      for (const { child } of servers) child.kill('SIGTERM');
      await Promise.all(servers.map(({ exited }) => exited));
    }
  } finally {
    await cluster.stop();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

const results = [
  ['SQLite, 1 process', await onSqlite()],
  ['PostgreSQL, 2 processes', await onPostgres()],
];

const rows = [];
const figures = (name, pick) => {
  const tallies = results.map(([, phases]) => pick(phases));
  rows.push([`${name}, answered 200 per second`, tallies.map((t) => t.perSecond.toFixed(0))]);
  rows.push(['  busy answers (503)', tallies.map((t) => String(t.busy))]);
  rows.push([
    '  other refusals',
    tallies.map((t) => t.others.map(([key, n]) => `${n}× ${key}`).join('; ') || 'none'),
  ]);
  rows.push(['  answer time p50 / p99', tallies.map((t) => `${t.p50.toFixed(0)} / ${t.p99.toFixed(0)} ms`)]);
};
figures('bookings alone', (phases) => phases.alone);
figures('bookings without Idempotency-Key', (phases) => phases.withoutKeys);
figures('routings alone', (phases) => phases.routedAlone);
figures('bookings beside routings', (phases) => phases.mixed.get('booking'));
figures('routings beside bookings', (phases) => phases.mixed.get('routing'));

console.log(`over HTTP, ${clients} clients at once, ${seconds} s a phase (routings stop when none waits)`);
const width = Math.max(...rows.map(([name]) => name.length));
const columns = results.map(([name], i) =>
  Math.max(name.length, ...rows.map(([, values]) => values[i].length)),
);
console.log(`${''.padEnd(width)}  ${results.map(([name], i) => name.padStart(columns[i])).join('  ')}`);
for (const [name, values] of rows) {
  console.log(`${name.padEnd(width)}  ${values.map((value, i) => value.padStart(columns[i])).join('  ')}`);
}
