// Rows the routing and race tests add to the demo: people and lessons at chosen wall-clock times.
import type { Db } from '../src/db/open.ts';
import type { DiaSemana, StatusAula, TipoUsuario } from '../src/db/schema.ts';
import { agendamentoRow, disponibilidadeRow, pessoaRow } from './rows.ts';

export { wallTime } from './rows.ts';

export async function insertPessoa(db: Db, tipoUsuario: TipoUsuario, name: string): Promise<string> {
  const row = pessoaRow(tipoUsuario, { nome: name });
  await db.insertInto('pessoa').values(row).execute();
  return row._id;
}

export async function insertInstrutor(db: Db, name: string, periods: [DiaSemana, string, string][]) {
  const instrutorId = await insertPessoa(db, 'instrutor', name);
  const rows = periods.map((period, index) => disponibilidadeRow(instrutorId, period, index + 1));
  if (rows.length > 0) await db.insertInto('disponibilidade').values(rows).execute();
  return instrutorId;
}

export interface NewAgendamento {
  alunoId: string;
  day: string;
  time: string;
  /** Ends 50 minutes after `time` unless given. */
  until?: string;
  instrutorId?: string | null;
  status?: StatusAula;
}

export async function insertAgendamento(
  db: Db,
  { instrutorId = null, status = 'Pend. Confirmação', ...at }: NewAgendamento,
) {
  const row = agendamentoRow(at, { instrutorId, status });
  await db.insertInto('agendamento').values(row).execute();
  return row._id;
}
