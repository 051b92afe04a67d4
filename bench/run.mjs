// npm run bench: prints the figures we watch, each aim with PASS or FAIL beside it. Nothing here fails a
// build.
//  - web bundle size, raw and gzip
//  - reference server: login (password hashing) and token-check latency over HTTP
//  - in headless Chromium, the app beside a blank app on the same kit (bench/blank: the providers, one
//    stack screen, the three Roboto faces, one "Torvela" heading on black), both exported by
//    scripts/build-web.mjs and served by scripts/serve-web.mjs: the JavaScript that travels before the
//    title paints, and when the title paints
//  - the app's splash and onboarding times, and its JavaScript heap on the login screen
//  - the administrator's student list with 5,000 students: from the list's answer to its first rows
//    drawn, and how many rows the page holds once it settles
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { buildWeb } from '../scripts/build-web.mjs';
import { startLocalServer } from '../scripts/reference-server.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { companyBuilder, nextMonday } from './company.mjs';

// The server is TypeScript; tsx loads it as the tests do.
register();
const { openDatabase, databaseFileName } = await import('../server/src/db/open.ts');
const { seed } = await import('../server/src/seed.ts');
const { loadSettings } = await import('../server/src/settings.ts');
const { agendamentoRow, disponibilidadeRow, pessoaRow } = await import('../server/test/rows.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const demo = JSON.parse(readFileSync(path.join(root, 'server', 'src', 'demo-logins.json'), 'utf8'));
const apiPort = 3200;
const appPort = 8095;
const blankPort = 8096;
const apiUrl = `http://localhost:${apiPort}`;
const startUpRuns = 9;
const listRuns = 3;
const aims = { jsRatio: 1.2, paintRatio: 1.1 };

const rows = [];
const row = (name, value, aim, pass) => rows.push({ name, value, aim, pass });
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value, digits = 0) => `${value.toFixed(digits)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The app and the blank app, exported the same way.
const apps = {
  app: { outDir: 'dist-bench', port: appPort },
  blank: { outDir: 'dist-bench-blank', port: blankPort, projectDir: 'bench/blank' },
};
buildWeb({
  outDir: apps.app.outDir,
  env: {
    ...process.env,
    EXPO_PUBLIC_API_SERVER_URL: apiUrl,
    EXPO_PUBLIC_DISCOVERY_URL: `http://localhost:${apiPort + 1}/Dev/backend/ip`,
    EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA: `${apiUrl}/static/imagem-nao-encontrada.png`,
  },
});
buildWeb({ outDir: apps.blank.outDir, projectDir: apps.blank.projectDir, env: process.env });

const bundleBytes = (outDir) => {
  const jsDir = path.join(root, outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const full = path.join(jsDir, file);
    raw += statSync(full).size;
    gzip += gzipSync(readFileSync(full), { level: 9 }).length;
  }
  return { raw, gzip };
};
const appBundle = bundleBytes(apps.app.outDir);
row('web bundle (raw)', kb(appBundle.raw));
row('web bundle (gzip -9)', kb(appBundle.gzip));
row('  blank app (gzip -9)', kb(bundleBytes(apps.blank.outDir).gzip));

// The demo company, and 5,000 students with complete registrations beside its own, seeded before the
// server starts so the server finds its data in place.
const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-'));
const serverEnv = {
  ...process.env,
  PORT: String(apiPort),
  DATABASE_URL: '',
  CORS_ORIGINS: `http://localhost:${appPort}`,
  LOGIN_RATE_LIMIT: '100000',
};
const settings = loadSettings(serverEnv);
const now = new Date();
const db = await openDatabase(path.join(dataDir, databaseFileName));
try {
  await seed(db, 'demo', { now, passwords: settings.demoPasswords });
  await companyBuilder(
    { agendamentoRow, disponibilidadeRow, pessoaRow },
    { monday: nextMonday(now), createAt: now.toISOString() },
  ).addStudents(db);
} finally {
  await db.destroy();
}
const loginOf = (tipoUsuario) => {
  const account = demo.accounts.find((candidate) => candidate.tipoUsuario === tipoUsuario);
  return { email: account.email, senha: settings.demoPasswords[account.passwordSetting] };
};

