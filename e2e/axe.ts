// Accessibility checks with axe-core: a screen, or the dialog on top of it, passes when axe finds
// nothing critical or serious. Colour contrast is left out of the check: the app's colours are fixed
// by its visual identity. With AXE_REPORT=1 nothing fails, contrast is measured too, and every finding
// is written down for `node e2e/axe-report.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

export const reportMode = process.env.AXE_REPORT === '1';

/** The impacts that fail a screen. */
export const failingImpacts: readonly string[] = ['critical', 'serious'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** The CSS paths axe gives for each offending element. */
  targets: string[];
  /** For a contrast finding: each element's colours and ratio as axe measured them. */
  contrast?: {
    fgColor: string;
    bgColor: string;
    ratio: number;
    /** The ratio WCAG AA asks for this text's size: "4.5:1", or "3:1" for large text. */
    needed: string;
    fontSize: string;
    fontWeight: string;
    text: string;
  }[];
}

export interface ScreenFindings {
  /** The route shown, and the dialog on top when there is one: `AlunoAgendar › dialog "Nova Aula"`. */
  screen: string;
  findings: Finding[];
}

/** Marks the element an audit is limited to; read back by the audit's include. */
export const scopeAttribute = 'data-axe-scope';
/** Set on the page's root while it shows a state not checked yet: its value is that state. */
export const pendingAttribute = 'data-axe-pending';

interface PageWatch {
  /**
   * What the page shows now: the route and the topmost dialog with its name (`screen`), and the kinds of
   * element in it (`key`, which changes when rows, fields or a message appear); marks that dialog.
   */
  state: () => { screen: string; key: string; scoped: boolean };
  /** Resolves once the document has not changed for `quietMs` (or after `longestMs` at most). */
  quiet: (quietMs: number, longestMs: number) => Promise<void>;
  /** Tells the page its state `key` is checked. */
  checked: (key: string) => void;
}

declare global {
  interface Window {
    __axeWatch?: PageWatch;
  }
}

/**
 * Installed in every page before the app (runs in the page): keeps the root marked with the state the
 * page shows while that state has not been checked, and offers the checks a wait for the document to
 * settle.
 */
export function installPageWatch({ scope, pending }: { scope: string; pending: string }) {
  if (window.top !== window) return;
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        style.display === 'none' ||
        style.visibility === 'hidden' ||
        node.getAttribute('aria-hidden') === 'true'
      ) {
        return false;
      }
    }
    return true;
  };
  const topDialog = () =>
    Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(shown).pop();
  const kindTags = new Set([
    'A',
    'BUTTON',
    'IMG',
    'INPUT',
    'LI',
    'OL',
    'SELECT',
    'TEXTAREA',
    'UL',
    'H1',
    'H2',
  ]);
  const describe = () => {
    const route = decodeURIComponent(location.pathname.slice(1)) || '(start)';
    const top = topDialog();
    const kinds = new Set<string>();
    for (const element of Array.from(
      (top ?? document.body ?? document.documentElement).querySelectorAll('*'),
    )) {
      const role = element.getAttribute('role');
      if ((role || kindTags.has(element.tagName)) && element.checkVisibility()) {
        kinds.add(role ?? element.tagName.toLowerCase());
      }
    }
    let screen = route;
    if (top) {
      const labelledBy = top.getAttribute('aria-labelledby');
      const name =
        top.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null);
      // the first words, without the figures and icon glyphs that change from one opening to the next
      const words = (top.textContent ?? '')
        .replace(/[^\p{L}\s]/gu, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 30);
      screen = `${route} › ${name ? `dialog "${name}"` : `dialog without name ("${words}")`}`;
    }
    return { screen, key: `${screen} [${[...kinds].sort().join(' ')}]`, top };
  };
  const checked = new Set<string>();
  let lastChange = Date.now();
  let scheduled = false;
  const mark = () => {
    scheduled = false;
    if (!document.documentElement) return;
    const { key } = describe();
    if (checked.has(key)) document.documentElement.removeAttribute(pending);
    else document.documentElement.setAttribute(pending, key);
  };
  new MutationObserver((records) => {
    if (records.every((record) => record.attributeName?.startsWith('data-axe-'))) return;
    lastChange = Date.now();
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(mark);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__axeWatch = {
    state() {
      const { screen, key, top } = describe();
      document.querySelectorAll(`[${scope}]`).forEach((element) => element.removeAttribute(scope));
      top?.setAttribute(scope, '');
      return { screen, key, scoped: top !== undefined };
    },
    quiet(quietMs, longestMs) {
      const start = Date.now();
      return new Promise((resolve) => {
        const poll = () => {
          const now = Date.now();
          if (now - lastChange >= quietMs || now - start >= longestMs) resolve();
          else setTimeout(poll, 50);
        };
        poll();
      });
    },
    checked(key) {
      checked.add(key);
      mark();
    },
  };
}

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

/** Runs axe on what `page` shows: the topmost dialog when one is open, else the whole screen. */
export async function auditPage(page: Page, screen?: string): Promise<ScreenFindings> {
  const state = await page.evaluate(
    () => window.__axeWatch?.state() ?? { screen: location.pathname, scoped: false },
  );
  const builder = new AxeBuilder({ page }).options({
    rules: {
      'color-contrast': { enabled: reportMode },
      // a control's name holds the words it shows (speech users say what they see)
      'label-content-name-mismatch': { enabled: true },
    },
  });
  if (state.scoped) builder.include(`[${scopeAttribute}]`);
  const results = await builder.analyze();
  const findings = results.violations.map((violation): Finding => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    ...(violation.id === 'color-contrast'
      ? {
          contrast: violation.nodes.map((node) => {
            const data = (node.any[0]?.data ?? {}) as AxeNodeData;
            return {
              fgColor: data.fgColor ?? '',
              bgColor: data.bgColor ?? '',
              ratio: data.contrastRatio ?? 0,
              needed: data.expectedContrastRatio ?? '',
              fontSize: data.fontSize ?? '',
              fontWeight: data.fontWeight ?? '',
              text: node.html.replace(/<[^>]*>/g, '').slice(0, 60),
            };
          }),
        }
      : {}),
  }));
  return { screen: screen ?? state.screen, findings };
}

/** The findings that fail a screen (contrast aside, measured only in a report run). */
export const failing = (findings: readonly Finding[]) =>
  findings.filter((finding) => failingImpacts.includes(finding.impact) && finding.rule !== 'color-contrast');

/** One line per failing rule: its impact, id, what it asks and the elements that break it. */
export function describeFailures(screens: readonly ScreenFindings[]) {
  return screens
    .flatMap(({ screen, findings }) =>
      failing(findings).map(
        ({ rule, impact, help, targets }) =>
          `${screen}: ${impact} ${rule} (${help}) at ${targets.join(', ')}`,
      ),
    )
    .join('\n');
}

/** Fails unless axe finds nothing critical or serious on what `page` shows now. */
export async function expectAccessible(page: Page, screenName?: string) {
  const result = await auditPage(page, screenName);
  if (!reportMode) expect(failing(result.findings), describeFailures([result])).toEqual([]);
  return result;
}

/** Where a run writes each journey's findings; the run empties its output folder first. */
export const axeFindingsDir = (outputDir: string) => path.join(outputDir, 'axe');

/** Writes a journey's findings, one file per journey, for the report script. */
export function writeFindings(testInfo: TestInfo, screens: readonly ScreenFindings[]) {
  const dir = axeFindingsDir(testInfo.project.outputDir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `${testInfo.testId}-${testInfo.repeatEachIndex}.json`),
    JSON.stringify({ file: path.basename(testInfo.file), title: testInfo.title, screens }),
  );
}
