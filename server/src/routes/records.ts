// The records the answers carry, as schemas: what leaves the server is what these name. A person
// record leaves out its unfilled fields, so they are optional here. Where callers see different parts
// of one record (a lesson's people, by who asks), the schema holds every part and each caller still
// gets only theirs: the handler picks the fields, the schema only bounds them.
import { z } from 'zod';
import { statusAula, type TipoUsuario } from '../db/schema.ts';
import type { DisponibilidadeRecord } from '../lessons/disponibilidade.ts';
import type { notificacoesOf } from '../lessons/notificacoes.ts';
import type { ListedPessoa } from '../lessons/pessoa-records.ts';
import type { PendingGroup, SuitedInstrutor } from '../lessons/roteamento.ts';
import type { EmpresaRecord } from '../records/empresa.ts';
import type { AlunoRecord, InstrutorRecord } from '../records/pessoa.ts';

/** `unknown` when a record type and a schema name the same fields; `never` (no value fits) else. */
type SameFields<Record, Schema extends z.ZodType> = [keyof Record] extends [keyof z.output<Schema>]
  ? [keyof z.output<Schema>] extends [keyof Record]
    ? unknown
    : never
  : never;
/** The schema of `Record`: a field added to the record type fails to compile until it is here too. */
const fieldsOf = <Record>() => ({
  schema: <Schema extends z.ZodType>(schema: Schema & SameFields<Record, Schema>): Schema => schema,
});

const texto = z.string();
const filled = texto.optional();

export const tipoUsuario = z.enum(['aluno', 'instrutor', 'admin']) satisfies z.ZodType<TipoUsuario>;

const commonFields = {
  _id: filled,
  nome: filled,
  sobrenome: filled,
  sexo: filled,
  CPF: filled,
  whatsapp: filled,
  dataNascimento: filled,
  email: filled,
  urlFotoPerfil: filled,
  CEP: filled,
  endereco: filled,
  numero: filled,
  complemento: filled,
  bairro: filled,
  cidade: filled,
  estado: filled,
  createAt: filled,
};

export const alunoRecord = fieldsOf<AlunoRecord>().schema(
  z.object({
    ...commonFields,
    observacoes: filled,
    urlCarteiraHabilitacao: filled,
    isCadastroCompleto: z.boolean(),
  }),
);

export const instrutorRecord = fieldsOf<InstrutorRecord>().schema(
  z.object({
    ...commonFields,
    credencial: filled,
    marcaVeiculo: filled,
    modeloVeiculo: filled,
    anoFabricacaoVeiculo: filled,
    urlFotoCarteiraHabilitacao: filled,
    urlFotoDuploComando: filled,
    urlFotoFrenteVeiculo: filled,
    urlFotoTraseiraVeiculo: filled,
    urlFotoLatEsquerdaVeiculo: filled,
    urlFotoLatDireitaVeiculo: filled,
    urlFotoPlacaVeiculo: filled,
    isCadastroCompleto: z.boolean(),
  }),
);

export const disponibilidadeRecord = fieldsOf<DisponibilidadeRecord>().schema(
  z.object({ _id: texto, diaSemana: texto, horaInicio: texto, horaFim: texto }),
);

/** A student's or an instructor's own record, as the profile screens read it. */
export const pessoaAnswer = {
  aluno: z.object({ aluno: alunoRecord }),
  instrutor: z.object({
    instrutor: instrutorRecord.extend({ instrutorDisponibilidade: z.array(disponibilidadeRecord) }),
  }),
};

/** A card of the people lists: nothing private. */
export const listedPessoa = fieldsOf<ListedPessoa>().schema(
  z.object({
    _id: filled,
    nome: filled,
    sobrenome: filled,
    urlFotoPerfil: filled,
    createAt: filled,
    isCadastroCompleto: z.boolean(),
  }),
);

/**
 * A lesson. Its people travel as the caller may see them: a list names them, a student sees the
 * instructor's lesson-screen fields, an instructor the student's district before accepting and the
 * address after, the administrator both records. On a confirmed lesson each party also gets the
 * other's `whatsapp`.
 */
export const aulaRecord = z.object({
  _id: texto,
  status: z.enum(statusAula),
  horarioInicio: texto,
  horarioFim: texto,
  valor: texto,
  aluno: alunoRecord.partial().optional(),
  instrutor: instrutorRecord.partial().optional(),
});

export const aulaAnswer = z.object({ aula: aulaRecord });
export const aulasAnswer = z.object({ aulas: z.array(aulaRecord) });

export const empresaRecord = fieldsOf<EmpresaRecord>().schema(
  z.object({
    _id: texto,
    razaoSocial: texto,
    nomeFantasia: texto,
    CNPJ: texto,
    telefone: texto,
    email: texto,
    endereco: texto,
    latitude: z.number(),
    longitude: z.number(),
    valorAulaUnitario: z.number(),
    valor6Aulas: z.number(),
    valor10Aulas: z.number(),
  }),
);

type Notificacao = Awaited<ReturnType<typeof notificacoesOf>>[number];
export const notificacaoRecord = fieldsOf<Notificacao>().schema(
  z.object({
    _id: texto,
    titulo: texto,
    mensagem: texto,
    flgLida: z.number().describe('1 quando lida'),
    createAt: texto,
  }),
);

export const pendingGroup = fieldsOf<PendingGroup>().schema(
  z.object({ _id: texto, nomeCompleto: texto, count: z.number() }),
);

export const suitedInstrutor = fieldsOf<SuitedInstrutor>().schema(
  z.object({ _id: texto, nome: texto, sobrenome: filled, whatsapp: filled, urlFotoPerfil: filled }),
);