/**
 * Installed in every page before its own scripts: `window.benchTitle` resolves with the time
 * (performance.now(), from the navigation's start) the "Torvela" heading is first painted.
 * `window.benchWatchRows()` does the same for the first list row drawn after it is called.
 */
function pageProbes() {
  performance.setResourceTimingBufferSize(100000);
  // A callback of the frame that draws a change runs before that frame is painted; a message posted
  // from it runs once the paint is done.
  const afterPaint = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  // A page that never draws it ends the benchmark instead of keeping it waiting.
  const when = (found) =>
    new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        clearTimeout(timer);
        afterPaint(resolve);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('not drawn within 30 s'));
      }, 30_000);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  const isTitle = (element) =>
    (element.getAttribute('aria-label') ?? element.textContent) === 'Torvela' &&
    element.getBoundingClientRect().height > 0;
  window.benchTitle = when(() =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].some(isTitle),
  );
  // Rows already in the page (a screen underneath) are not the list's.
  window.benchWatchRows = () => {
    const before = new Set(document.querySelectorAll('[role="listitem"]'));
    window.benchNewRows = () =>
      [...document.querySelectorAll('[role="listitem"]')].filter((r) => !before.has(r)).length;
    window.benchRows = when(() => window.benchNewRows() > 0);
    return before.size;
  };
}

const gzipOfFile = new Map();
/** gzip -9 of an export's file, read from the folder the address names. */
function gzipOf(outDir, url) {
  const file = path.join(root, outDir, decodeURIComponent(new URL(url).pathname));
  if (!gzipOfFile.has(file)) gzipOfFile.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipOfFile.get(file);
}

/**
 * One cold start (a fresh browser context: nothing cached) of `name`: when the title paints, and the
 * JavaScript received before that paint. For the app, also the splash, onboarding and heap figures.
 */
