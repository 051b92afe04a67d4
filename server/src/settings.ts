// Every run-time setting of the server, read once from the environment at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import demoLogins from './demo-logins.json' with { type: 'json' };
import { isValidEmail } from './records/validacao.ts';

export type DemoPasswordSetting = 'DEMO_ADMIN_PASSWORD' | 'DEMO_ALUNO_PASSWORD' | 'DEMO_INSTRUTOR_PASSWORD';

export interface Settings {
  host: string;
  port: number;
  discoveryPort: number;
  /** The postal-code stand-in's port. */
  cepPort: number;
  /**
   * The API's base URL as phones must reach it: the discovery endpoint announces it, and every picture
   * address in an answer begins with it. Required in production.
   */
  publicUrl: string;
  dataDir: string;
  /**
   * PostgreSQL's connection URL, or undefined for the embedded SQLite file in `dataDir` (one
   * process only).
   */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /**
   * How long one statement may run on PostgreSQL before it is cancelled; on SQLite, how long a
   * statement waits for a lock another connection holds on the file.
   */
  databaseStatementTimeoutMs: number;
  /** How long a request waits for a free PostgreSQL connection, or for a new one to open. */
  databaseConnectionWaitMs: number;
  /** Where uploaded pictures are kept (UPLOAD_DIR, or DATA_DIR/uploads); processes may share it. */
  uploadsDir: string;
  /** The largest picture accepted, in megabytes. */
  uploadMaxMb: number;
  corsOrigins: string[];
  tokenTtlHours: number;
  /** Login attempts per minute per client address. */
  loginRateLimit: number;
  /** Account creations per minute per client address. */
  registerRateLimit: number;
  demoPasswords: Record<DemoPasswordSetting, string>;
  /** The company's time zone: lesson times are its wall-clock times, and "now" is read in it. */
  timeZone: string;
  /** LEMBRETE_HORAS: how many hours before a confirmed lesson its reminders go, longest first. */
  lembreteHoras: number[];
  /** NODE_ENV=production: JSON logs, and no demo data unless asked for. */
  production: boolean;
  /** What an empty database is filled with: the demo, or only the company and its first administrator. */
  seed: 'demo' | 'none';
  /** The first administrator of a database started without demo data; read only when it is empty. */
  firstAdmin: { email: string; password: string } | undefined;
  /** Which proxies in front of the server to believe about the client's address (X-Forwarded-For). */
  trustProxy: false | number | string[];
  logLevel: LogLevel;
  /**
   * The SMTP server mail leaves through (smtp:// or smtps://, its credentials in the URL); undefined
   * in development writes each e-mail to DATA_DIR/mail/ instead. Required in production.
   */
  smtpUrl: string | undefined;
  /** The sender of every e-mail; undefined takes the company record's name and e-mail. */
  mailFrom: string | undefined;
  /** Base URL of the push service the notices go through (its send and receipt paths follow it). */
  expoPushUrl: string;
  /** The push service's access token, when the company's project asks for one; a secret, never logged. */
  expoAccessToken: string | undefined;
  /**
   * The key calendar addresses are made with; unset in development, where one is kept in the data
   * folder. The same for every process of an install.
   */
  calendarKey: string | undefined;
}

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

const packageDir = fileURLToPath(new URL('..', import.meta.url).href);

export const defaultCorsOrigins = [
  'http://localhost:8080',
  'http://localhost:8081',
  'http://127.0.0.1:8080',
  'http://127.0.0.1:8081',
];

/** The demo accounts' passwords unless set (the README lists them; the journeys read them too). */
export const defaultDemoPasswords: Record<DemoPasswordSetting, string> = demoLogins.defaultPasswords;

/** Expo's push service. */
export const defaultExpoPushUrl = 'https://exp.host';

type Env = Record<string, string | undefined>;

