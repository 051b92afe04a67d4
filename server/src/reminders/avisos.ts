// The texts of the reminders. A lesson is named by the date and time its screens show; instructors
// are told no student's name, as in the other notices.
import type { Agendamento, Pessoa } from '../db/schema.ts';
import type { Notice } from '../lessons/notificacoes.ts';
import { displayedWhen } from '../lessons/wall-clock.ts';

export const lembreteAulaTitulo = 'Lembrete de aula';
export const prazoTitulo = 'Prazo de cancelamento';
export const semInstrutorTitulo = 'Aulas sem instrutor confirmado';

const horasText = (horas: number) => `${horas} ${horas === 1 ? 'hora' : 'horas'}`;

/** To the student and the instructor, `horas` before a confirmed lesson. */
export function lembreteAulaNotices(
  aula: Pick<Agendamento, '_id' | 'alunoId' | 'instrutorId' | 'horarioInicio'>,
  horas: number,
): Notice[] {
  const mensagem = `Sua aula de ${displayedWhen(aula.horarioInicio)} começa em ${horasText(horas)}.`;
  return [aula.alunoId, aula.instrutorId]
    .filter((pessoaId): pessoaId is string => pessoaId !== null)
    .map((pessoaId) => ({ pessoaId, titulo: lembreteAulaTitulo, mensagem, agendamentoId: aula._id }));
}

/** To the student, at 20:00 of the day before a lesson that can still be cancelled. */
export function prazoNotices(aula: Pick<Agendamento, '_id' | 'alunoId' | 'horarioInicio'>): Notice[] {
  const hora = aula.horarioInicio.slice(11, 16);
  return [
    {
      pessoaId: aula.alunoId,
      titulo: prazoTitulo,
      mensagem: `Você pode cancelar a aula de amanhã às ${hora} até as 22:00 de hoje.`,
      agendamentoId: aula._id,
    },
  ];
}

const fullName = (pessoa: Pick<Pessoa, 'nome' | 'sobrenome'> | undefined) =>
  pessoa ? [pessoa.nome, pessoa.sobrenome].filter(Boolean).join(' ') : 'um aluno';

/**
 * To the administrators, at 18:00 of the day before: how many of tomorrow's lessons have no
 * instructor who accepted them, and the first of them (`aulas` by start).
 */
export function semInstrutorNotices(
  aulas: readonly (Pick<Agendamento, '_id' | 'horarioInicio'> & {
    aluno?: Pick<Pessoa, 'nome' | 'sobrenome'>;
  })[],
  admins: readonly string[],
): Notice[] {
  const first = aulas[0];
  if (!first) return [];
  const primeira = `a de ${fullName(first.aluno)} de ${displayedWhen(first.horarioInicio)}`;
  const mensagem =
    aulas.length === 1
      ? `A aula de ${fullName(first.aluno)} de ${displayedWhen(first.horarioInicio)} ainda não tem instrutor confirmado.`
      : `${aulas.length} aulas de amanhã ainda não têm instrutor confirmado. A primeira é ${primeira}.`;
  // A tap opens the first of them.
  return admins.map((pessoaId) => ({
    pessoaId,
    titulo: semInstrutorTitulo,
    mensagem,
    agendamentoId: first._id,
  }));
}
