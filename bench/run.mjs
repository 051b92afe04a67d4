// npm run bench: prints the figures we watch. Nothing here fails a build; compare runs by eye.
//  - web bundle size, raw and gzip
//  - in headless Chromium: time until the splash draws, until the onboarding opens (3 s wait included),
//    and the page's JavaScript heap once the login screen shows
//  - reference server: login (password hashing) and token-check latency over HTTP
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { startLocalServer } from '../scripts/reference-server.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = 3200;
const webPort = 8095;
const apiUrl = `http://localhost:${apiPort}`;
const out = 'dist-bench';

const figures = [];
const figure = (name, value, unit) => figures.push({ name, value, unit });
const kb = (bytes) => Math.round(bytes / 1024);

buildWeb({
  outDir: out,
  env: {
    ...process.env,
    EXPO_PUBLIC_API_SERVER_URL: apiUrl,
    EXPO_PUBLIC_DISCOVERY_URL: `http://localhost:${apiPort + 1}/Dev/backend/ip`,
  },
});
const jsDir = path.join(root, out, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzip = 0;
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const full = path.join(jsDir, file);
  raw += statSync(full).size;
  gzip += gzipSync(readFileSync(full), { level: 9 }).length;
}
figure('web bundle (raw)', kb(raw), 'KB');
figure('web bundle (gzip -9)', kb(gzip), 'KB');

const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-'));
const { child: server } = await startLocalServer({
  port: apiPort,
  dataDir,
  env: { CORS_ORIGINS: `http://localhost:${webPort}`, LOGIN_RATE_LIMIT: '100000' },
});
let web;
let browser;
try {
  web = await startWebServer({ dir: path.join(root, out), listenPort: webPort, listenHost: '127.0.0.1' });
  const post = (p, body) =>
    fetch(apiUrl + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const timeEach = async (count, run) => {
    const started = performance.now();
    for (let i = 0; i < count; i++) await run();
    return (performance.now() - started) / count;
  };
  const login = { email: 'mariana.souza@torvela.dev', senha: process.env.DEMO_ALUNO_PASSWORD ?? 'aluno123' };
  figure('login, mean of 20', (await timeEach(20, () => post('/auth/autenticar', login))).toFixed(1), 'ms');
  // The newest session: each login ends the oldest beyond a person's limit.
  const { token } = await (await post('/auth/autenticar', login)).json();
  figure(
    'token check, mean of 200',
    (await timeEach(200, () => post('/auth/validaToken', { token }))).toFixed(2),
    'ms',
  );

  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const started = performance.now();
    await page.goto(`http://localhost:${webPort}/`);
    await page.getByRole('heading', { name: 'Torvela' }).waitFor();
    const splash = performance.now() - started;
    await page.getByText('Seja bem vindo!').waitFor();
    const onboarding = performance.now() - started;
    await page.getByRole('button', { name: 'Pular' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    runs.push({ splash, onboarding, heap: usedSize });
    await page.close();
  }
  const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[1];
  figure('splash drawn after load, median of 3', median('splash').toFixed(0), 'ms');
  figure('onboarding open after load (3 s wait)', median('onboarding').toFixed(0), 'ms');
  figure('JS heap on the login screen', kb(median('heap')), 'KB');
} finally {
  await browser?.close();
  server.kill();
  web?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const width = Math.max(...figures.map((f) => f.name.length));
for (const f of figures) console.log(`${f.name.padEnd(width)}  ${String(f.value).padStart(8)} ${f.unit}`);
