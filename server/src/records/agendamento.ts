// How a lesson travels to the app, by who asks. A student sees of the instructor only what the
// lesson screen shows; an instructor sees where the student lives only once the lesson is accepted
// by them, and no name before. Null fields are left out, as for person records.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { pick, toAluno, toInstrutor } from './pessoa.ts';

const instrutorParaAluno = [
  '_id',
  'nome',
  'sobrenome',
  'urlFotoPerfil',
  'dataNascimento',
  'marcaVeiculo',
  'modeloVeiculo',
] as const;

const alunoAntesDoAceite = ['bairro', 'cidade', 'estado'] as const;

const alunoDepoisDoAceite = [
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

export interface Participantes {
  aluno?: Pessoa;
  instrutor?: Pessoa;
}

export type AulaRecord = Pick<Agendamento, '_id' | 'status' | 'horarioInicio' | 'horarioFim' | 'valor'> & {
  aluno?: object;
  instrutor?: object;
};

function vistaDoAluno(aula: Agendamento, aluno: Pessoa, quem: TokenOwner): object {
  if (quem.tipoUsuario !== 'instrutor') return toAluno(aluno);
  return pick(aluno, aula.aceitaEm === null ? alunoAntesDoAceite : alunoDepoisDoAceite);
}

function vistaDoInstrutor(instrutor: Pessoa, quem: TokenOwner): object {
  return quem.tipoUsuario === 'admin' ? toInstrutor(instrutor) : pick(instrutor, instrutorParaAluno);
}

/** `quem` has already been found allowed to see the lesson. */
export function toAula(aula: Agendamento, { aluno, instrutor }: Participantes, quem: TokenOwner): AulaRecord {
  const record: AulaRecord = {
    _id: aula._id,
    status: aula.status,
    horarioInicio: aula.horarioInicio,
    horarioFim: aula.horarioFim,
    valor: aula.valor,
  };
  if (aluno) record.aluno = vistaDoAluno(aula, aluno, quem);
  if (aula.instrutorId !== null && instrutor) record.instrutor = vistaDoInstrutor(instrutor, quem);
  return record;
}

/** Students see their own lessons, instructors those routed to them, the administrator all. */
export function podeVerAula(aula: Agendamento, quem: TokenOwner): boolean {
  if (quem.tipoUsuario === 'admin') return true;
  if (quem.tipoUsuario === 'aluno') return aula.alunoId === quem._id;
  return aula.instrutorId === quem._id;
}
