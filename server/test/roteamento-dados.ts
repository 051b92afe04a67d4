// Rows the routing and race tests add to the demo: people and lessons at chosen wall-clock times.
import type { Db } from '../src/db/open.ts';
import type { DiaSemana, StatusAula, TipoUsuario } from '../src/db/schema.ts';
import { aulaRow, periodoRow, pessoaRow } from './rows.ts';

export { parede } from './rows.ts';

export async function novaPessoa(db: Db, tipoUsuario: TipoUsuario, nome: string): Promise<string> {
  const pessoa = pessoaRow(tipoUsuario, { nome });
  await db.insertInto('pessoa').values(pessoa).execute();
  return pessoa._id;
}

export async function novoInstrutor(db: Db, nome: string, periodos: [DiaSemana, string, string][]) {
  const instrutorId = await novaPessoa(db, 'instrutor', nome);
  const linhas = periodos.map((periodo, indice) => periodoRow(instrutorId, periodo, indice + 1));
  if (linhas.length > 0) await db.insertInto('disponibilidade').values(linhas).execute();
  return instrutorId;
}

export interface NovaAula {
  alunoId: string;
  dia: string;
  hora: string;
  /** Ends 50 minutes after `hora` unless given. */
  ate?: string;
  instrutorId?: string | null;
  status?: StatusAula;
}

export async function novaAula(
  db: Db,
  { instrutorId = null, status = 'Pend. Confirmação', ...at }: NovaAula,
) {
  const aula = aulaRow(at, { instrutorId, status });
  await db.insertInto('agendamento').values(aula).execute();
  return aula._id;
}
