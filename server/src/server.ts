// Starts the API, the discovery endpoint and the postal-code stand-in. The only file that listens.
import { buildApp } from './app.ts';
import { buildCepApp, cepsConhecidos } from './cep.ts';
import { databaseTarget, describeTarget, openDatabase, StartupError, type Db } from './db/open.ts';
import { buildDiscoveryApp } from './discovery.ts';
import { demoAccounts, seedIfEmpty } from './seed.ts';
import { loadSettings, type Settings } from './settings.ts';

async function start(settings: Settings, db: Db) {
  const target = databaseTarget(settings);
  const isNew = await seedIfEmpty(db, 'demo', {
    passwords: settings.demoPasswords,
    timeZone: settings.timeZone,
    publicUrl: settings.publicUrl,
  });

  // Headers are not logged by default; the redaction guards against anyone adding them.
  const logger = { level: 'info', redact: ['req.headers.authorization'] };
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
  console.log(`\nTorvela API: ${settings.publicUrl} (escutando em ${where(api.server.address())})`);
  console.log(
    `Descoberta:  http://localhost:${portOf(discoveryAddress)}/Dev/backend/ip (escutando em ${where(discoveryAddress)})`,
  );
  console.log(
    `CEP:         http://localhost:${portOf(cepAddress)}/ws/<cep>/json/ (escutando em ${where(cepAddress)})`,
  );
  console.log(`             códigos conhecidos: ${cepsConhecidos.join(', ')}`);
  console.log(`Imagens:     ${settings.uploadsDir} (até ${settings.uploadMaxMb} MB cada)`);
  console.log(`Banco:       ${describeTarget(target)}${isNew ? ' (novo, com dados de demonstração)' : ''}`);
  console.log('Logins de demonstração:');
  for (const account of demoAccounts) {
    const senha = settings.demoPasswords[account.passwordSetting];
    console.log(
      `  ${account.tipoUsuario.padEnd(9)} ${account.email.padEnd(28)} ${senha}  (${account.passwordSetting})`,
    );
  }
  if (!isNew) console.log('  (as senhas valem se não mudaram desde a criação do banco)');

  let closing = false;
  async function shutdown() {
    if (closing) return;
    closing = true;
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
