// The two reads of the routing screens: the students with lessons waiting for routing, and one
// student's waiting lessons with the instructors suited to each and to all of them.
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import type { AulaRecord } from '../records/agendamento.ts';
import { aptosATodas, aptosPorAula } from './aptos.ts';
import { aulasPara } from './aulas.ts';
import { aguardaRoteamento } from './listas.ts';
import { pessoasPorId } from './pessoas.ts';

export interface Grupo {
  _id: string;
  nomeCompleto: string;
  count: number;
}

/** One group per student, the student whose first waiting lesson comes soonest first. */
export async function gruposPendentes(db: Db, agora: string): Promise<Grupo[]> {
  const linhas = await db
    .selectFrom('agendamento')
    .select(['alunoId', (eb) => eb.fn.countAll<number>().as('count')])
    .where(aguardaRoteamento(agora))
    .groupBy('alunoId')
    .orderBy((eb) => eb.fn.min('horarioInicio'))
    .orderBy('alunoId')
    .execute();
  const alunos = await pessoasPorId(
    db,
    linhas.map((linha) => linha.alunoId),
  );
  return linhas.map(({ alunoId, count }) => {
    const aluno = alunos.get(alunoId);
    return {
      _id: alunoId,
      nomeCompleto: `${aluno?.nome ?? ''} ${aluno?.sobrenome ?? ''}`.trim(),
      count: Number(count),
    };
  });
}

const camposInstrutor = ['_id', 'nome', 'sobrenome', 'whatsapp', 'urlFotoPerfil'] as const;
type Campo = (typeof camposInstrutor)[number];
export type InstrutorApto = Pick<Pessoa, '_id' | 'nome'> & {
  [K in Exclude<Campo, '_id' | 'nome'>]?: NonNullable<Pessoa[K]>;
};

const ordemAlfabetica = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** The suited instructors as the screens list them, by name; unfilled fields left out. */
async function instrutoresPorNome(db: Db, ids: ReadonlySet<string>): Promise<InstrutorApto[]> {
  const todos = [...ids];
  const linhas: Pick<Pessoa, Campo>[] = [];
  // In slices: a large company could pass SQLite's limit on bound parameters.
  for (let i = 0; i < todos.length; i += 500) {
    linhas.push(
      ...(await db
        .selectFrom('pessoa')
        .select(camposInstrutor)
        .where('tipoUsuario', '=', 'instrutor')
        .where('_id', 'in', todos.slice(i, i + 500))
        .execute()),
    );
  }
  return linhas
    .sort(
      (a, b) =>
        ordemAlfabetica.compare(a.nome, b.nome) ||
        ordemAlfabetica.compare(a.sobrenome ?? '', b.sobrenome ?? '') ||
        (a._id < b._id ? -1 : 1),
    )
    .map(
      (linha) =>
        Object.fromEntries(Object.entries(linha).filter(([, valor]) => valor !== null)) as InstrutorApto,
    );
}

export interface RoteamentoDoAluno {
  agendamentosAgrupados: { countInstrutoresAptos: number; instrutores: InstrutorApto[] };
  agendamentosPendentes: (AulaRecord & { instrutores: InstrutorApto[] })[];
}

/** The student's waiting lessons by start, each with its suited instructors, and those suited to all. */
export async function roteamentoDoAluno(
  db: Db,
  alunoId: string,
  agora: string,
  quem: TokenOwner,
): Promise<RoteamentoDoAluno> {
  const aulas: Agendamento[] = await db
    .selectFrom('agendamento')
    .selectAll()
    .where('alunoId', '=', alunoId)
    .where(aguardaRoteamento(agora))
    .orderBy('horarioInicio')
    .orderBy('_id')
    .execute();
  const aptos = await aptosPorAula(db, aulas, agora);
  const algumaAula = new Set<string>();
  for (const ids of aptos.values()) for (const id of ids) algumaAula.add(id);
  const porNome = await instrutoresPorNome(db, algumaAula);
  const emOrdem = (ids: ReadonlySet<string>) => porNome.filter((instrutor) => ids.has(instrutor._id));

  const registros = await aulasPara(db, aulas, quem);
  const aTodas = emOrdem(aptosATodas(aulas, aptos));
  return {
    agendamentosAgrupados: { countInstrutoresAptos: aTodas.length, instrutores: aTodas },
    agendamentosPendentes: registros.map((registro, i) => ({
      ...registro,
      instrutores: emOrdem(aptos.get(aulas[i]!._id) ?? new Set()),
    })),
  };
}