async function startUp(browser, name) {
  const { outDir, port } = apps[name];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  const encodings = new Map();
  page.on('response', (response) => {
    if (/\.js(\?|$)/.test(response.url())) {
      encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity');
    }
  });
  const started = performance.now();
  await page.goto(`http://localhost:${port}/`);
  const { painted, scripts } = await page.evaluate(async () => {
    const at = await window.benchTitle;
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= at);
    return {
      painted: at,
      scripts: entries.map((e) => ({ url: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    };
  });
  // Compressed in transit: the body's bytes as they travelled; sent plain: gzip -9 of each file.
  let jsBytes = 0;
  const how = new Set();
  for (const script of scripts) {
    const encoding = encodings.get(script.url) ?? 'identity';
    if (encoding !== 'identity' && script.encoded < script.decoded) {
      jsBytes += script.encoded;
      how.add(`sent ${encoding}`);
    } else {
      jsBytes += gzipOf(outDir, script.url);
      how.add('sent plain, counted as gzip -9');
    }
  }
  const run = { painted, jsBytes, jsFiles: scripts.length, how: [...how] };
  if (name === 'app') {
    await page.getByRole('heading', { name: 'Torvela' }).waitFor();
    run.splash = performance.now() - started;
    await page.getByText('Seja bem vindo!').waitFor();
    run.onboarding = performance.now() - started;
    await page.getByRole('button', { name: 'Pular' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    run.heap = (await session.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return run;
}

/**
 * The administrator logs in and opens the student list: the time from the list's answer arriving to
 * its first rows painted, and the rows the page holds once their count stays put for a second.
 */
async function studentList(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(pageProbes);
  // The benchmark company's picture addresses are invented: they fail at once, as an unreachable host
  // would, and the cards show the placeholder picture.
  await context.route(/^https:\/\/api\.torvela\.example\//, (route) => route.abort('addressunreachable'));
  const page = await context.newPage();
  const admin = loginOf('admin');
  await page.goto(`http://localhost:${appPort}/`);
  await page.getByRole('button', { name: 'Pular' }).click();
  await page.getByRole('textbox', { name: 'e-mail' }).fill(admin.email);
  await page.getByRole('textbox', { name: 'senha' }).fill(admin.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const tile = page.getByRole('button', { name: /^Alunos Cadastrados [1-9]\d*$/ });
  await tile.waitFor();
  const rowsBefore = await page.evaluate(() => window.benchWatchRows());
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/aluno/',
  );
  await tile.click();
  const response = await answer;
  await response.finished();
  const listed = (await response.json()).alunos.length;
  const { arrived, drawn } = await page.evaluate(async () => {
    const at = await window.benchRows;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/aluno/')
      .at(-1);
    return { arrived: entry.responseEnd, drawn: at };
  });
  const count = () => page.evaluate(() => window.benchNewRows());
  let rowsInPage = await count();
  for (let steady = 0, tries = 0; steady < 5 && tries < 100; tries++) {
    await page.waitForTimeout(200);
    const next = await count();
    steady = next === rowsInPage ? steady + 1 : 0;
    rowsInPage = next;
  }
  await context.close();
  return { firstRows: drawn - arrived, rowsInPage, rowsBefore, listed };
}

const { child: server, exited } = await startLocalServer({ port: apiPort, dataDir, env: serverEnv });
const webServers = [];
let browser;
try {
  for (const { outDir, port } of Object.values(apps)) {
    webServers.push(
      await startWebServer({ dir: path.join(root, outDir), listenPort: port, listenHost: '127.0.0.1' }),
    );
  }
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
  const login = loginOf('aluno');
  row('login, mean of 20', ms(await timeEach(20, () => post('/auth/autenticar', login)), 1));
  // The newest session: each login ends the oldest beyond a person's limit.
  const { token } = await (await post('/auth/autenticar', login)).json();
  row('token check, mean of 200', ms(await timeEach(200, () => post('/auth/validaToken', { token })), 2));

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

  // One start of each to warm the disk cache and the servers, then pairs in turn app-blank, blank-app.
  await startUp(browser, 'app');
  await startUp(browser, 'blank');
  const runs = { app: [], blank: [] };
  for (let i = 0; i < startUpRuns; i++) {
    for (const name of i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app']) {
      runs[name].push(await startUp(browser, name));
    }
  }
  const of = (name, key) => median(runs[name].map((r) => r[key]));
  // How the files travelled, over every run: the web server may send some compressed and some plain.
  const how = (name) => [...new Set(runs[name].flatMap((r) => r.how))].join(', ');
  const js = { app: of('app', 'jsBytes'), blank: of('blank', 'jsBytes') };
  const files = (name) => `${kb(js[name])}, ${of(name, 'jsFiles')} file(s)`;
  row(`JS received before the title paints, app (${how('app')})`, files('app'));
  row(`  blank app (${how('blank')})`, files('blank'));
  row(
    '  app ÷ blank',
    (js.app / js.blank).toFixed(2),
    `≤ ${aims.jsRatio}`,
    js.app / js.blank <= aims.jsRatio,
  );
  const paint = { app: of('app', 'painted'), blank: of('blank', 'painted') };
  row(`title painted after navigation start, median of ${startUpRuns}, app`, ms(paint.app));
  row('  blank app', ms(paint.blank));
  row(
    '  app ÷ blank',
    (paint.app / paint.blank).toFixed(2),
    `≤ ${aims.paintRatio}`,
    paint.app / paint.blank <= aims.paintRatio,
  );
  row(`splash drawn after load, median of ${startUpRuns}`, ms(of('app', 'splash')));
  row('onboarding open after load (3 s wait)', ms(of('app', 'onboarding')));
  row('JS heap on the login screen', kb(of('app', 'heap')));

  const lists = [];
  for (let i = 0; i < listRuns; i++) lists.push(await studentList(browser));
  const { listed } = lists[0];
  row(
    `student list, ${listed} students: answer to first rows, median of ${listRuns}`,
    ms(median(lists.map((l) => l.firstRows))),
  );
  row('  rows in the page once settled', String(median(lists.map((l) => l.rowsInPage))));
} finally {
  await browser?.close();
  server.kill();
  await exited;
  for (const web of webServers) web.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const width = Math.max(...rows.map((r) => r.name.length));
console.log('web app in headless Chromium, beside a blank app on the same kit');
for (const { name, value, aim, pass } of rows) {
  const verdict = aim === undefined ? '' : `  aim ${aim}: ${pass ? 'PASS' : 'FAIL'}`;
  console.log(`${name.padEnd(width)}  ${String(value).padStart(14)}${verdict}`);
}
