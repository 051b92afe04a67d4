// A person's calendar: its secret address, and the lessons it shows. The secret is the whole
// credential of the address (calendar programs send no token), so it is long and unguessable, and a
// new one ends the old address. The database never holds it: a row keeps a random nonce and the
// secret's hash, and the secret is the HMAC of the person and the nonce under the server's calendar
// key (CALENDAR_KEY), so it can be shown again while a copy of the database alone opens nothing.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa, StatusAula, TipoUsuario } from '../db/schema.ts';
import { withinDeadline } from '../lessons/deadline.ts';
import { pessoasById } from '../lessons/pessoas.ts';
import { statusAt } from '../lessons/realizadas.ts';
import { addDays } from '../lessons/wall-clock.ts';
import type { CalendarEvent, EventStatus } from './ics.ts';

export const calendarioNaoEncontradoMessage = 'Calendário não encontrado';

/** An HMAC-SHA256 as hex: letters and digits only, so the address needs no escaping. */
export const segredoPattern = /^[0-9a-f]{64}$/;

export const calendarUrl = (publicUrl: string, segredo: string) => `${publicUrl}/calendario/${segredo}.ics`;

const segredoOfNonce = (key: Buffer, pessoaId: string, nonce: string) =>
  createHmac('sha256', key).update(`calendario:${pessoaId}:${nonce}`).digest('hex');

const hashOf = (segredo: string) => createHash('sha256').update(segredo).digest('hex');

function novoRow(key: Buffer, pessoaId: string, now: Date) {
  const nonce = randomBytes(16).toString('hex');
  const segredo = segredoOfNonce(key, pessoaId, nonce);
  return { segredo, row: { pessoaId, nonce, segredoHash: hashOf(segredo), criadoEm: now.toISOString() } };
}

/** A new secret: the address given before answers 404 from now on. */
export async function renewSegredo(db: Db, key: Buffer, pessoaId: string, now: Date): Promise<string> {
  const { segredo, row } = novoRow(key, pessoaId, now);
  await db
    .insertInto('calendario')
    .values(row)
    .onConflict((conflict) =>
      conflict
        .column('pessoaId')
        .doUpdateSet({ nonce: row.nonce, segredoHash: row.segredoHash, criadoEm: row.criadoEm }),
    )
    .execute();
  return segredo;
}

/**
 * The person's secret, made on the first ask (two first asks at once agree on one). One made under
 * another key no longer opens anything: it is replaced.
 */
export async function segredoOf(db: Db, key: Buffer, pessoaId: string, now: Date): Promise<string> {
  await db
    .insertInto('calendario')
    .values(novoRow(key, pessoaId, now).row)
    .onConflict((conflict) => conflict.column('pessoaId').doNothing())
    .execute();
  const { nonce, segredoHash } = await db
    .selectFrom('calendario')
    .select(['nonce', 'segredoHash'])
    .where('pessoaId', '=', pessoaId)
    .executeTakeFirstOrThrow();
  const segredo = segredoOfNonce(key, pessoaId, nonce);
  if (hashOf(segredo) === segredoHash) return segredo;
  // Replaced only if still the old one: two asks at once after a key change agree on one address.
  const { row } = novoRow(key, pessoaId, now);
  await db
    .updateTable('calendario')
    .set({ nonce: row.nonce, segredoHash: row.segredoHash, criadoEm: row.criadoEm })
    .where('pessoaId', '=', pessoaId)
    .where('nonce', '=', nonce)
    .execute();
  const kept = await db
    .selectFrom('calendario')
    .select('nonce')
    .where('pessoaId', '=', pessoaId)
    .executeTakeFirst();
  return segredoOfNonce(key, pessoaId, kept?.nonce ?? row.nonce);
}

export async function ownerOfSegredo(
  db: Db,
  segredo: string,
): Promise<Pick<Pessoa, '_id' | 'tipoUsuario'> | undefined> {
  if (!segredoPattern.test(segredo)) return undefined;
  return db
    .selectFrom('calendario')
    .innerJoin('pessoa', 'pessoa._id', 'calendario.pessoaId')
    .select(['pessoa._id', 'pessoa.tipoUsuario'])
    .where('calendario.segredoHash', '=', hashOf(segredo))
    .where('pessoa.excluidaEm', 'is', null)
    .executeTakeFirst();
}

/** Cancelled lessons stay in the feed this long after their day, so calendars take them off. */
export const canceladasDias = 30;

const eventStatus: Partial<Record<StatusAula, EventStatus>> = {
  'Pend. Confirmação': 'TENTATIVE',
  Confirmada: 'CONFIRMED',
  Realizada: 'CONFIRMED',
  Cancelada: 'CANCELLED',
  Remarcada: 'CANCELLED',
};

const fullName = (pessoa: Pick<Pessoa, 'nome' | 'sobrenome'>) =>
  [pessoa.nome, pessoa.sobrenome].filter(Boolean).join(' ');

/**
 * The person's lessons: those pending or confirmed, and those cancelled in the last days. The other
 * party is named as the lesson screens name them: the instructor (whole name) to the student once
 * routed, the student (first name) to the instructor only once accepted.
 */
export async function eventsOf(
  db: Db,
  pessoa: { _id: string; tipoUsuario: TipoUsuario },
  wallNow: string,
): Promise<CalendarEvent[]> {
  if (pessoa.tipoUsuario === 'admin') return [];
  const side = pessoa.tipoUsuario === 'aluno' ? 'alunoId' : 'instrutorId';
  const since = `${addDays(wallNow.slice(0, 10), -canceladasDias)}T00:00:00.000Z`;
  const aulas: Agendamento[] = await db
    .selectFrom('agendamento')
    .selectAll()
    .where(side, '=', pessoa._id)
    .where('horarioInicio', '>=', since)
    .orderBy('horarioInicio')
    .orderBy('_id')
    .execute();
  const other = (aula: Agendamento) => (pessoa.tipoUsuario === 'aluno' ? aula.instrutorId : aula.alunoId);
  const people = await pessoasById(db, aulas.map(other));
  // A student's lesson screen shows the instructor's whole name; an instructor's, the student's first.
  const nameShown = (shown: Pessoa) => (pessoa.tipoUsuario === 'aluno' ? fullName(shown) : shown.nome);
  const events: CalendarEvent[] = [];
  for (const aula of aulas) {
    const status = statusAt(aula, wallNow);
    const kind = eventStatus[status];
    // A lesson never accepted whose time has passed did not happen.
    if (!kind || (status === 'Pend. Confirmação' && aula.horarioInicio <= wallNow)) continue;
    const otherId = other(aula);
    const otherPessoa = otherId === null ? undefined : people.get(otherId);
    const named = otherPessoa && (pessoa.tipoUsuario === 'aluno' || aula.aceitaEm !== null);
    const cancellable = status === 'Pend. Confirmação' || status === 'Confirmada';
    events.push({
      uid: `${aula._id}@torvela`,
      horarioInicio: aula.horarioInicio,
      horarioFim: aula.horarioFim,
      summary: named ? `Aula de direção com ${nameShown(otherPessoa)}` : 'Aula de direção',
      status: kind,
      alarmAtDeadline:
        pessoa.tipoUsuario === 'aluno' && cancellable && withinDeadline(aula.horarioInicio, wallNow),
    });
  }
  return events;
}
