// How a lesson travels to the app, by who asks. A student sees of the instructor only what the
// lesson screen shows; an instructor sees where the student lives only once the lesson is accepted
// by them, and no name before. Null fields are left out, as for person records.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { pick, toAluno, toInstrutor } from './pessoa.ts';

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
  aluno?: Pessoa;
  instrutor?: Pessoa;
}

export type AulaRecord = Pick<Agendamento, '_id' | 'status' | 'horarioInicio' | 'horarioFim' | 'valor'> & {
  aluno?: object;
  instrutor?: object;
};

function alunoView(aula: Agendamento, aluno: Pessoa, actor: TokenOwner): object {
  if (actor.tipoUsuario !== 'instrutor') return toAluno(aluno);
  return pick(aluno, aula.aceitaEm === null ? alunoFieldsBeforeAcceptance : alunoFieldsAfterAcceptance);
}

function instrutorView(instrutor: Pessoa, actor: TokenOwner): object {
  return actor.tipoUsuario === 'admin' ? toInstrutor(instrutor) : pick(instrutor, instrutorFieldsForAluno);
}

/** `actor` has already been found allowed to see the lesson. */
export function toAula(aula: Agendamento, { aluno, instrutor }: Participants, actor: TokenOwner): AulaRecord {
  const record: AulaRecord = {
    _id: aula._id,
    status: aula.status,
    horarioInicio: aula.horarioInicio,
    horarioFim: aula.horarioFim,
    valor: aula.valor,
  };
  if (aluno) record.aluno = alunoView(aula, aluno, actor);
  if (aula.instrutorId !== null && instrutor) record.instrutor = instrutorView(instrutor, actor);
  return record;
}

/** Students see their own lessons, instructors those routed to them, the administrator all. */
export function canSeeAgendamento(aula: Agendamento, actor: TokenOwner): boolean {
  if (actor.tipoUsuario === 'admin') return true;
  if (actor.tipoUsuario === 'aluno') return aula.alunoId === actor._id;
  return aula.instrutorId === actor._id;
}
