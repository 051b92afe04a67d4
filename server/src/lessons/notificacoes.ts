// The notifications a change to a lesson leaves for the people it concerns. The lesson is named by
// the date and time its screens show. Instructors are never told a student's name here: before
// acceptance they may not know it.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa, TipoUsuario } from '../db/schema.ts';
import { newId } from '../records/ids.ts';
import { quandoExibido } from './parede.ts';

export interface Aviso {
  pessoaId: string;
  titulo: string;
  mensagem: string;
}

/** Takes the database or an open transaction. */
export async function avisa(db: Db, avisos: Aviso[], now: Date, lida = false): Promise<void> {
  if (avisos.length === 0) return;
  const createAt = now.toISOString();
  await db
    .insertInto('notificacao')
    .values(avisos.map((aviso) => ({ _id: newId(), ...aviso, flgLida: lida ? 1 : 0, createAt })))
    .execute();
}

/** The most a notification answer holds: older ones stay stored, unread by the list. */
export const maxNotificacoes = 200;

/** A person's newest notifications, newest first; reading them leaves their read marks as they are. */
export function notificacoesDe(db: Db, pessoaId: string) {
  return (
    db
      .selectFrom('notificacao')
      .select(['_id', 'titulo', 'mensagem', 'flgLida', 'createAt'])
      .where('pessoaId', '=', pessoaId)
      .orderBy('createAt', 'desc')
      // Notices written in one transaction share their instant: the later row is the newer one.
      .orderBy('seq', 'desc')
      .limit(maxNotificacoes)
      .execute()
  );
}

export async function idsAdministradores(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('pessoa').select('_id').where('tipoUsuario', '=', 'admin').execute();
  return rows.map((row) => row._id);
}

const nomeCompleto = (pessoa: Pessoa | undefined, semNome: string) =>
  pessoa ? [pessoa.nome, pessoa.sobrenome].filter(Boolean).join(' ') : semNome;

const motivoDito = (motivo: string | null | undefined) => {
  const texto = motivo?.trim();
  if (!texto) return '';
  return ` Motivo: ${texto}${/[.!?]$/.test(texto) ? '' : '.'}`;
};

type AulaAvisada = Pick<Agendamento, 'alunoId' | 'instrutorId' | 'horarioInicio'>;

export function avisosAceite(aula: AulaAvisada, instrutor: Pick<Pessoa, 'nome'>): Aviso[] {
  const quando = quandoExibido(aula.horarioInicio);
  return [
    {
      pessoaId: aula.alunoId,
      titulo: 'Aula confirmada',
      mensagem: `Sua aula de ${quando} foi confirmada pelo instrutor ${instrutor.nome}.`,
    },
  ];
}

/** To the instructor a lesson has just been routed to. */
export function avisosRoteamento(aula: AulaAvisada & { instrutorId: string }): Aviso[] {
  const quando = quandoExibido(aula.horarioInicio);
  return [
    {
      pessoaId: aula.instrutorId,
      titulo: 'Nova aula para aprovação',
      mensagem: `A aula de ${quando} aguarda sua aprovação.`,
    },
  ];
}

/** To the student whose lesson has just been routed; the instructor still has to accept it. */
export function avisosEncaminhamento(aula: AulaAvisada): Aviso[] {
  return [
    {
      pessoaId: aula.alunoId,
      titulo: 'Aula encaminhada a um instrutor',
      mensagem: `Sua aula de ${quandoExibido(aula.horarioInicio)} foi encaminhada a um instrutor e aguarda a confirmação.`,
    },
  ];
}

/** To the administrators, who route the lessons a student has just booked: one notice per booking. */
export function avisosAgendamento(aulas: AulaAvisada[], aluno: Pessoa, admins: string[]): Aviso[] {
  if (aulas.length === 0) return [];
  const primeira = aulas.reduce((cedo, aula) => (aula.horarioInicio < cedo.horarioInicio ? aula : cedo));
  const quem = nomeCompleto(aluno, 'Um aluno');
  const quando = quandoExibido(primeira.horarioInicio);
  const [titulo, mensagem] =
    aulas.length === 1
      ? ['Nova aula para roteamento', `${quem} agendou a aula de ${quando}, que aguarda roteamento.`]
      : [
          'Novas aulas para roteamento',
          `${quem} agendou ${aulas.length} aulas, a primeira em ${quando}. Elas aguardam roteamento.`,
        ];
  return admins.map((pessoaId) => ({ pessoaId, titulo, mensagem }));
}

export function avisosRecusa(
  aula: AulaAvisada,
  envolvidos: { instrutor?: Pessoa; aluno?: Pessoa; admins: string[]; motivo: string },
): Aviso[] {
  const quando = quandoExibido(aula.horarioInicio);
  const { instrutor, aluno, admins, motivo } = envolvidos;
  const motivoTexto = motivoDito(motivo) || ' Motivo não informado.';
  return [
    ...admins.map((pessoaId) => ({
      pessoaId,
      titulo: 'Aula recusada',
      mensagem:
        `O instrutor ${nomeCompleto(instrutor, '')} recusou a aula de ${nomeCompleto(aluno, 'um aluno')} de ${quando}, ` +
        `que aguarda novo roteamento.${motivoTexto}`,
    })),
    {
      pessoaId: aula.alunoId,
      titulo: 'Aula aguardando instrutor',
      mensagem: `O instrutor indicado não poderá dar sua aula de ${quando}. Em breve outro instrutor será designado.`,
    },
  ];
}

const canceladaPor: Record<TipoUsuario, string> = {
  aluno: 'pelo aluno',
  instrutor: 'pelo instrutor',
  admin: 'pela Torvela',
};

/** Everyone concerned but the person who cancelled. */
export function avisosCancelamento(
  aula: AulaAvisada,
  envolvidos: {
    quem: TokenOwner;
    aluno?: Pessoa;
    instrutor?: Pessoa;
    admins: string[];
  },
  motivo: string | null,
): Aviso[] {
  const { quem, aluno, instrutor, admins } = envolvidos;
  const quando = quandoExibido(aula.horarioInicio);
  const por = canceladaPor[quem.tipoUsuario];
  const titulo = quem.tipoUsuario === 'instrutor' ? 'Aula a remarcar' : 'Aula cancelada';
  const porComNome =
    quem.tipoUsuario === 'instrutor' && instrutor ? `${por} ${nomeCompleto(instrutor, '')}` : por;
  const avisos: Aviso[] = [
    {
      pessoaId: aula.alunoId,
      titulo,
      mensagem: `Sua aula de ${quando} foi cancelada ${por}.${motivoDito(motivo)} Você pode reagendá-la sem custo.`,
    },
    ...admins.map((pessoaId) => ({
      pessoaId,
      titulo,
      mensagem: `A aula de ${nomeCompleto(aluno, 'um aluno')} de ${quando} foi cancelada ${porComNome}.${motivoDito(motivo)}`,
    })),
  ];
  if (aula.instrutorId !== null) {
    avisos.push({
      pessoaId: aula.instrutorId,
      titulo: 'Aula cancelada',
      mensagem: `A aula de ${quando} foi cancelada ${por}.`,
    });
  }
  return avisos.filter((aviso) => aviso.pessoaId !== quem._id);
}
