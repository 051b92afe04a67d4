// The notifications a change to a lesson leaves for the people it concerns. The lesson is named by
// the date and time its screens show. Instructors are never told a student's name here: before
// acceptance they may not know it.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa, TipoUsuario } from '../db/schema.ts';
import { enqueueDeliveries } from '../notices/outbox.ts';
import { newId } from '../records/ids.ts';
import { displayedWhen } from './wall-clock.ts';

export interface Notice {
  pessoaId: string;
  titulo: string;
  mensagem: string;
  /** The lesson the notice is about, when there is one: the push carries it to the app. */
  agendamentoId?: string;
}

/**
 * Writes the notices, and their deliveries by push and e-mail in the same transaction: the delivery
 * worker sends them once it commits (see notices/worker.ts). Takes the database or an open
 * transaction.
 */
export async function notify(db: Db, notices: Notice[], now: Date, isRead = false): Promise<void> {
  if (notices.length === 0) return;
  const createAt = now.toISOString();
  const rows = notices.map(({ pessoaId, titulo, mensagem, agendamentoId }) => ({
    _id: newId(),
    pessoaId,
    titulo,
    mensagem,
    agendamentoId: agendamentoId ?? null,
    flgLida: isRead ? 1 : 0,
    createAt,
  }));
  await db.insertInto('notificacao').values(rows).execute();
  await enqueueDeliveries(
    db,
    rows.map((row) => row._id),
    now,
  );
}

/** The most a notification answer holds: older ones stay stored, unread by the list. */
export const maxNotificacoes = 200;

const newestOf = (db: Db, pessoaId: string) =>
  db
    .selectFrom('notificacao')
    .where('pessoaId', '=', pessoaId)
    .orderBy('createAt', 'desc')
    // Notices written in one transaction share their instant: the later row is the newer one.
    .orderBy('seq', 'desc')
    .limit(maxNotificacoes);

/** A person's newest notifications, newest first, with their read marks as stored. */
export function notificacoesOf(db: Db, pessoaId: string) {
  return newestOf(db, pessoaId).select(['_id', 'titulo', 'mensagem', 'flgLida', 'createAt']).execute();
}

/** Marks the notifications listed read. */
export async function markRead(db: Db, listed: { _id: string; flgLida: number }[]): Promise<void> {
  const unread = listed.filter((notice) => notice.flgLida !== 1).map((notice) => notice._id);
  if (unread.length === 0) return;
  await db.updateTable('notificacao').set({ flgLida: 1 }).where('_id', 'in', unread).execute();
}

/**
 * The unread among the notifications the list shows: one older than those is never listed, so it
 * could never be read and would stay counted for ever.
 */
