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
const { aulaRow, periodoRow, pessoaRow } = await import('../server/test/rows.ts');

const instrutores = 1000;
const periodosPorInstrutor = 10;
const aulasPendentes = 20;
const alunos = 5000;
const runs = 5;
const warmUps = 10;

// Monday 10 March 2025, 09:00 in São Paulo; the lessons below are the following weeks.
const now = new Date('2025-03-10T12:00:00.000Z');
const createAt = now.toISOString();
const id = (...parts) => parts.join('-');
const pessoa = (tipoUsuario, _id, nome, extra = {}) =>
  pessoaRow(tipoUsuario, {
    _id,
    nome,
    sobrenome: `Sobrenome ${_id.slice(-4)}`,
    email: `${_id}@bench.torvela.dev`,
    whatsapp: '11999990000',
    createAt,
    ...extra,
  });
const dia = (n) =>
  new Date(Date.parse('2025-03-10T00:00:00.000Z') + n * 86_400_000).toISOString().slice(0, 10);
/** A 50-minute lesson starting on the hour. */
const aula = (_id, alunoId, instrutorId, status, data, hora) =>
  aulaRow(
    { alunoId, dia: data, hora: `${String(hora).padStart(2, '0')}:00` },
    { _id, instrutorId, status, createAt },
  );

async function inserts(db, table, rows) {
  // Slices keep each statement under SQLite's limit on bound parameters.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200))
      .execute();
  }
}

async function buildCompany(db) {
  await seed(db, 'empty', { now });
  const admin = pessoa('admin', id('adm', 1), 'Administradora');
  const aluno = pessoa('aluno', id('alu', 1), 'Aluna');
  const outro = pessoa('aluno', id('alu', 2), 'Outro');
  const pessoas = [admin, aluno, outro];
  const periodos = [];
  const ocupadas = [];
  for (let i = 0; i < instrutores; i++) {
    const instrutorId = id('ins', i);
    pessoas.push(pessoa('instrutor', instrutorId, `Instrutor ${i}`));
    // Monday to Friday, mornings and afternoons, starting at 07:00, 08:00 or 09:00.
    for (let p = 0; p < periodosPorInstrutor; p++) {
      const manha = p % 2 === 0;
      periodos.push(
        periodoRow(
          instrutorId,
          [
            String(2 + Math.floor(p / 2)),
            manha ? `0${7 + (i % 3)}:00` : '13:00',
            manha ? '12:00' : `${17 + (i % 2)}:00`,
          ],
          p + 1,
        ),
      );
    }
    // Three lessons of their own in the weeks ahead, so some are busy at the student's times.
    for (let k = 0; k < 3; k++) {
      const data = dia(7 + ((i + k * 5) % 25));
      const status = k === 0 ? 'Pend. Confirmação' : 'Confirmada';
      ocupadas.push(aula(id('ocp', i, k), outro._id, instrutorId, status, data, 8 + ((i + k) % 9)));
    }
  }
  const pendentes = [];
  for (let n = 0, d = 7; pendentes.length < aulasPendentes; d++) {
    const data = dia(d);
    const semana = new Date(`${data}T00:00:00.000Z`).getUTCDay();
    if (semana === 0 || semana === 6) continue;
    for (const hora of [9, 15]) {
      pendentes.push(aula(id('pnd', n++), aluno._id, null, 'Pend. Confirmação', data, hora));
    }
  }
  await inserts(db, 'pessoa', pessoas);
  await inserts(db, 'disponibilidade', periodos);
  await inserts(db, 'agendamento', [...ocupadas, ...pendentes]);
  return { admin, aluno, outro };
}

async function addStudents(db) {
  const rows = [];
  for (let i = 0; i < alunos; i++) {
    rows.push(
      pessoa('aluno', id('lst', i), `Aluno ${i}`, { bairro: 'Centro', cidade: 'São Paulo', estado: 'SP' }),
    );
  }
  await inserts(db, 'pessoa', rows);
}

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
    const { admin, aluno } = await buildCompany(db);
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

    const porAluno = `/agendamento/roteamentosPendentesPorAlunoAgrupado/${aluno._id}`;
    const { agendamentos } = (await get(porAluno)).json();
    const aptos = agendamentos.agendamentosPendentes.map((pendente) => pendente.instrutores.length);
    figures.set(
      `routing answer, ${instrutores} instructors × ${periodosPorInstrutor} periods, ${aulasPendentes} lessons`,
      [
        await timed(() => get(porAluno)),
        `suited per lesson ${Math.min(...aptos)}–${Math.max(...aptos)}, to all ${agendamentos.agendamentosAgrupados.countInstrutoresAptos}`,
      ],
    );

    // Each run routes the next pending lesson to its first suited instructor.
    const fila = agendamentos.agendamentosPendentes.filter((pendente) => pendente.instrutores.length > 0);
    figures.set(`routing one lesson, ${instrutores} instructors`, [
      await timed(async () => {
        const pendente = fila.shift();
        const answer = await app.inject({
          method: 'PUT',
          url: '/agendamento/rotearAula',
          headers: adminHeaders,
          payload: { idAgendamento: pendente._id, idInstrutor: pendente.instrutores[0]._id },
        });
        if (answer.statusCode !== 200) throw new Error(`rotearAula: ${answer.statusCode} ${answer.body}`);
      }),
    ]);

    await addStudents(db);
    figures.set(`student list, ${alunos} students`, [await timed(() => get('/aluno/'))]);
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
