// How a lesson travels to the app, by who asks. A student sees of the instructor only what the
// lesson screen shows; an instructor sees where the student lives only once the lesson is accepted
// by them, and no name before. Null fields are left out, as for person records. The lists carry
// only the names their rows show.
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

/**
 * A lesson's full record (its detail, a change's answer, routing) shows its people as the caller may
 * see them; a list shows of them only what its rows read, the name, within the same limits.
 */
export type AulaShape = 'full' | 'listed';

const listedFields = ['_id', 'nome'] as const satisfies readonly (keyof PessoaShown)[];

const alunoColumnsForInstrutor = [
  ...new Set([...alunoFieldsBeforeAcceptance, ...alunoFieldsAfterAcceptance]),
] as const;

/** The columns of a lesson's student and instructor that their views read, by who asks. */
export function participantColumns(
  actor: TokenOwner,
  shape: AulaShape,
): {
  aluno: readonly (keyof PessoaShown)[];
  instrutor: readonly (keyof PessoaShown)[];
} {
  if (shape === 'listed') return { aluno: listedFields, instrutor: listedFields };
  return {
    aluno: actor.tipoUsuario === 'instrutor' ? alunoColumnsForInstrutor : alunoRecordColumns,
    instrutor: actor.tipoUsuario === 'admin' ? instrutorRecordColumns : instrutorFieldsForAluno,
  };
}

const listedOf = (fields: readonly (keyof PessoaShown)[]) =>
  listedFields.filter((field) => fields.includes(field));
const listedForInstrutorBefore = listedOf(alunoFieldsBeforeAcceptance);
const listedForInstrutorAfter = listedOf(alunoFieldsAfterAcceptance);

function alunoView(aula: AgendamentoShown, aluno: PessoaShown, actor: TokenOwner, shape: AulaShape): object {
  const accepted = aula.aceitaEm !== null;
  if (shape === 'listed') {
    if (actor.tipoUsuario !== 'instrutor') return pick(aluno, listedFields);
    return pick(aluno, accepted ? listedForInstrutorAfter : listedForInstrutorBefore);
  }
  if (actor.tipoUsuario !== 'instrutor') return toAluno(aluno);
  return pick(aluno, accepted ? alunoFieldsAfterAcceptance : alunoFieldsBeforeAcceptance);
}

function instrutorView(instrutor: PessoaShown, actor: TokenOwner, shape: AulaShape): object {
  if (shape === 'listed') return pick(instrutor, listedFields);
  return actor.tipoUsuario === 'admin' ? toInstrutor(instrutor) : pick(instrutor, instrutorFieldsForAluno);
}

/** `actor` has already been found allowed to see the lesson; `wallNow` is the wall-clock now. */
export function toAula(
  aula: AgendamentoShown,
  { aluno, instrutor }: Participants,
  actor: TokenOwner,
  wallNow: string,
  shape: AulaShape = 'full',
): AulaRecord {
  const record: AulaRecord = {
    _id: aula._id,
    status: statusAt(aula, wallNow),
    horarioInicio: aula.horarioInicio,
    horarioFim: aula.horarioFim,
    valor: aula.valor,
  };
  if (aluno) record.aluno = alunoView(aula, aluno, actor, shape);
  if (aula.instrutorId !== null && instrutor) record.instrutor = instrutorView(instrutor, actor, shape);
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
