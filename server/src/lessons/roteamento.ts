// The two reads of the routing screens: the students with lessons waiting for routing, and one
// student's waiting lessons with the instructors suited to each and to all of them.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import type { AulaRecord } from '../records/agendamento.ts';
import { suitedToAll, suitedInstrutores } from './suitability.ts';
import { aulaRecordsFor } from './aulas.ts';
import { awaitingRouting } from './lesson-lists.ts';
import { pessoasById } from './pessoas.ts';

export interface PendingGroup {
  _id: string;
  nomeCompleto: string;
  count: number;
}

/** One group per student, the student whose first waiting lesson comes soonest first. */
export async function pendingGroups(db: Db, wallNow: string): Promise<PendingGroup[]> {
  const rows = await db
    .selectFrom('agendamento')
    .select(['alunoId', (eb) => eb.fn.countAll<number>().as('count')])
    .where(awaitingRouting(wallNow))
    .groupBy('alunoId')
    .orderBy((eb) => eb.fn.min('horarioInicio'))
    .orderBy('alunoId')
    .execute();
  const alunos = await pessoasById(
    db,
    rows.map((row) => row.alunoId),
  );
  return rows.map(({ alunoId, count }) => {
    const aluno = alunos.get(alunoId);
    return {
      _id: alunoId,
      nomeCompleto: `${aluno?.nome ?? ''} ${aluno?.sobrenome ?? ''}`.trim(),
      count: Number(count),
    };
  });
}

const instrutorColumns = ['_id', 'nome', 'sobrenome', 'whatsapp', 'urlFotoPerfil'] as const;
type InstrutorColumn = (typeof instrutorColumns)[number];
export type SuitedInstrutor = Pick<Pessoa, '_id' | 'nome'> & {
  [K in Exclude<InstrutorColumn, '_id' | 'nome'>]?: NonNullable<Pessoa[K]>;
};

const alphabetical = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** The suited instructors as the screens list them, by name; unfilled fields left out. */
async function instrutoresByName(db: Db, ids: ReadonlySet<string>): Promise<SuitedInstrutor[]> {
  const all = [...ids];
  const rows: Pick<Pessoa, InstrutorColumn>[] = [];
  // In slices: a large company could pass SQLite's limit on bound parameters.
  for (let i = 0; i < all.length; i += 500) {
    rows.push(
      ...(await db
        .selectFrom('pessoa')
        .select(instrutorColumns)
        .where('tipoUsuario', '=', 'instrutor')
        .where('_id', 'in', all.slice(i, i + 500))
        .execute()),
    );
  }
  return rows
    .sort(
      (a, b) =>
        alphabetical.compare(a.nome, b.nome) ||
        alphabetical.compare(a.sobrenome ?? '', b.sobrenome ?? '') ||
        (a._id < b._id ? -1 : 1),
    )
    .map(
      (row) =>
        Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)) as SuitedInstrutor,
    );
}

export interface AlunoRouting {
  agendamentosAgrupados: { countInstrutoresAptos: number; instrutores: SuitedInstrutor[] };
  agendamentosPendentes: (AulaRecord & { instrutores: SuitedInstrutor[] })[];
}

/** The student's waiting lessons by start, each with its suited instructors, and those suited to all. */
export async function routingOfAluno(
  db: Db,
  alunoId: string,
  wallNow: string,
  actor: TokenOwner,
): Promise<AlunoRouting> {
  const aulas: Agendamento[] = await db
    .selectFrom('agendamento')
    .selectAll()
    .where('alunoId', '=', alunoId)
    .where(awaitingRouting(wallNow))
    .orderBy('horarioInicio')
    .orderBy('_id')
    .execute();
  const suited = await suitedInstrutores(db, aulas, wallNow);
  const suitedToAny = new Set<string>();
  for (const ids of suited.values()) for (const id of ids) suitedToAny.add(id);
  const byName = await instrutoresByName(db, suitedToAny);
  const inOrder = (ids: ReadonlySet<string>) => byName.filter((instrutor) => ids.has(instrutor._id));

  const records = await aulaRecordsFor(db, aulas, actor, wallNow);
  const toAll = inOrder(suitedToAll(aulas, suited));
  return {
    agendamentosAgrupados: { countInstrutoresAptos: toAll.length, instrutores: toAll },
    agendamentosPendentes: records.map((record, i) => ({
      ...record,
      instrutores: inOrder(suited.get(aulas[i]!._id) ?? new Set()),
    })),
  };
}
