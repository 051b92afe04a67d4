// The accessibility figures of the last browser-journey run, per screen: how many critical and serious
// axe rules each screen or dialog breaks, and which. For a run that measured colour contrast too
// (`AXE_REPORT=1 npx playwright test`), every text colour on its background below the WCAG AA ratio:
// 4.5:1 for normal text, 3:1 for large text (24 px, or 18.66 px bold), as axe measured it.
//
//   node e2e/axe-report.mjs [findings folder]    (default test-results/e2e/axe)
//
// Prints the tables and writes them as JSON to test-results/axe-report.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? path.join('test-results', 'e2e', 'axe');
let files;
try {
  files = readdirSync(dir).filter((name) => name.endsWith('.json'));
} catch {
  console.error(`no findings in ${dir}: run the browser journeys first`);
  process.exit(1);
}

/** screen -> rule -> { impact, targets } */
const screens = new Map();
/** "fg on bg" -> the pair, with the screens and texts it was met on */
const contrast = new Map();

for (const name of files) {
  const journey = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
  for (const { screen, findings } of journey.screens) {
    const rules = screens.get(screen) ?? new Map();
    screens.set(screen, rules);
    for (const finding of findings) {
      if (finding.rule === 'color-contrast') {
        for (const node of finding.contrast ?? []) {
          // axe tells the ratio the text's size asks for: 3:1 for large text, 4.5:1 otherwise
          const large = node.needed === '3:1';
          const key = `${node.fgColor} on ${node.bgColor} ${large ? 'large' : 'normal'}`;
          const pair = contrast.get(key) ?? {
            foreground: node.fgColor,
            background: node.bgColor,
            ratio: node.ratio,
            text: large ? 'large' : 'normal',
            needed: large ? 3 : 4.5,
            screens: new Set(),
            examples: new Set(),
          };
          pair.screens.add(screen);
          if (node.text) pair.examples.add(node.text.trim());
          contrast.set(key, pair);
        }
        continue;
      }
      const rule = rules.get(finding.rule) ?? { impact: finding.impact, targets: new Set() };
      finding.targets.forEach((target) => rule.targets.add(target));
      rules.set(finding.rule, rule);
    }
  }
}

const rows = [...screens]
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([screen, rules]) => {
    const of = (impact) => [...rules].filter(([, rule]) => rule.impact === impact).map(([id]) => id);
    return { screen, critical: of('critical'), serious: of('serious') };
  });
const pairs = [...contrast.values()]
  .sort((a, b) => a.ratio - b.ratio)
  .map((pair) => ({ ...pair, screens: [...pair.screens].sort(), examples: [...pair.examples].slice(0, 3) }));

const cell = (ids) => (ids.length ? `${ids.length} (${ids.join(', ')})` : '0');
console.log(`| screen | critical | serious |\n|---|---|---|`);
for (const row of rows) console.log(`| ${row.screen} | ${cell(row.critical)} | ${cell(row.serious)} |`);
const total = (impact) => rows.reduce((sum, row) => sum + row[impact].length, 0);
console.log(
  `\n${rows.length} screens and dialogs: ${total('critical')} critical, ${total('serious')} serious rule findings`,
);

if (pairs.length) {
  console.log(
    `\n| foreground | background | ratio | text | needed | screens | e.g. |\n|---|---|---|---|---|---|---|`,
  );
  for (const pair of pairs) {
    console.log(
      `| ${pair.foreground} | ${pair.background} | ${pair.ratio}:1 | ${pair.text} | ${pair.needed}:1 | ${pair.screens.length} | ${pair.examples.join(' / ')} |`,
    );
  }
}

mkdirSync('test-results', { recursive: true });
writeFileSync(
  path.join('test-results', 'axe-report.json'),
  JSON.stringify({ screens: rows, contrast: pairs }, null, 2),
);
