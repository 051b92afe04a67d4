// Each journey on data of its own: a reference server on a fresh demo database, started before the
// journey and removed after it, reached through the addresses e2e/serve.mjs passes on by origin. The
// journeys of one worker open the app on that worker's origin (settings.mjs), one after another.
// Every route a journey's pages show is written down, for the check that every screen is reached
// (scripts/routes-reached.ts).
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { startMailbox, type Mailbox } from '../server/test/mailbox';

import { apiUrl, slotOrigin, slotPorts } from './settings.mjs';

export interface Journey {
  /** The web address the journey's pages open the app on. */
  webUrl: string;
  /** Ends the journey's server as a crash would: from then on every request gets no answer. */
  serverDown(): Promise<void>;
  /** Starts the journey's server again, on the data it had. */
  serverUp(): Promise<void>;
  /** The mail server of the journey's own, where every e-mail its server sends arrives. */
  mailbox: Mailbox;
}

interface JourneyFixtures {
  journey: Journey;
  /** A page in a browser of its own (its own storage and session): one more person in the journey. */
  newPage: () => Promise<Page>;
  /** Records the routes shown by every page of the journey. */
  visitedRoutes: Set<string>;
}

/** Where the journeys write the routes they showed; the run empties its output folder first. */
const reachedRoutesDir = (outputDir: string) => path.join(outputDir, 'reached-routes');

const isPortFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/**
 * A journey's reference server on a throwaway database of its own. `down` ends the process as a crash
 * would and `up` starts it again on the same data, for the journeys that lose the server midway.
 */
async function startJourneyServer(slot: number, logFile: string, mailbox: Mailbox) {
  const ports = slotPorts(slot);
  // loaded as it is, an ES module: the test runner's own transform would turn it into CommonJS
  const { startLocalServer } = await import('../scripts/reference-server.mjs');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-journey-'));
  const log = openSync(logFile, 'w');
  let running: { down(): Promise<void> } | undefined;

  async function up() {
    for (const port of Object.values(ports)) {
      if (!(await isPortFree(port))) {
        throw new Error(`port ${port} of worker ${slot} is taken: a server of an earlier run still holds it`);
      }
    }
    const { child, exited } = await startLocalServer({
      port: ports.api,
      dataDir,
      stdio: ['ignore', log, log],
      env: {
        // the address the app reaches it at: serve.mjs passes it on
        PUBLIC_URL: apiUrl,
        CORS_ORIGINS: slotOrigin(slot),
        SEED: 'demo',
        SMTP_URL: mailbox.url,
        MAIL_FROM: '',
        // the demo as the README describes it, whatever the calling shell has set
        DATABASE_URL: '',
        UPLOAD_DIR: '',
        NODE_ENV: '',
        TIME_ZONE: '',
        DEMO_ADMIN_PASSWORD: '',
        DEMO_ALUNO_PASSWORD: '',
        DEMO_INSTRUTOR_PASSWORD: '',
        // a journey logs in and creates accounts many times from one address
        LOGIN_RATE_LIMIT: '10000',
        REGISTER_RATE_LIMIT: '10000',
      },
    });
    // a worker that ends without its teardown still takes its server with it
    const stopOnExit = () => child.kill('SIGKILL');
    process.once('exit', stopOnExit);
    const down = async () => {
      process.off('exit', stopOnExit);
      // a throwaway database: nothing to let finish
      child.kill('SIGKILL');
      await exited;
      running = undefined;
    };
    running = { down };
    // the discovery endpoint listens just after the API
    for (let tries = 0; await isPortFree(ports.discovery); tries++) {
      if (tries === 100) {
        await down();
        throw new Error(`the journey's discovery port ${ports.discovery} did not open`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const cleanUp = () => {
    rmSync(dataDir, { recursive: true, force: true });
    closeSync(log);
  };
  try {
    await up();
  } catch (error) {
    cleanUp();
    throw error;
  }
  return {
    up,
    down: async () => running?.down(),
    async stop() {
      await running?.down();
      cleanUp();
    },
  };
}

/** Writes down the route of every address a page of `context` shows (`/<RouteName>`). */
function watchRoutes(context: BrowserContext, routes: Set<string>) {
  const watch = (page: Page) =>
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const name = new URL(frame.url()).pathname.slice(1);
      if (name) routes.add(name);
    });
  context.pages().forEach(watch);
  context.on('page', watch);
}

export const test = base.extend<JourneyFixtures & { baseURL: string }, { slot: number }>({
  // the runner reads a fixture's needs from its first parameter, which must be a pattern
  // eslint-disable-next-line no-empty-pattern
  slot: [async ({}, provide, workerInfo) => provide(workerInfo.parallelIndex), { scope: 'worker' }],

  journey: [
    async ({ slot }, provide, testInfo) => {
      const logFile = testInfo.outputPath('server.log');
      const mailbox = await startMailbox();
      const server = await startJourneyServer(slot, logFile, mailbox).catch(async (error: unknown) => {
        await mailbox.close();
        throw error;
      });
      try {
        await provide({ webUrl: slotOrigin(slot), serverDown: server.down, serverUp: server.up, mailbox });
      } finally {
        await server.stop();
        await mailbox.close();
        if (testInfo.status !== testInfo.expectedStatus) {
          await testInfo.attach('server.log', { path: logFile, contentType: 'text/plain' });
        } else {
          rmSync(logFile, { force: true });
        }
      }
    },
    { auto: true },
  ],

  baseURL: async ({ journey }, provide) => provide(journey.webUrl),

  visitedRoutes: [
    async ({ context }, provide, testInfo) => {
      const routes = new Set<string>();
      watchRoutes(context, routes);
      await provide(routes);
      const dir = reachedRoutesDir(testInfo.project.outputDir);
      mkdirSync(dir, { recursive: true });
      // the file from the repository's root, as the component tests name theirs
      const file = path.relative(path.dirname(testInfo.project.testDir), testInfo.file);
      const record = { file, title: testInfo.title };
      writeFileSync(
        path.join(dir, `${testInfo.testId}-${testInfo.repeatEachIndex}.json`),
        JSON.stringify({ ...record, routes: [...routes].sort() }),
      );
    },
    { auto: true },
  ],

  newPage: async ({ browser, baseURL, visitedRoutes }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async () => {
      const context = await browser.newContext({ baseURL });
      contexts.push(context);
      watchRoutes(context, visitedRoutes);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect };
