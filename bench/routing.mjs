// node bench/routing.mjs: the reference server's answers on a large company, through app.inject (no
// network), on the embedded SQLite database and on PostgreSQL (a throwaway cluster started here),
// side by side. Nothing here fails a build; compare runs by eye.
//  - a student's lesson list (20 lessons)
//  - one student's routing answer with 1,000 instructors of 10 periods each and 20 pending lessons
//  - routing one lesson (the suitability check and the write, in one transaction)
//  - the list of students, with 5,000 of them
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { register } from 'tsx/esm/api';

// The server is TypeScript; tsx loads it as the tests do.
register();
const { buildApp } = await import('../server/src/app.ts');
const { openDatabase } = await import('../server/src/db/open.ts');
const { startCluster, withDatabase } = await import('../server/scripts/pg-cluster.mjs');
const pg = (await import('pg')).default;
const { seed } = await import('../server/src/seed.ts');
const { issueToken } = await import('../server/src/auth/tokens.ts');
const { loadSettings } = await import('../server/src/settings.ts');
// The rows the server tests insert, so both build the same kind of company.
const { agendamentoRow, disponibilidadeRow, pessoaRow } = await import('../server/test/rows.ts');
const { companyBuilder, instrutorCount, pendingCount, periodsPerInstrutor, alunoCount } =
  await import('./company.mjs');

const runs = 5;
const warmUps = 10;

// Monday 10 March 2025, 09:00 in São Paulo; the lessons below are the following weeks.
const now = new Date('2025-03-10T12:00:00.000Z');
const company = companyBuilder(
  { agendamentoRow, disponibilidadeRow, pessoaRow },
  { monday: '2025-03-10', createAt: now.toISOString() },
);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run) {
  // A running server is warm: prepared statements, optimised code.
  for (let i = 0; i < warmUps; i++) await run();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The figures on one database, by name: [milliseconds, note]. */
async function measure(db) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-routing-'));
  const settings = { ...loadSettings({}), dataDir, uploadsDir: path.join(dataDir, 'uploads') };
  const app = await buildApp({ db, settings, now: () => now });
  const figures = new Map();
  try {
    await seed(db, 'empty', { now });
    const { admin, aluno } = await company.build(db);
    const adminHeaders = { authorization: `Bearer ${await issueToken(db, admin._id, now, 24)}` };
    const alunoHeaders = { authorization: `Bearer ${await issueToken(db, aluno._id, now, 24)}` };
    // The answer arrives as the client would receive it, still unparsed.
    const get = async (url, headers = adminHeaders) => {
      const answer = await app.inject({ method: 'GET', url, headers });
      if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
      return answer;
    };

    const proximas = `/agendamento/proximas/${aluno._id}`;
    const { aulas } = (await get(proximas, alunoHeaders)).json();
    figures.set(`a student's lesson list, ${aulas.length} lessons`, [
      await timed(() => get(proximas, alunoHeaders)),
    ]);

    const routingUrl = `/agendamento/roteamentosPendentesPorAlunoAgrupado/${aluno._id}`;
    const { agendamentos } = (await get(routingUrl)).json();
    const suitedCounts = agendamentos.agendamentosPendentes.map((waiting) => waiting.instrutores.length);
    figures.set(
      `routing answer, ${instrutorCount} instructors × ${periodsPerInstrutor} periods, ${pendingCount} lessons`,
      [
        await timed(() => get(routingUrl)),
        `suited per lesson ${Math.min(...suitedCounts)}–${Math.max(...suitedCounts)}, to all ${agendamentos.agendamentosAgrupados.countInstrutoresAptos}`,
      ],
    );

    // Each run routes the next pending lesson to its first suited instructor.
    const queue = agendamentos.agendamentosPendentes.filter((waiting) => waiting.instrutores.length > 0);
    figures.set(`routing one lesson, ${instrutorCount} instructors`, [
      await timed(async () => {
        const next = queue.shift();
        const answer = await app.inject({
          method: 'PUT',
          url: '/agendamento/rotearAula',
          headers: adminHeaders,
          payload: { idAgendamento: next._id, idInstrutor: next.instrutores[0]._id },
        });
        if (answer.statusCode !== 200) throw new Error(`rotearAula: ${answer.statusCode} ${answer.body}`);
      }),
    ]);

    await company.addStudents(db);
    figures.set(`student list, ${alunoCount} students`, [await timed(() => get('/aluno/'))]);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}

const sqlite = await openDatabase(':memory:');
const onSqlite = await measure(sqlite).finally(() => sqlite.destroy());

const cluster = await startCluster();
let onPostgres;
try {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('create database torvela_bench');
  await admin.end();
  const postgres = await openDatabase({
    engine: 'postgres',
    url: withDatabase(cluster.url, 'torvela_bench'),
    poolSize: 10,
  });
  onPostgres = await measure(postgres).finally(() => postgres.destroy());
} finally {
  await cluster.stop();
}

const width = Math.max(...[...onSqlite.keys()].map((name) => name.length));
const column = (ms) => `${ms.toFixed(1).padStart(7)} ms`;
console.log(
  `${''.padEnd(width)}  ${'SQLite'.padStart(10)}  ${'PostgreSQL'.padStart(10)}  (medians of ${runs})`,
);
for (const [name, [ms, note]] of onSqlite) {
  const [pgMs] = onPostgres.get(name);
  console.log(`${name.padEnd(width)}  ${column(ms)}  ${column(pgMs)}${note ? `  ${note}` : ''}`);
}