export async function unreadCountOf(db: Db, pessoaId: string): Promise<number> {
  const { count } = await db
    .selectFrom(newestOf(db, pessoaId).select('flgLida').as('newest'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('newest.flgLida', '!=', 1)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function adminIds(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('pessoa').select('_id').where('tipoUsuario', '=', 'admin').execute();
  return rows.map((row) => row._id);
}

const fullName = (pessoa: Pessoa | undefined, fallback: string) =>
  pessoa ? [pessoa.nome, pessoa.sobrenome].filter(Boolean).join(' ') : fallback;

const motivoSentence = (motivo: string | null | undefined) => {
  const text = motivo?.trim();
  if (!text) return '';
  return ` Motivo: ${text}${/[.!?]$/.test(text) ? '' : '.'}`;
};

type NoticeSubject = Pick<Agendamento, '_id' | 'alunoId' | 'instrutorId' | 'horarioInicio'>;

export function acceptanceNotices(aula: NoticeSubject, instrutor: Pick<Pessoa, 'nome'>): Notice[] {
  const when = displayedWhen(aula.horarioInicio);
  return [
    {
      pessoaId: aula.alunoId,
      agendamentoId: aula._id,
      titulo: 'Aula confirmada',
      mensagem: `Sua aula de ${when} foi confirmada pelo instrutor ${instrutor.nome}.`,
    },
  ];
}

/** To the instructor a lesson has just been routed to. */
export function routingNotices(aula: NoticeSubject & { instrutorId: string }): Notice[] {
  const when = displayedWhen(aula.horarioInicio);
  return [
    {
      pessoaId: aula.instrutorId,
      agendamentoId: aula._id,
      titulo: 'Nova aula para aprovação',
      mensagem: `A aula de ${when} aguarda sua aprovação.`,
    },
  ];
}

/** To the student whose lesson has just been routed; the instructor still has to accept it. */
export function forwardingNotices(aula: NoticeSubject): Notice[] {
  return [
    {
      pessoaId: aula.alunoId,
      agendamentoId: aula._id,
      titulo: 'Aula encaminhada a um instrutor',
      mensagem: `Sua aula de ${displayedWhen(aula.horarioInicio)} foi encaminhada a um instrutor e aguarda a confirmação.`,
    },
  ];
}

/** To the administrators, who route the lessons a student has just booked: one notice per booking. */
export function bookingNotices(aulas: NoticeSubject[], aluno: Pessoa, admins: string[]): Notice[] {
  if (aulas.length === 0) return [];
  const earliest = aulas.reduce((soonest, aula) =>
    aula.horarioInicio < soonest.horarioInicio ? aula : soonest,
  );
  const alunoName = fullName(aluno, 'Um aluno');
  const when = displayedWhen(earliest.horarioInicio);
  const [titulo, mensagem] =
    aulas.length === 1
      ? ['Nova aula para roteamento', `${alunoName} agendou a aula de ${when}, que aguarda roteamento.`]
      : [
          'Novas aulas para roteamento',
          `${alunoName} agendou ${aulas.length} aulas, a primeira em ${when}. Elas aguardam roteamento.`,
        ];
  // About the earliest lesson of the booking, the one the notice names.
  return admins.map((pessoaId) => ({ pessoaId, agendamentoId: earliest._id, titulo, mensagem }));
}

export function refusalNotices(
  aula: NoticeSubject,
  concerned: { instrutor?: Pessoa; aluno?: Pessoa; admins: string[]; motivo: string },
): Notice[] {
  const when = displayedWhen(aula.horarioInicio);
  const { instrutor, aluno, admins, motivo } = concerned;
  const motivoLine = motivoSentence(motivo) || ' Motivo não informado.';
  return [
    ...admins.map((pessoaId) => ({
      pessoaId,
      agendamentoId: aula._id,
      titulo: 'Aula recusada',
      mensagem:
        `O instrutor ${fullName(instrutor, '')} recusou a aula de ${fullName(aluno, 'um aluno')} de ${when}, ` +
        `que aguarda novo roteamento.${motivoLine}`,
    })),
    {
      pessoaId: aula.alunoId,
      agendamentoId: aula._id,
      titulo: 'Aula aguardando instrutor',
      mensagem: `O instrutor indicado não poderá dar sua aula de ${when}. Em breve outro instrutor será designado.`,
    },
  ];
}

const cancelledByPhrase: Record<TipoUsuario, string> = {
  aluno: 'pelo aluno',
  instrutor: 'pelo instrutor',
  admin: 'pela Torvela',
};

/** Everyone concerned but the person who cancelled. */
export function cancellationNotices(
  aula: NoticeSubject,
  concerned: {
    actor: TokenOwner;
    aluno?: Pessoa;
    instrutor?: Pessoa;
    admins: string[];
  },
  motivo: string | null,
): Notice[] {
  const { actor, aluno, instrutor, admins } = concerned;
  const when = displayedWhen(aula.horarioInicio);
  const by = cancelledByPhrase[actor.tipoUsuario];
  const titulo = actor.tipoUsuario === 'instrutor' ? 'Aula a remarcar' : 'Aula cancelada';
  const byWithName = actor.tipoUsuario === 'instrutor' && instrutor ? `${by} ${fullName(instrutor, '')}` : by;
  const notices: Notice[] = [
    {
      pessoaId: aula.alunoId,
      agendamentoId: aula._id,
      titulo,
      mensagem: `Sua aula de ${when} foi cancelada ${by}.${motivoSentence(motivo)} Você pode reagendá-la sem custo.`,
    },
    ...admins.map((pessoaId) => ({
      pessoaId,
      agendamentoId: aula._id,
      titulo,
      mensagem: `A aula de ${fullName(aluno, 'um aluno')} de ${when} foi cancelada ${byWithName}.${motivoSentence(motivo)}`,
    })),
  ];
  if (aula.instrutorId !== null) {
    notices.push({
      pessoaId: aula.instrutorId,
      agendamentoId: aula._id,
      titulo: 'Aula cancelada',
      mensagem: `A aula de ${when} foi cancelada ${by}.`,
    });
  }
  return notices.filter((notice) => notice.pessoaId !== actor._id);
}
