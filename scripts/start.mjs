// npm start: installs what is missing, builds the web app for the local reference server, starts the
// server on its embedded database (seeded with demo data on first start) and serves the app.
// first: an older Node stops here, before anything is installed
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installIfNeeded() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando as dependências (npm install)...');
  const result = spawnSync(npm, ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

installIfNeeded();

const port = process.env.PORT ?? '3000';
const discoveryPort = process.env.DISCOVERY_PORT ?? '3001';
const cepPort = process.env.CEP_PORT ?? '3002';
const webPort = process.env.WEB_PORT ?? '8080';
const publicUrl = (process.env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
const env = {
  ...process.env,
  // A first start fills the database with the demo company and people.
  SEED: process.env.SEED ?? 'demo',
  PORT: port,
  DISCOVERY_PORT: discoveryPort,
  CEP_PORT: cepPort,
  PUBLIC_URL: publicUrl,
  EXPO_PUBLIC_API_SERVER_URL: process.env.EXPO_PUBLIC_API_SERVER_URL ?? publicUrl,
  EXPO_PUBLIC_DISCOVERY_URL:
    process.env.EXPO_PUBLIC_DISCOVERY_URL ?? `http://localhost:${discoveryPort}/Dev/backend/ip`,
  EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA:
    process.env.EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA ?? `${publicUrl}/static/imagem-nao-encontrada.png`,
  // The reference server's postal-code stand-in answers a handful of real codes, offline.
  EXPO_PUBLIC_VIACEP_URL: process.env.EXPO_PUBLIC_VIACEP_URL ?? `http://localhost:${cepPort}`,
};

// Loaded only now: the dependencies they need may have just been installed.
const { buildWeb } = await import('./build-web.mjs');
const { startWebServer } = await import('./serve-web.mjs');
const { startReferenceServer } = await import('./reference-server.mjs');
buildWeb({ outDir: 'dist', env });

const { child, exited } = await startReferenceServer(env);
void exited.then((code) => process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

try {
  await startWebServer({ dir: path.join(root, 'dist'), listenPort: Number(webPort) });
} catch (error) {
  console.error(`\nO app não pôde ser servido na porta ${webPort}: ${error.message}\n`);
  child.kill();
  process.exit(1);
}
console.log(`\nTorvela no navegador: http://localhost:${webPort}  (logins de demonstração acima)\n`);
