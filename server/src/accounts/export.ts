// Everything the server keeps about one person, as one document they download. Of the other people
// in their lessons it holds the name only, and an instructor sees a student's name only once they
// accepted the lesson, as everywhere else. Unfilled fields are null: the document shows every field
// that is kept, filled or not. Secrets (the password's hash, the tokens, the codes) never travel,
// nor do the push tokens of the person's devices: their platform and date do.
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa } from '../db/schema.ts';
import { statusAt } from '../lessons/realizadas.ts';
import { devicesShown } from '../notices/dispositivos.ts';
import { alunoRecordColumns, instrutorRecordColumns } from '../records/pessoa.ts';
import { pictureAddress } from '../uploads/addresses.ts';
import { picturesOf } from './deletion.ts';

export const exportFileName = 'torvela-meus-dados.json';

const adminColumns = alunoRecordColumns.filter(
  (column) => column !== 'observacoes' && column !== 'urlCarteiraHabilitacao',
);

type AlunoColumn = (typeof alunoRecordColumns)[number];
type InstrutorColumn = (typeof instrutorRecordColumns)[number];
/** Every field of the person's kind of account: those all kinds have, and their kind's own. */
type PessoaExported = Pick<Pessoa, AlunoColumn & InstrutorColumn> &
  Partial<Pick<Pessoa, AlunoColumn | InstrutorColumn>>;

const columnsOf = (pessoa: Pessoa): readonly (keyof PessoaExported)[] =>
  pessoa.tipoUsuario === 'aluno'
    ? alunoRecordColumns
    : pessoa.tipoUsuario === 'instrutor'
      ? instrutorRecordColumns
      : adminColumns;

type Name = { nome: string; sobrenome: string | null };

function lessonOf(aula: Agendamento, other: Name | undefined, asInstrutor: boolean, wallNow: string) {
  const party = asInstrutor
    ? // Before they accepted it, an instructor knows a lesson's student by district only.
      { aluno: aula.aceitaEm !== null && other ? { nome: other.nome } : null }
    : { instrutor: other ? { nome: other.nome, sobrenome: other.sobrenome } : null };
  return {
    _id: aula._id,
    status: statusAt(aula, wallNow),
    horarioInicio: aula.horarioInicio,
    horarioFim: aula.horarioFim,
    valor: aula.valor,
    createAt: aula.createAt,
    aceitaEm: aula.aceitaEm,
    canceladaPor: aula.canceladaPor,
    motivoCancelamento: aula.motivoCancelamento,
    ...(asInstrutor ? {} : { creditoUsado: aula.creditoUsado === 1 }),
    ...party,
  };
}

export async function exportOf(db: Db, pessoa: Pessoa, now: Date, wallNow: string, publicUrl: string) {
  const id = pessoa._id;
  const asInstrutor = pessoa.tipoUsuario === 'instrutor';
  const aulas =
    pessoa.tipoUsuario === 'admin'
      ? []
      : await db
          .selectFrom('agendamento')
          .selectAll()
          .where(asInstrutor ? 'instrutorId' : 'alunoId', '=', id)
          .orderBy('horarioInicio')
          .orderBy('_id')
          .execute();
  const otherIds = [
    ...new Set(
      aulas.map((aula) => (asInstrutor ? aula.alunoId : aula.instrutorId)).filter((other) => other !== null),
    ),
  ];
  const others = new Map<string, Name>();
  // In slices: a long history could pass SQLite's limit on bound parameters.
  for (let i = 0; i < otherIds.length; i += 500) {
    const rows = await db
      .selectFrom('pessoa')
      .select(['_id', 'nome', 'sobrenome'])
      .where('_id', 'in', otherIds.slice(i, i + 500))
      .execute();
    for (const row of rows) others.set(row._id, row);
  }
  const otherOf = (aula: Agendamento) => {
    const otherId = asInstrutor ? aula.alunoId : aula.instrutorId;
    return otherId === null ? undefined : others.get(otherId);
  };

  const [disponibilidade, notificacoes, aceites, sessoes, recusas, dispositivos] = await Promise.all([
    db
      .selectFrom('disponibilidade')
      .select(['_id', 'diaSemana', 'horaInicio', 'horaFim', 'createAt'])
      .where('instrutorId', '=', id)
      .orderBy('ordem')
      .execute(),
    db
      .selectFrom('notificacao')
      .select(['_id', 'titulo', 'mensagem', 'flgLida', 'createAt', 'agendamentoId'])
      .where('pessoaId', '=', id)
      .orderBy('createAt')
      .orderBy('seq')
      .execute(),
    db
      .selectFrom('aceite')
      .select(['documento', 'versao', 'aceitoEm'])
      .where('pessoaId', '=', id)
      .orderBy('aceitoEm')
      .orderBy('documento')
      .execute(),
    db
      .selectFrom('token')
      .select(['criadoEm', 'expiraEm'])
      .where('pessoaId', '=', id)
      .where('expiraEm', '>', now.toISOString())
      .orderBy('criadoEm')
      .execute(),
    db
      .selectFrom('recusa')
      .innerJoin('agendamento', 'agendamento._id', 'recusa.agendamentoId')
      .select(['recusa.agendamentoId', 'agendamento.horarioInicio', 'recusa.motivo', 'recusa.createAt'])
      .where('recusa.instrutorId', '=', id)
      .orderBy('recusa.createAt')
      .execute(),
    devicesShown(db, id),
  ]);

  return {
    geradoEm: now.toISOString(),
    pessoa: Object.fromEntries(columnsOf(pessoa).map((column) => [column, pessoa[column]])) as PessoaExported,
    aulas: aulas.map((aula) => lessonOf(aula, otherOf(aula), asInstrutor, wallNow)),
    disponibilidade,
    notificacoes,
    aceites,
    fotos: picturesOf(pessoa).map((kept) => pictureAddress(publicUrl, kept)),
    sessoes,
    avisosEmail: pessoa.avisosEmail === 1,
    dispositivos,
    ...(asInstrutor ? { recusas } : {}),
  };
}
