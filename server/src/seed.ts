// Named starting states: the demo a fresh server starts with, and the bare company for tests that
// build their own people.
import { hashSenha } from './auth/passwords.ts';
import demoLogins from './demo-logins.json' with { type: 'json' };
import { isUniqueViolation, type Db } from './db/open.ts';
import { transaction } from './db/transaction.ts';
import type { EmpresaTable, NovaPessoa, TipoUsuario } from './db/schema.ts';
import { newId } from './records/ids.ts';
import { normalizeEmail } from './records/pessoa.ts';
import { demoAulas } from './seed-aulas.ts';
import { demoDisponibilidades } from './seed-disponibilidade.ts';
import { defaultDemoPasswords, loadSettings, type DemoPasswordSetting } from './settings.ts';

export { demoLessons } from './seed-aulas.ts';

export type Scenario = 'demo' | 'empty';

export const ID_EMPRESA = '15a061c8acd38b6804bfe551';

export const demoEmpresa: EmpresaTable = {
  _id: ID_EMPRESA,
  razaoSocial: 'Torvela Treinamento de Condutores Ltda.',
  nomeFantasia: 'Torvela Autoescola',
  CNPJ: '48.375.612/0001-95',
  telefone: '(11) 3062-4810',
  email: 'contato@torvela.dev',
  endereco: 'Rua Augusta, 1508 - Consolação, São Paulo - SP, 01304-001',
  latitude: -23.5577,
  longitude: -46.6602,
  valorAulaUnitario: 100,
  valor6Aulas: 90,
  valor10Aulas: 80,
};

type DemoPerson = Omit<NovaPessoa, 'emailNormalizado' | 'senhaHash' | 'createAt'> & {
  /** Picture fields to fill with the placeholder picture, whose URL depends on the public URL. */
  pictures?: readonly PictureField[];
  passwordSetting: DemoPasswordSetting;
  /** How long before the seed the account was created, so the people lists show varied ages. */
  accountAgeDays: number;
};

type PictureField = 'urlCarteiraHabilitacao' | (typeof instrutorPictureFields)[number];
const instrutorPictureFields = [
  'urlFotoCarteiraHabilitacao',
  'urlFotoDuploComando',
  'urlFotoFrenteVeiculo',
  'urlFotoTraseiraVeiculo',
  'urlFotoLatEsquerdaVeiculo',
  'urlFotoLatDireitaVeiculo',
  'urlFotoPlacaVeiculo',
] as const;

export interface DemoAccount {
  _id: string;
  email: string;
  nome: string;
  tipoUsuario: TipoUsuario;
  passwordSetting: DemoPasswordSetting;
}

/**
 * The logins of the 'demo' scenario; their passwords are the named settings. Kept as data of their own
 * (demo-logins.json), which the browser journeys read too.
 */
export const demoAccounts: readonly DemoAccount[] = demoLogins.accounts as DemoAccount[];

function demoAccount(nome: string): DemoAccount {
  const account = demoAccounts.find((candidate) => candidate.nome === nome);
  if (!account) throw new Error(`no demo account ${nome}`);
  return account;
}

// One person of each kind with a complete registration and one as fresh from account creation.
const demoPeople: DemoPerson[] = [
  {
    ...demoAccount('Beatriz'),
    sobrenome: 'Rocha Martins',
    whatsapp: '11930624810',
    accountAgeDays: 120,
  },
  {
    ...demoAccount('Mariana'),
    sobrenome: 'Souza Costa',
    sexo: 'F',
    CPF: '52998224725',
    whatsapp: '11987654321',
    dataNascimento: '1998-04-12T03:00:00.000Z',
    CEP: '01310-100',
    endereco: 'Avenida Paulista',
    numero: '1000',
    complemento: 'Apto 52',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    estado: 'SP',
    observacoes: 'Prefiro aulas no período da manhã',
    pictures: ['urlCarteiraHabilitacao'],
    accountAgeDays: 45,
  },
  {
    ...demoAccount('João'),
    whatsapp: '(11) 97654-3210',
    accountAgeDays: 3,
  },
  {
    ...demoAccount('Carlos'),
    sobrenome: 'Almeida Santos',
    sexo: 'M',
    CPF: '37104596801',
    whatsapp: '11991234567',
    dataNascimento: '1985-09-23T03:00:00.000Z',
    CEP: '04538-132',
    endereco: 'Avenida Brigadeiro Faria Lima',
    numero: '3477',
    bairro: 'Itaim Bibi',
    cidade: 'São Paulo',
    estado: 'SP',
    credencial: 'SP-2019-004871',
    marcaVeiculo: 'Volkswagen',
    modeloVeiculo: 'Gol 1.0',
    anoFabricacaoVeiculo: '2021',
    pictures: instrutorPictureFields,
    accountAgeDays: 90,
  },
  {
    ...demoAccount('Fernanda'),
    sobrenome: 'Lima',
    whatsapp: '(11) 96543-2109',
    accountAgeDays: 10,
  },
];

