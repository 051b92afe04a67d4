import type { Aluno, Instrutor } from './pessoa';

/** A lesson as the server sends it; the client writes none of its fields back. */
export interface Agendamento {
  _id?: string;
  status?: string;
  horarioInicio?: string;
  horarioFim?: string;
  valor?: string | number;
  instrutor?: Instrutor;
  aluno?: Aluno;
  instrutores?: Instrutor[];
}
