// Starts the API, the discovery endpoint and the postal-code stand-in. The only file that listens.
import { buildApp } from './app.ts';
import { buildCepApp, knownCeps } from './cep.ts';
import { databaseTarget, describeTarget, openDatabase, StartupError, type Db } from './db/open.ts';
import { buildDiscoveryApp } from './discovery.ts';
import { loggerOptions } from './http/logging.ts';
import { defaultTimeouts } from './http/timeouts.ts';
import { demoAccounts, holdsCompany, seedIfEmpty } from './seed.ts';
import { defaultDemoPasswords, loadSettings, type Settings } from './settings.ts';
import { removePartials } from './uploads/folder.ts';

/** The message of the production start-up line (test/process.ts waits for it). */
const startedLine = 'servidor iniciado';

/** How long a stop may wait for the requests under way before the process exits anyway. */
const shutdownLimitMs = 10_000;

/** Fills a new database: the demo, or the company and its first administrator. Whether it did. */
async function fillIfEmpty(db: Db, settings: Settings): Promise<boolean> {
  const options = { passwords: settings.demoPasswords, timeZone: settings.timeZone };
  if (settings.seed === 'demo') return seedIfEmpty(db, 'demo', options);
  if (await holdsCompany(db)) return false;
  if (!settings.firstAdmin) {
    throw new StartupError(
      'O banco de dados está vazio: defina ADMIN_EMAIL e ADMIN_PASSWORD (ao menos 8 caracteres) ' +
        'para criar o primeiro administrador, ou SEED=demo para os dados de demonstração.',
    );
  }
  return seedIfEmpty(db, 'empty', { ...options, firstAdmin: settings.firstAdmin });
}

/** The demo logins, with the passwords everyone knows; one chosen by a setting is not shown. */
function demoLogins(settings: Settings, isNew: boolean): string[] {
  const lines = ['Logins de demonstração:'];
  for (const account of demoAccounts) {
    const setting = account.passwordSetting;
    const password = settings.demoPasswords[setting];
    const shown = password === defaultDemoPasswords[setting] ? password : `(senha em ${setting})`;
    lines.push(`  ${account.tipoUsuario.padEnd(9)} ${account.email.padEnd(28)} ${shown}`);
  }
  if (!isNew) lines.push('  (valem se não mudaram desde a criação do banco)');
  return lines;
}

async function start(settings: Settings, db: Db) {
  const target = databaseTarget(settings);
  const isNew = await fillIfEmpty(db, settings);

  // Pictures half-written when a server stopped mid-upload. One SQLite process owns its data, so
  // every partial file is a leftover; processes sharing a folder leave each other's live uploads.
  const stale = settings.databaseUrl ? 2 * defaultTimeouts.requestMs : 0;
  await removePartials(settings.uploadsDir, stale);
  setInterval(
    () => void removePartials(settings.uploadsDir, 2 * defaultTimeouts.requestMs),
    10 * 60_000,
  ).unref();

  const logger = loggerOptions(settings);
  const api = await buildApp({ db, settings, logger });
  const discovery = await buildDiscoveryApp(settings, logger);
  const cep = await buildCepApp(settings, logger);

  await api.listen({ host: settings.host, port: settings.port });
  await discovery.listen({ host: settings.host, port: settings.discoveryPort });
  await cep.listen({ host: settings.host, port: settings.cepPort });

  const where = (address: ReturnType<typeof api.server.address>) =>
    typeof address === 'object' && address ? `${address.address}:${address.port}` : String(address);
  const portOf = (address: ReturnType<typeof api.server.address>) =>
    typeof address === 'object' && address ? address.port : '?';
  const discoveryAddress = discovery.server.address();
  const cepAddress = cep.server.address();
  const adminCreated =
    isNew && settings.seed === 'none' && settings.firstAdmin ? settings.firstAdmin : undefined;

  if (settings.production) {
    // One JSON line among the others, for the log collector.
    api.log.info(
      {
        publicUrl: settings.publicUrl,
        api: where(api.server.address()),
        discovery: where(discoveryAddress),
        cep: where(cepAddress),
        uploads: settings.uploadsDir,
        uploadMaxMb: settings.uploadMaxMb,
        database: describeTarget(target),
        newDatabase: isNew,
        ...(adminCreated ? { adminCreated: adminCreated.email } : {}),
        ...(settings.seed === 'demo' ? { demoAccounts: demoAccounts.map((account) => account.email) } : {}),
      },
      startedLine,
    );
  } else {
    const filled = settings.seed === 'demo' ? ' (novo, com dados de demonstração)' : ' (novo)';
    // Written at once, so that it reaches a reader in one piece.
    const banner = [
      '',
      `Torvela API: ${settings.publicUrl} (escutando em ${where(api.server.address())})`,
      `Descoberta:  http://localhost:${portOf(discoveryAddress)}/Dev/backend/ip (escutando em ${where(discoveryAddress)})`,
      `CEP:         http://localhost:${portOf(cepAddress)}/ws/<cep>/json/ (escutando em ${where(cepAddress)})`,
      `             códigos conhecidos: ${knownCeps.join(', ')}`,
      `Imagens:     ${settings.uploadsDir} (até ${settings.uploadMaxMb} MB cada)`,
      `Banco:       ${describeTarget(target)}${isNew ? filled : ''}`,
    ];
    if (adminCreated) banner.push(`Administrador criado: ${adminCreated.email} (senha em ADMIN_PASSWORD)`);
    if (settings.seed === 'demo') banner.push(...demoLogins(settings, isNew));
    console.log(banner.join('\n'));
  }

  let closing = false;
  async function shutdown() {
    if (closing) return;
    closing = true;
    // Requests under way may finish; new ones are refused. A stop never waits for ever.
    setTimeout(() => {
      console.error('Torvela: requisições ainda em andamento após 10 s; encerrando assim mesmo.');
      process.exit(1);
    }, shutdownLimitMs).unref();
    await Promise.allSettled([api.close(), discovery.close(), cep.close()]);
    await db.destroy();
    process.exit(0);
  }
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

let db: Db | undefined;
try {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    throw new StartupError(error instanceof Error ? error.message : String(error));
  }
  db = await openDatabase(databaseTarget(settings));
  await start(settings, db);
} catch (error) {
  // What the operator must fix, in one line; anything unforeseen keeps its stack.
  if (error instanceof StartupError) console.error(`Torvela: ${error.message}`);
  else console.error(error);
  await db?.destroy().catch(() => undefined);
  process.exit(1);
}
