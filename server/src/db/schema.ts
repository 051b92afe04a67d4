// The typed tables. Column names keep the record field names the app reads, so rows map to
// answers without renaming.
import type { ColumnType, Insertable, Selectable } from 'kysely';

export type TipoUsuario = 'aluno' | 'instrutor' | 'admin';

/**
 * The order rows were written in, numbered by the database on insert; only ever ordered by. (An
 * insert's RETURNING may still show it empty on SQLite, where a trigger fills it in.)
 */
type Sequence = ColumnType<number | null, never, never>;

/** Students, instructors and administrators; the fields of one role stay null for the others. */
export interface PessoaTable {
  _id: string;
  tipoUsuario: TipoUsuario;
  nome: string;
  sobrenome: string | null;
  email: string;
  /** Trimmed, lower-case e-mail: the unique login name. */
  emailNormalizado: string;
  senhaHash: string;
  sexo: string | null;
  CPF: string | null;
  whatsapp: string | null;
  dataNascimento: string | null;
  urlFotoPerfil: string | null;
  CEP: string | null;
  endereco: string | null;
  numero: string | null;
  complemento: string | null;
  bairro: string | null;
  cidade: string | null;
  estado: string | null;
  observacoes: string | null;
  urlCarteiraHabilitacao: string | null;
  credencial: string | null;
  marcaVeiculo: string | null;
  modeloVeiculo: string | null;
  anoFabricacaoVeiculo: string | null;
  urlFotoCarteiraHabilitacao: string | null;
  urlFotoDuploComando: string | null;
  urlFotoFrenteVeiculo: string | null;
  urlFotoTraseiraVeiculo: string | null;
  urlFotoLatEsquerdaVeiculo: string | null;
  urlFotoLatDireitaVeiculo: string | null;
  urlFotoPlacaVeiculo: string | null;
  createAt: string;
  seq: Sequence;
  /** When the account was deleted: the row then holds only "Conta excluída", for the lessons kept. */
  excluidaEm: string | null;
  /** 1 while the person also wants their notices by e-mail (the default). */
  avisosEmail: ColumnType<number, number | undefined, number>;
}

/** A person as every answer may show them: without the login secrets and the row order. */
export type PessoaShown = Omit<Pessoa, 'senhaHash' | 'emailNormalizado' | 'seq'>;

/** Bearer tokens, kept only as SHA-256 hashes. */
export interface TokenTable {
  tokenHash: string;
  pessoaId: string;
  criadoEm: string;
  expiraEm: string;
}

export interface EmpresaTable {
  _id: string;
  razaoSocial: string;
  nomeFantasia: string;
  CNPJ: string;
  telefone: string;
  email: string;
  endereco: string;
  latitude: number;
  longitude: number;
  valorAulaUnitario: number;
  valor6Aulas: number;
  valor10Aulas: number;
}

export const statusAula = ['Pend. Confirmação', 'Confirmada', 'Realizada', 'Cancelada', 'Remarcada'] as const;
export type StatusAula = (typeof statusAula)[number];

/**
 * Lessons. `horarioInicio` and `horarioFim` hold the wall-clock time the student picked, written as
 * an instant text ending in "Z" (08:00 in the company's city is "...T08:00:00.000Z").
 */
export interface AgendamentoTable {
  _id: string;
  alunoId: string;
  /** Null until the administrator routes the lesson, and again after a refusal. */
  instrutorId: string | null;
  status: StatusAula;
  horarioInicio: string;
  horarioFim: string;
  /** The price in reais as the app shows it; "0" for a lesson booked with a rescheduling credit. */
  valor: string;
  createAt: string;
  /** When the routed instructor accepted; until then the instructor sees only the student's district. */
  aceitaEm: string | null;
  canceladaPor: TipoUsuario | null;
  motivoCancelamento: string | null;
  /** 1 once a later booking has used the credit a cancelled or rescheduled lesson leaves. */
  creditoUsado: number;
}

/** Every refusal, so routing can avoid offering the lesson to the same instructor again. */
export interface RecusaTable {
  _id: string;
  agendamentoId: string;
  instrutorId: string;
  motivo: string;
  createAt: string;
}

export interface NotificacaoTable {
  _id: string;
  pessoaId: string;
  titulo: string;
  mensagem: string;
  flgLida: number;
  createAt: string;
  seq: Sequence;
  /** The lesson the notice is about, when there is one. */
  agendamentoId: ColumnType<string | null, string | null | undefined, string | null>;
}

export const plataformas = ['ios', 'android'] as const;
export type Plataforma = (typeof plataformas)[number];

/** A phone registered for push: its push token, whose it is and the session that registered it. */
export interface DispositivoTable {
  token: string;
  pessoaId: string;
  /** The session's token hash: the device goes when the session ends. */
  tokenHash: string;
  plataforma: Plataforma;
  createAt: string;
}

export const canaisAviso = ['push', 'email'] as const;
export type CanalAviso = (typeof canaisAviso)[number];

/**
 * A delivery still to make: one notice by one channel. Written in the notice's transaction; the
 * delivery worker claims it when `proximaEm` is due and removes it once it is done or given up.
 */
