// Which instructors are suited to which lessons. An instructor is suited when one of their periods
// on the lesson's weekday holds all of it, no other lesson of theirs that holds their time overlaps
// it, and they have not refused it. The periods, the busy lessons and the refusals are each read in
// one query and matched in memory, so the cost grows with the rows read, never with round trips
// per instructor and lesson.
import { sql, type Expression } from 'kysely';
import { commaJoined, engineOf } from '../db/dialect.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, DiaSemana, StatusAula } from '../db/schema.ts';
import { diaSemanaDe, faixaCobre, faixaDaAula, faixaDoPeriodo, type Faixa } from './periodos.ts';

export type AulaAvaliada = Pick<Agendamento, '_id' | 'horarioInicio' | 'horarioFim'>;

/** The statuses in which a lesson holds its instructor's time. */
export const ocupamInstrutor: readonly StatusAula[] = ['Pend. Confirmação', 'Confirmada'];

/** Wall-clock texts compare as texts; lessons that only touch do not overlap. */
export const sobrepoem = (a: AulaAvaliada, b: AulaAvaliada) =>
  a.horarioInicio < b.horarioFim && b.horarioInicio < a.horarioFim;

/**
 * One text per instructor holding all their matching rows: handing rows to JavaScript one object at
 * a time, not the search, is what costs with thousands of them. None of the joined columns (ids,
 * weekday codes, HH:MM and instant texts) holds a blank or a comma.
 */
const juntas = (db: Db, colunas: Expression<string>[]) =>
  commaJoined(engineOf(db), sql<string>`${sql.join(colunas, sql` || ' ' || `)}`);

const linhasDe = (juntas: string) => juntas.split(',').map((linha) => linha.split(' '));

interface PeriodosDoDia {
  instrutorId: string;
  faixas: Faixa[];
}

/** Weekday → each instructor's periods on it. */
async function periodosPorDia(db: Db, dias: DiaSemana[], instrutores?: readonly string[]) {
  let query = db
    .selectFrom('disponibilidade')
    .select((eb) => [
      'instrutorId',
      juntas(db, [eb.ref('diaSemana'), eb.ref('horaInicio'), eb.ref('horaFim')]).as('periodos'),
    ])
    .where('diaSemana', 'in', dias)
    .groupBy('instrutorId');
  if (instrutores) query = query.where('instrutorId', 'in', instrutores);
  const porDia = new Map<string, PeriodosDoDia[]>();
  // Instructors keep similar hours: each distinct period text is read once.
  const lidas = new Map<string, Faixa | null>();
  const le = (texto: string) => {
    const [diaSemana = '', horaInicio = '', horaFim = ''] = texto.split(' ');
    const faixa = faixaDoPeriodo({ diaSemana, horaInicio, horaFim });
    lidas.set(texto, faixa);
    return faixa;
  };
  for (const { instrutorId, periodos } of await query.execute()) {
    const seus = new Map<string, Faixa[]>();
    for (const texto of periodos.split(',')) {
      const faixa = lidas.has(texto) ? lidas.get(texto) : le(texto);
      if (!faixa) continue;
      const doDia = seus.get(faixa.dia);
      if (doDia) doDia.push(faixa);
      else seus.set(faixa.dia, [faixa]);
    }
    for (const [dia, faixas] of seus) {
      const doDia = porDia.get(dia);
      if (doDia) doDia.push({ instrutorId, faixas });
      else porDia.set(dia, [{ instrutorId, faixas }]);
    }
  }
  return porDia;
}

/** Instructor → their lessons that hold their time and reach into the span from `desde` to `ate`. */
async function ocupadasPorInstrutor(db: Db, desde: string, ate: string, instrutores?: readonly string[]) {
  let query = db
    .selectFrom('agendamento')
    .select((eb) => [
      'instrutorId',
      juntas(db, [eb.ref('_id'), eb.ref('horarioInicio'), eb.ref('horarioFim')]).as('aulas'),
    ])
    .where('status', 'in', ocupamInstrutor)
    .where('instrutorId', 'is not', null)
    .where('horarioFim', '>', desde)
    .where('horarioInicio', '<', ate)
    .groupBy('instrutorId');
  if (instrutores) query = query.where('instrutorId', 'in', instrutores);
  const porInstrutor = new Map<string, AulaAvaliada[]>();
  for (const { instrutorId, aulas } of await query.execute()) {
    const seus = linhasDe(aulas).map(([_id = '', horarioInicio = '', horarioFim = '']) => ({
      _id,
      horarioInicio,
      horarioFim,
    }));
    if (instrutorId) porInstrutor.set(instrutorId, seus);
  }
  return porInstrutor;
}

