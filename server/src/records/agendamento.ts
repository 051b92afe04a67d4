// How a lesson travels to the app, by who asks. A student sees of the instructor only what the
// lesson screen shows; an instructor sees where the student lives only once the lesson is accepted
// by them, and no name before. Null fields are left out, as for person records.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Agendamento, PessoaShown } from '../db/schema.ts';
import { statusAt } from '../lessons/realizadas.ts';
import { alunoRecordColumns, instrutorRecordColumns, pick, toAluno, toInstrutor } from './pessoa.ts';

const instrutorFieldsForAluno = [
  '_id',
  'nome',
  'sobrenome',
  'urlFotoPerfil',
  'dataNascimento',
  'marcaVeiculo',
  'modeloVeiculo',
] as const;

const alunoFieldsBeforeAcceptance = ['bairro', 'cidade', 'estado'] as const;

const alunoFieldsAfterAcceptance = [
  '_id',
  'nome',
  'CEP',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
] as const;

export interface Participants {
  aluno?: PessoaShown;
  instrutor?: PessoaShown;
}

/** The columns of a lesson that its record and the access check read. */
export const agendamentoShownColumns = [
  '_id',
  'alunoId',
  'instrutorId',
  'status',
  'horarioInicio',
  'horarioFim',
  'valor',
  'aceitaEm',
] as const satisfies readonly (keyof Agendamento)[];

export type AgendamentoShown = Pick<Agendamento, (typeof agendamentoShownColumns)[number]>;

export type AulaRecord = Pick<Agendamento, '_id' | 'status' | 'horarioInicio' | 'horarioFim' | 'valor'> & {
  aluno?: object;
  instrutor?: object;
};

const alunoColumnsForInstrutor = [
  ...new Set([...alunoFieldsBeforeAcceptance, ...alunoFieldsAfterAcceptance]),
] as const;

/** The columns of a lesson's student and instructor that their views read, by who asks. */
export function participantColumns(actor: TokenOwner): {
  aluno: readonly (keyof PessoaShown)[];
  instrutor: readonly (keyof PessoaShown)[];
} {
  return {
    aluno: actor.tipoUsuario === 'instrutor' ? alunoColumnsForInstrutor : alunoRecordColumns,
    instrutor: actor.tipoUsuario === 'admin' ? instrutorRecordColumns : instrutorFieldsForAluno,
  };
}

function alunoView(aula: AgendamentoShown, aluno: PessoaShown, actor: TokenOwner): object {
  if (actor.tipoUsuario !== 'instrutor') return toAluno(aluno);
  return pick(aluno, aula.aceitaEm === null ? alunoFieldsBeforeAcceptance : alunoFieldsAfterAcceptance);
}

function instrutorView(instrutor: PessoaShown, actor: TokenOwner): object {
  return actor.tipoUsuario === 'admin' ? toInstrutor(instrutor) : pick(instrutor, instrutorFieldsForAluno);
}

/** `actor` has already been found allowed to see the lesson; `wallNow` is the wall-clock now. */
export function toAula(
  aula: AgendamentoShown,
  { aluno, instrutor }: Participants,
  actor: TokenOwner,
  wallNow: string,
): AulaRecord {
  const record: AulaRecord = {
    _id: aula._id,
    status: statusAt(aula, wallNow),
    horarioInicio: aula.horarioInicio,
    horarioFim: aula.horarioFim,
    valor: aula.valor,
  };
  if (aluno) record.aluno = alunoView(aula, aluno, actor);
  if (aula.instrutorId !== null && instrutor) record.instrutor = instrutorView(instrutor, actor);
  return record;
}

/** Students see their own lessons, instructors those routed to them, the administrator all. */
export function canSeeAgendamento(
  aula: Pick<Agendamento, 'alunoId' | 'instrutorId'>,
  actor: TokenOwner,
): boolean {
  if (actor.tipoUsuario === 'admin') return true;
  if (actor.tipoUsuario === 'aluno') return aula.alunoId === actor._id;
  return aula.instrutorId === actor._id;
}