export interface EnvioAvisoTable {
  _id: string;
  notificacaoId: string;
  canal: CanalAviso;
  /** Deliveries tried so far, the one under way included. */
  tentativas: ColumnType<number, number | undefined, number>;
  /** When the row is next due: after a failure, the backoff; while claimed, the claim's end. */
  proximaEm: string;
  criadoEm: string;
}

/** A push the push service took, whose receipt is still to be read. */
export interface ReciboPushTable {
  ticketId: string;
  /** The push token it went to: dropped when the receipt says the device is gone. */
  token: string;
  tentativas: ColumnType<number, number | undefined, number>;
  verificarEm: string;
  criadoEm: string;
}

/** Weekday codes: "1" is Sunday, "7" Saturday. */
export const diasSemana = ['1', '2', '3', '4', '5', '6', '7'] as const;
export type DiaSemana = (typeof diasSemana)[number];

/** An instructor's weekly period; the times are HH:MM texts, "24:00" being the end of the day. */
export interface DisponibilidadeTable {
  _id: string;
  instrutorId: string;
  diaSemana: DiaSemana;
  horaInicio: string;
  horaFim: string;
  /** Position among the instructor's periods, in the order they were added. */
  ordem: number;
  createAt: string;
}

/** One failed login: the e-mail as matched (trimmed, lower case) and when. */
export interface FalhaLoginTable {
  _id: string;
  emailNormalizado: string;
  em: string;
}

/** The answer a booking key got, kept for a day so that a retry under the key gets it again. */
export interface ChaveAgendamentoTable {
  pessoaId: string;
  /** The Idempotency-Key as sent. */
  chave: string;
  /** SHA-256 of the request body, its members in name order. */
  corpoHash: string;
  status: number;
  /** The answer's JSON text. */
  resposta: string;
  criadaEm: string;
}

/** A person's recovery code, only as its hash: a new request replaces it, the right code spends it. */
export interface CodigoRecuperacaoTable {
  pessoaId: string;
  codigoHash: string;
  criadoEm: string;
  expiraEm: string;
  /** Codes tried so far; the last allowed try spends the code whatever it was. */
  tentativas: ColumnType<number, number | undefined, number>;
}

/** One recovery e-mail sent: the address as matched (trimmed, lower case) and when. */
export interface EnvioRecuperacaoTable {
  _id: string;
  emailNormalizado: string;
  em: string;
}

export const documentosAceitos = ['termosAluno', 'termosInstrutor', 'consentimentoDados'] as const;
export type DocumentoAceito = (typeof documentosAceitos)[number];

/** A text the person accepted at account creation: which, its version, and when (the server's clock). */
export interface AceiteTable {
  _id: string;
  pessoaId: string;
  documento: DocumentoAceito;
  versao: string;
  aceitoEm: string;
}

export type TipoLembrete = 'aula' | 'prazo' | 'admin';

/**
 * A reminder about one lesson, made when the lesson is booked, accepted or routed: `aula` to the
 * student and the instructor `horas` before a confirmed lesson, `prazo` to the student at 20:00 the
 * day before, `admin` to the administrators at 18:00 the day before while the lesson waits for its
 * instructor. `venceEm` and `expiraEm` are wall-clock texts like the lesson's times: it goes from the
 * one until the other, once; `feitoEm` (a real instant) marks it gone or passed over.
 */
export interface LembreteTable {
  _id: string;
  /** One per lesson, kind, time, instructor and lead: a second plan of the same reminder adds nothing. */
  chave: string;
  tipo: TipoLembrete;
  agendamentoId: string;
  horas: number | null;
  /** The lesson's date (YYYY-MM-DD). */
  dia: string;
  /** The lesson's start and instructor when planned: a lesson moved since no longer qualifies. */
  horarioInicio: string;
  instrutorId: string | null;
  venceEm: string;
  expiraEm: string;
  feitoEm: string | null;
}

/**
 * The secret of a person's calendar address. Kept as it was made, so the same address can be shown
 * again: it lets a calendar read that person's lesson times, and nothing else.
 */
export interface CalendarioTable {
  pessoaId: string;
  nonce: string;
  segredoHash: string;
  criadoEm: string;
}

export interface Database {
  pessoa: PessoaTable;
  token: TokenTable;
  empresa: EmpresaTable;
  agendamento: AgendamentoTable;
  recusa: RecusaTable;
  notificacao: NotificacaoTable;
  disponibilidade: DisponibilidadeTable;
  falha_login: FalhaLoginTable;
  chave_agendamento: ChaveAgendamentoTable;
  codigo_recuperacao: CodigoRecuperacaoTable;
  envio_recuperacao: EnvioRecuperacaoTable;
  aceite: AceiteTable;
  dispositivo: DispositivoTable;
  envio_aviso: EnvioAvisoTable;
  recibo_push: ReciboPushTable;
  lembrete: LembreteTable;
  calendario: CalendarioTable;
}

export type Pessoa = Selectable<PessoaTable>;
export type NovaPessoa = Insertable<PessoaTable>;
export type Empresa = Selectable<EmpresaTable>;
export type Agendamento = Selectable<AgendamentoTable>;
export type NovaNotificacao = Insertable<NotificacaoTable>;
export type Disponibilidade = Selectable<DisponibilidadeTable>;
