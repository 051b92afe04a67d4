// Starts the API, the discovery endpoint and the postal-code stand-in. The only file that listens.
import path from 'node:path';
import { buildApp } from './app.ts';
import { buildCepApp, cepsConhecidos } from './cep.ts';
import { databaseFileName, openDatabase } from './db/open.ts';
import { buildDiscoveryApp } from './discovery.ts';
import { demoAccounts, seed } from './seed.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const databaseFile = path.join(settings.dataDir, databaseFileName);
const db = await openDatabase(databaseFile);

const isNew = (await db.selectFrom('empresa').select('_id').executeTakeFirst()) === undefined;
if (isNew) {
  await seed(db, 'demo', {
    passwords: settings.demoPasswords,
    timeZone: settings.timeZone,
    publicUrl: settings.publicUrl,
  });
}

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
console.log(`Banco:       ${databaseFile}${isNew ? ' (novo, com dados de demonstração)' : ''}`);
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
