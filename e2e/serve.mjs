// Started by the browser test run: builds the web export for the journeys' addresses (when stale),
// starts the reference server on a fresh demo database and serves the export.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { startReferenceServer } from '../scripts/reference-server.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { apiPort, apiUrl, buildEnv, cepPort, discoveryPort, webPort, webUrl } from './settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildWeb({ outDir: 'dist-e2e', env: { ...process.env, ...buildEnv } });

const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-e2e-'));
const { child, exited } = await startReferenceServer({
  ...process.env,
  PORT: String(apiPort),
  DISCOVERY_PORT: String(discoveryPort),
  CEP_PORT: String(cepPort),
  PUBLIC_URL: apiUrl,
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  CORS_ORIGINS: webUrl,
  // the journeys log in and create accounts many times from one address
  LOGIN_RATE_LIMIT: '10000',
  REGISTER_RATE_LIMIT: '10000',
});
const stop = (code) => {
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
void exited.then((code) => {
  console.error(`reference server stopped (${code})`);
  process.exit(1);
});

// the web app is served only once the API answers, so the first journey finds both
try {
  await startWebServer({ dir: path.join(root, 'dist-e2e'), listenPort: webPort, listenHost: '127.0.0.1' });
} catch (error) {
  console.error(`web server: ${error.message}`);
  stop(1);
}
console.log(`journeys: web ${webUrl}, api ${apiUrl}`);