/** Reads the settings; throws a readable error at start when a value cannot be used. */
export function loadSettings(env: Env = process.env): Settings {
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const whole = (name: string, fallback: number, min: number, max: number) => {
    const raw = text(name, String(fallback));
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
    }
    return value;
  };

  const production = env.NODE_ENV?.trim() === 'production';
  const port = whole('PORT', 3000, 0, 65535);
  // Phones are told this address and every picture address is built on it: in production a guess
  // (this machine's own name) would send them nowhere.
  if (production && !env.PUBLIC_URL?.trim()) {
    throw new Error(
      'PUBLIC_URL must be set in production: the base URL phones reach the API at, such as https://api.example.com',
    );
  }
  const publicUrl = text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) base URL, got "${publicUrl}"`);
  }
  const demoPassword = (name: DemoPasswordSetting) => {
    const value = text(name, defaultDemoPasswords[name]);
    // Same rule as account creation, so the demo logins behave like real ones.
    if (value.length < 6 || value.length > 12) throw new Error(`${name} must have 6 to 12 characters`);
    return value;
  };

  const timeZone = text('TIME_ZONE', 'America/Sao_Paulo');
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA time zone such as America/Sao_Paulo, got "${timeZone}"`);
  }

  const lembreteHoras = readLeadHours(text('LEMBRETE_HORAS', '24,2'));

  const { dataDir, databaseUrl } = dataLocation(env);

  const seed = text('SEED', production ? 'none' : 'demo');
  if (seed !== 'demo' && seed !== 'none') throw new Error(`SEED must be "demo" or "none", got "${seed}"`);
  const adminEmail = env.ADMIN_EMAIL?.trim();
  if (adminEmail && !isValidEmail(adminEmail)) throw new Error('ADMIN_EMAIL must be an e-mail address');
  // A password is taken as written: blanks may be part of it.
  const adminPassword = env.ADMIN_PASSWORD;
  if (adminPassword !== undefined && adminPassword !== '' && adminPassword.length < 8) {
    throw new Error('ADMIN_PASSWORD must have at least 8 characters');
  }
  // Without it, recovery codes would never leave the machine.
  const smtpUrl = env.SMTP_URL?.trim() || undefined;
  if (production && !smtpUrl) {
    throw new Error(
      'SMTP_URL must be set in production: the mail server, such as smtps://usuario:senha@smtp.example.com:465',
    );
  }
  // The URL holds a password: it is never repeated in a message.
  if (smtpUrl !== undefined && !/^smtps?:\/\/[^/\s]+/.test(smtpUrl)) {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// URL');
  }
  const mailFrom = env.MAIL_FROM?.trim() || undefined;
  if (mailFrom !== undefined && !isMailbox(mailFrom)) {
    throw new Error(`MAIL_FROM must be an e-mail address, or a name and <address>, got "${mailFrom}"`);
  }
  const expoPushUrl = text('EXPO_PUSH_URL', defaultExpoPushUrl).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+/.test(expoPushUrl)) {
    throw new Error(`EXPO_PUSH_URL must be an http(s) base URL, got "${expoPushUrl}"`);
  }
  // A secret: taken as written, and never repeated in a message.
  const expoAccessToken = env.EXPO_ACCESS_TOKEN?.trim() || undefined;
  // A key, never repeated in a message. Without it in production, each machine would make its own.
  const calendarKey = env.CALENDAR_KEY?.trim() || undefined;
  if (production && !calendarKey) {
    throw new Error(
      'CALENDAR_KEY must be set in production: 32 or more random characters, the same for every process (openssl rand -hex 32)',
    );
  }
  if (calendarKey !== undefined && calendarKey.length < 32) {
    throw new Error('CALENDAR_KEY must have at least 32 characters');
  }
  const logLevel = text('LOG_LEVEL', 'info');
  if (!(logLevels as readonly string[]).includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);
  }

  return {
    host: text('HOST', '0.0.0.0'),
    port,
    discoveryPort: whole('DISCOVERY_PORT', 3001, 0, 65535),
    cepPort: whole('CEP_PORT', 3002, 0, 65535),
    publicUrl,
    dataDir,
    databaseUrl,
    databasePoolSize: whole('DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseStatementTimeoutMs: whole('DATABASE_STATEMENT_TIMEOUT_MS', 10_000, 1, 600_000),
    databaseConnectionWaitMs: whole('DATABASE_CONNECTION_WAIT_MS', 5_000, 1, 600_000),
    uploadsDir: path.resolve(text('UPLOAD_DIR', path.join(dataDir, 'uploads'))),
    uploadMaxMb: whole('UPLOAD_MAX_MB', 10, 1, 1000),
    corsOrigins: text('CORS_ORIGINS', defaultCorsOrigins.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    tokenTtlHours: whole('TOKEN_TTL_HOURS', 720, 1, 24 * 365 * 10),
    loginRateLimit: whole('LOGIN_RATE_LIMIT', 10, 1, 100000),
    registerRateLimit: whole('REGISTER_RATE_LIMIT', 20, 1, 100000),
    demoPasswords: {
      DEMO_ADMIN_PASSWORD: demoPassword('DEMO_ADMIN_PASSWORD'),
      DEMO_ALUNO_PASSWORD: demoPassword('DEMO_ALUNO_PASSWORD'),
      DEMO_INSTRUTOR_PASSWORD: demoPassword('DEMO_INSTRUTOR_PASSWORD'),
    },
    timeZone,
    lembreteHoras,
    production,
    seed,
    firstAdmin: adminEmail && adminPassword ? { email: adminEmail, password: adminPassword } : undefined,
    trustProxy: readTrustProxy(text('TRUST_PROXY', 'false')),
    logLevel: logLevel as LogLevel,
    smtpUrl,
    mailFrom,
    expoPushUrl,
    expoAccessToken,
    calendarKey,
  };
}

/** The longest lead of a lesson reminder: a month. */
export const maxLembreteHoras = 720;

/** Whole hours, comma-separated, each once: "24,2". */
function readLeadHours(value: string): number[] {
  const hours = value.split(',').map((part) => part.trim());
  const valid =
    hours.every((part) => /^\d+$/.test(part) && Number(part) >= 1 && Number(part) <= maxLembreteHoras) &&
    new Set(hours.map(Number)).size === hours.length;
  if (!valid) {
    throw new Error(
      `LEMBRETE_HORAS must be whole hours from 1 to ${maxLembreteHoras}, comma-separated and each once, such as "24,2", got "${value}"`,
    );
  }
  return hours.map(Number).sort((a, b) => b - a);
}

/** "contato@empresa.com.br", or "Empresa <contato@empresa.com.br>". */
function isMailbox(text: string): boolean {
  const address = /^[^<>]*<([^<>]+)>$/.exec(text)?.[1] ?? text;
  return /^[^\s@<>"]+@[^\s@<>"]+$/.test(address);
}

/**
 * Where the data is kept: the SQLite file's folder, or the PostgreSQL database. All a backup needs to
 * know, read by the same rules as the server's start.
 */
export function dataLocation(env: Env = process.env): Pick<Settings, 'dataDir' | 'databaseUrl'> {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(packageDir, 'data'));
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl !== undefined && !/^postgres(?:ql)?:\/\/./.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }
  return { dataDir, databaseUrl };
}

/** Off; a number of proxy hops; or the proxies' addresses or networks, comma-separated. */
function readTrustProxy(value: string): Settings['trustProxy'] {
  if (value === 'false' || value === '0') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw new Error(`TRUST_PROXY must be at most 10 hops, got "${value}"`);
    return hops;
  }
  const addresses = value
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  // Believing every sender would let any client claim any address.
  if (
    addresses.length === 0 ||
    addresses.some((address) => !/^[0-9a-fA-F:.]+(?:\/\d{1,3})?$/.test(address))
  ) {
    throw new Error(
      `TRUST_PROXY must be false, a number of hops, or proxy addresses such as 10.0.0.5,10.1.0.0/16, got "${value}"`,
    );
  }
  return addresses;
}