const demoId = (nome: string) => demoPeople.find((person) => person.nome === nome)!._id;

export interface SeedOptions {
  passwords?: Record<DemoPasswordSetting, string>;
  now?: Date;
  /** The company's zone: the demo lessons are placed on its wall clock. */
  timeZone?: string;
  /** An administrator to create besides the scenario's people: a production database's first one. */
  firstAdmin?: { email: string; password: string };
}

export const holdsCompany = async (db: Db) =>
  (await db.selectFrom('empresa').select('_id').executeTakeFirst()) !== undefined;

/** Fills an empty database with a named starting state. */
export async function seed(db: Db, scenario: Scenario, options: SeedOptions = {}): Promise<void> {
  if (!(await seedIfEmpty(db, scenario, options))) throw new Error('the database already holds a company');
}

/**
 * Seeds the database when it holds no company yet; whether it did. Server processes starting
 * together on one new database seed it once.
 */
export async function seedIfEmpty(db: Db, scenario: Scenario, options: SeedOptions = {}): Promise<boolean> {
  // Most starts find their data: they need not hash the demo passwords.
  if (await holdsCompany(db)) return false;
  const defaults = loadSettings({});
  const { passwords = defaultDemoPasswords, now = new Date(), timeZone = defaults.timeZone } = options;
  const demo = scenario === 'demo' ? demoPeople : [];
  // Kept as a path, as uploaded pictures are: answers put the public base URL before it.
  const placeholder = '/static/imagem-nao-encontrada.png';
  const people: NovaPessoa[] = await Promise.all(
    demo.map(async ({ passwordSetting, accountAgeDays, pictures = [], ...person }) => ({
      ...person,
      ...Object.fromEntries(pictures.map((field) => [field, placeholder])),
      emailNormalizado: normalizeEmail(person.email),
      senhaHash: await hashSenha(passwords[passwordSetting]),
      createAt: new Date(now.getTime() - accountAgeDays * 86_400_000).toISOString(),
    })),
  );
  if (options.firstAdmin) {
    const { email, password } = options.firstAdmin;
    people.push({
      _id: newId(),
      tipoUsuario: 'admin',
      nome: 'Administrador',
      email,
      emailNormalizado: normalizeEmail(email),
      senhaHash: await hashSenha(password),
      createAt: now.toISOString(),
    });
  }
  const ids = { mariana: demoId('Mariana'), joao: demoId('João'), carlos: demoId('Carlos') };
  const { agendamentos, notificacoes } =
    scenario === 'demo' ? demoAulas(ids, now, timeZone) : { agendamentos: [], notificacoes: [] };
  const disponibilidades =
    scenario === 'demo'
      ? demoDisponibilidades({ carlos: ids.carlos, fernanda: demoId('Fernanda') }, now)
      : [];
  try {
    return await transaction(db, async (trx) => {
      if (await holdsCompany(trx)) return false;
      await trx.insertInto('empresa').values(demoEmpresa).execute();
      if (people.length > 0) await trx.insertInto('pessoa').values(people).execute();
      if (agendamentos.length > 0) await trx.insertInto('agendamento').values(agendamentos).execute();
      if (notificacoes.length > 0) await trx.insertInto('notificacao').values(notificacoes).execute();
      if (disponibilidades.length > 0) {
        await trx.insertInto('disponibilidade').values(disponibilidades).execute();
      }
      return true;
    });
  } catch (error) {
    // Another process seeded it between our look and our write.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}
