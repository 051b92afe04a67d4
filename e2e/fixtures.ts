// The `test` and `expect` every journey imports: each journey on data of its own (data.ts), and every
// screen and dialog its pages show checked with axe (axe.ts). A page marks itself while it shows a
// state not checked yet (its route, the dialog on top, the kinds of element they hold); before the
// journey's next action or assertion on that page, the state is let settle and checked, and so is the
// last state of each page when the journey ends. The journey fails at its end when any of them had a
// critical or serious finding.
import type { BrowserContext, Page } from '@playwright/test';

import {
  auditPage,
  describeFailures,
  installPageWatch,
  pendingAttribute,
  scopeAttribute,
  reportMode,
  writeFindings,
  type ScreenFindings,
} from './axe';
import { expect, test as journeyTest } from './data';

/** How long the document must stay unchanged before a check, and the longest wait for that. */
const quietMs = 250;
const longestWaitMs = 2000;

const gone = (error: unknown) =>
  /closed|destroyed|detached/i.test(error instanceof Error ? error.message : String(error));

/** The checks of one journey: each state each watched page showed, checked once. */
class ScreenWatch {
  readonly screens: ScreenFindings[] = [];
  readonly errors: string[] = [];
  private readonly seen = new Set<string>();
  private readonly pages = new Map<Page, Promise<void>>();

  async watchContext(context: BrowserContext) {
    await context.addInitScript(installPageWatch, { scope: scopeAttribute, pending: pendingAttribute });
  }

  watchPage(page: Page) {
    let watching = this.pages.get(page);
    if (!watching) {
      const pendingState = page.locator(`html[${pendingAttribute}] > body`);
      watching = page.addLocatorHandler(pendingState, () => this.check(page), { noWaitAfter: true });
      this.pages.set(page, watching);
    }
    return watching;
  }

  /** Lets the page settle and checks what it shows, unless that state was checked already. */
  async check(page: Page) {
    if (page.isClosed()) return;
    try {
      const wait = { quiet: quietMs, longest: longestWaitMs };
      await page.evaluate(({ quiet, longest }) => window.__axeWatch?.quiet(quiet, longest), wait);
      const state = await page.evaluate(() => window.__axeWatch?.state());
      if (state === undefined) return;
      if (!this.seen.has(state.key)) {
        this.seen.add(state.key);
        this.screens.push(await auditPage(page, state.screen));
      }
      await page.evaluate((key) => window.__axeWatch?.checked(key), state.key);
    } catch (error) {
      if (!page.isClosed() && !gone(error)) this.errors.push(String(error));
    }
  }

  /** Checks the last state of every open page watched. */
  async flush() {
    for (const page of this.pages.keys()) await this.check(page);
  }
}

interface AxeFixtures {
  screenWatch: ScreenWatch;
}

export const test = journeyTest.extend<AxeFixtures>({
  screenWatch: [
    async ({ context }, use, testInfo) => {
      const watch = new ScreenWatch();
      await watch.watchContext(context);
      const onPage = (page: Page) => void watch.watchPage(page);
      context.on('page', onPage);
      await use(watch);
      context.off('page', onPage);
      await watch.flush();
      writeFindings(testInfo, watch.screens);
      if (watch.errors.length > 0)
        throw new Error(`axe could not check a screen:\n${watch.errors.join('\n')}`);
      const failures = describeFailures(watch.screens);
      if (!reportMode && failures) {
        throw new Error(`axe found critical or serious problems:\n${failures}`);
      }
    },
    { auto: true },
  ],

  page: async ({ page, screenWatch }, provide) => {
    await screenWatch.watchPage(page);
    await provide(page);
  },

  // the pages of the journey's other people are checked the same way
  newPage: async ({ newPage, screenWatch }, provide) => {
    await provide(async () => {
      const page = await newPage();
      await screenWatch.watchContext(page.context());
      await screenWatch.watchPage(page);
      return page;
    });
    // their contexts close after this: check their last states now
    await screenWatch.flush();
  },
});

export { expect };
export { expectAccessible } from './axe';