/** Lesson → the instructors who refused it. */
async function recusasPorAula(db: Db, ids: string[]) {
  const recusas = await db
    .selectFrom('recusa')
    .select(['agendamentoId', 'instrutorId'])
    .where('agendamentoId', 'in', ids)
    .execute();
  const porAula = new Map<string, Set<string>>();
  for (const { agendamentoId, instrutorId } of recusas) {
    porAula.set(agendamentoId, (porAula.get(agendamentoId) ?? new Set()).add(instrutorId));
  }
  return porAula;
}

function algumaCobre(periodos: readonly Faixa[], aula: Faixa): boolean {
  for (const periodo of periodos) if (faixaCobre(periodo, aula)) return true;
  return false;
}

/** No other of the instructor's lessons overlaps this one. */
function livre(outras: readonly AulaAvaliada[] | undefined, aula: AulaAvaliada): boolean {
  for (const outra of outras ?? []) if (outra._id !== aula._id && sobrepoem(outra, aula)) return false;
  return true;
}

export interface Opcoes {
  /** Only these instructors are considered (routing checks just the chosen one). */
  instrutores?: readonly string[];
}

/**
 * For each lesson, the ids of the instructors suited to it; a lesson whose start is not after
 * `agora` (the wall-clock now) gets none. Takes the database or an open transaction.
 */
export async function aptosPorAula(
  db: Db,
  aulas: readonly AulaAvaliada[],
  agora: string,
  { instrutores }: Opcoes = {},
): Promise<Map<string, Set<string>>> {
  const aptos = new Map(aulas.map((aula) => [aula._id, new Set<string>()]));
  const futuras = aulas.filter((aula) => aula.horarioInicio > agora);
  if (futuras.length === 0 || instrutores?.length === 0) return aptos;

  const dias = [...new Set(futuras.map((aula) => diaSemanaDe(aula.horarioInicio) as DiaSemana))];
  const desde = futuras.map((aula) => aula.horarioInicio).reduce((a, b) => (b < a ? b : a));
  const ate = futuras.map((aula) => aula.horarioFim).reduce((a, b) => (b > a ? b : a));
  const periodos = await periodosPorDia(db, dias, instrutores);
  const ocupadas = await ocupadasPorInstrutor(db, desde, ate, instrutores);
  const recusas = await recusasPorAula(
    db,
    futuras.map((aula) => aula._id),
  );

  // Plain loops: this runs for every lesson and instructor.
  for (const aula of futuras) {
    const faixa = faixaDaAula(aula.horarioInicio, aula.horarioFim);
    if (!faixa) continue;
    const daAula = aptos.get(aula._id)!;
    const recusaram = recusas.get(aula._id);
    for (const { instrutorId, faixas } of periodos.get(faixa.dia) ?? []) {
      if (!algumaCobre(faixas, faixa) || recusaram?.has(instrutorId)) continue;
      if (!livre(ocupadas.get(instrutorId), aula)) continue;
      daAula.add(instrutorId);
    }
  }
  return aptos;
}

/**
 * The instructors who can take every one of the lessons at once: suited to each, and the lessons
 * do not overlap one another (one instructor cannot give two of them at the same time).
 */
export function aptosATodas(aulas: readonly AulaAvaliada[], aptos: Map<string, Set<string>>): Set<string> {
  if (aulas.length === 0) return new Set();
  const ordenadas = [...aulas].sort((a, b) => (a.horarioInicio < b.horarioInicio ? -1 : 1));
  // Sorted by start, if any two lessons overlap then some lesson overlaps the one right after it.
  for (let i = 1; i < ordenadas.length; i++) {
    if (sobrepoem(ordenadas[i - 1]!, ordenadas[i]!)) return new Set();
  }
  const [primeira, ...demais] = aulas;
  return new Set(
    [...(aptos.get(primeira!._id) ?? [])].filter((id) =>
      demais.every((aula) => aptos.get(aula._id)?.has(id)),
    ),
  );
}
