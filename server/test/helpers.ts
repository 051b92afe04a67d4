// Builds the API on a private database of its own (see database.ts), seeded, with a clock the test
// moves by hand.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import type { Passwords } from '../src/auth/passwords.ts';
import type { Timeouts } from '../src/http/timeouts.ts';
import type { Db } from '../src/db/open.ts';
import type { Database } from '../src/db/schema.ts';
import { demoAccounts, seed, type DemoAccount, type Scenario } from '../src/seed.ts';
import { defaultDemoPasswords, loadSettings, type Settings } from '../src/settings.ts';
import { openTestDatabase } from './database.ts';

export const testStart = new Date('2025-03-10T12:00:00.000Z');

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  advanceHours(hours: number): void;
  setNow(instant: Date | string): void;
  close(): Promise<void>;
}

/**
 * The data folder of the apps a test builds on its own settings: one per test process, removed when
 * it ends, so no test writes mail or keys into the developer's data folder.
 */
let scratchDataDir: string | undefined;
function testDataDir() {
  if (scratchDataDir === undefined) {
    const dir = mkdtempSync(path.join(tmpdir(), 'torvela-testes-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    scratchDataDir = dir;
  }
  return scratchDataDir;
}

/** Settings as a default start gives them, with the limits lifted unless a test sets them. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dataDir: testDataDir(),
    loginRateLimit: 1000,
    registerRateLimit: 1000,
    // A key of the tests' own: none is kept in the data folder.
    calendarKey: 'chave-dos-testes-do-calendario-0123456789',
    ...overrides,
  };
}

export async function startApp(
  options: {
    scenario?: Scenario;
    settings?: Partial<Settings>;
    timeouts?: Timeouts;
    passwords?: Passwords;
    beforeReady?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestApp> {
  const { db, drop } = await openTestDatabase();
  // Uploads go to a folder of this app's own, removed with it; so does its data folder, where the
  // e-mail of an app without a mail server is written.
  const uploadsDir = await mkdtemp(path.join(tmpdir(), 'torvela-uploads-'));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'torvela-data-'));
  const settings = testSettings({ dataDir, uploadsDir, ...options.settings });
  await seed(db, options.scenario ?? 'demo', {
    now: testStart,
    timeZone: settings.timeZone,
  });
  let now = testStart;
  const app = await buildApp({
    db,
    settings,
    now: () => now,
    timeouts: options.timeouts,
    passwords: options.passwords,
  });
  options.beforeReady?.(app);
  await app.ready();
  return {
    app,
    db,
    settings,
    advanceHours(hours) {
      now = new Date(now.getTime() + hours * 3_600_000);
    },
    setNow(instant) {
      now = new Date(instant);
    },
    async close() {
      await app.close();
      await drop();
      await rm(uploadsDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const senhaOf = (account: DemoAccount) => defaultDemoPasswords[account.passwordSetting];

export type DemoName = 'Beatriz' | 'Mariana' | 'João' | 'Carlos' | 'Fernanda';

export const demoAccountNamed = (name: DemoName) => {
  const account = demoAccounts.find((candidate) => candidate.nome === name);
  if (!account) throw new Error(`no demo account ${name}`);
  return account;
};

export const demoAccountOf = (tipoUsuario: DemoAccount['tipoUsuario']) => {
  const account = demoAccounts.find((candidate) => candidate.tipoUsuario === tipoUsuario);
  if (!account) throw new Error(`no demo ${tipoUsuario}`);
  return account;
};

export function postJson(app: FastifyInstance, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, payload: payload as object });
}

export async function loginToken(app: FastifyInstance, account: DemoAccount): Promise<string> {
  const response = await postJson(app, '/auth/autenticar', { email: account.email, senha: senhaOf(account) });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json().token;
}

/** A demo app with every demo account logged in: the tokens by first name. */
export async function startDemo(options: Parameters<typeof startApp>[0] = {}) {
  const t = await startApp(options);
  return { t, tokens: await demoTokens(t.app) };
}

/** Logs in every demo account; the tokens by first name. */
export async function demoTokens(app: FastifyInstance): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const account of demoAccounts) tokens[account.nome] = await loginToken(app, account);
  return tokens;
}

export function getAs(app: FastifyInstance, token: string, url: string) {
  return app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
}

export function putAs(app: FastifyInstance, token: string, url: string, payload?: unknown) {
  return app.inject({
    method: 'PUT',
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

export function postAs(app: FastifyInstance, token: string, url: string, payload: unknown) {
  return app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as object,
  });
}

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** The first bytes of a JPEG and of a PNG, then filler: the server reads no further than the signature. */
export const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
export const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(60, 9),
]);

/** The picture part the app sends: "imagem", declared as a JPEG, named after the document. */
export const imagemPart = (overrides: Partial<FilePart> = {}): FilePart => ({
  field: 'imagem',
  fileName: 'perfil.jpg',
  contentType: 'image/jpeg',
  bytes: jpeg,
  ...overrides,
});

/** A multipart form body written out by hand, file parts and plain fields alike. */
export function multipart(parts: (FilePart | { field: string; value: string })[]): InjectOptions {
  const boundary = `----torvela${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `Content-Disposition: form-data; name="${part.field}"`;
    const head =
      'bytes' in part
        ? `${disposition}; filename="${part.fileName}"\r\nContent-Type: ${part.contentType}`
        : disposition;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('bytes' in part ? Buffer.from(part.bytes) : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** An upload as the app sends it; `parts` replaces the one picture part. */
export function putImagem(
  app: FastifyInstance,
  token: string | undefined,
  url: string,
  parts: Parameters<typeof multipart>[0] = [imagemPart()],
) {
  const form = multipart(parts);
  return app.inject({
    method: 'PUT',
    url,
    payload: form.payload,
    headers: { ...form.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/** The demo student's registration as the profile forms send it, every optional field empty. */
export const dadosPrincipaisBody = {
  nome: 'Mariana',
  sobrenome: 'Souza',
  CPF: '',
  dataNascimento: '',
  whatsapp: '',
  sexo: '',
  email: 'mariana.souza@torvela.dev',
  observacoes: '',
  credencial: '',
};
/** An address form sent with every field empty. */
export const enderecoVazioBody = {
  CEP: '',
  endereco: '',
  numero: '',
  complemento: '',
  bairro: '',
  cidade: '',
  estado: '',
};

/** Every row of the tables named, each table's as sorted JSON: what a refused request must leave as it was. */
export async function rowsOf(db: Db, tables: readonly (keyof Database)[]) {
  const rows: Record<string, string[]> = {};
  for (const table of tables) {
    rows[table] = (await db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort();
  }
  return rows;
}
