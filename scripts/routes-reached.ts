// Every route is reached by a journey or by a component test, as measured by their last runs: the
// journeys write down the routes their pages showed (e2e/data.ts, under the journeys' output folder,
// which each run empties first), the component tests the routes whose screens they drew
// (src/test/drawnRoutes.ts, one file per test file, written each time that file runs).
// Usage, after both have run: node --import tsx scripts/routes-reached.ts
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { routeNames } from '../src/app/routes';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const journeyRoutesDir = path.join(root, 'test-results', 'e2e', 'reached-routes');
export const componentRoutesDir = path.join(root, 'test-results', 'components', 'reached-routes');

export interface RoutesRecord {
  /** The test file, from the repository's root. */
  file: string;
  routes: string[];
}

export interface Reach {
  /** Each route with the test files that reached it, in the route table's order. */
  byRoute: { route: string; journeys: string[]; components: string[] }[];
  unreached: string[];
}

/** Which routes the records reach; component records of test files that are gone count for nothing. */
export function reachOf(
  routes: readonly string[],
  journeys: RoutesRecord[],
  components: RoutesRecord[],
  fileExists: (file: string) => boolean,
): Reach {
  const current = components.filter((record) => fileExists(record.file));
  const filesReaching = (records: RoutesRecord[], route: string) => [
    ...new Set(records.filter((record) => record.routes.includes(route)).map((record) => record.file)),
  ];
  const byRoute = routes.map((route) => ({
    route,
    journeys: filesReaching(journeys, route),
    components: filesReaching(current, route),
  }));
  const unreached = byRoute
    .filter((entry) => entry.journeys.length === 0 && entry.components.length === 0)
    .map((entry) => entry.route);
  return { byRoute, unreached };
}

function readRecords(dir: string): RoutesRecord[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as RoutesRecord);
}

function main() {
  const journeys = readRecords(journeyRoutesDir);
  const components = readRecords(componentRoutesDir);
  const missing = [
    journeys.length === 0 &&
      `no journey has written its routes (${path.relative(root, journeyRoutesDir)}): run npm run test:e2e`,
    components.length === 0 &&
      `no component test has written its routes (${path.relative(root, componentRoutesDir)}): run npm run test:components`,
  ].filter(Boolean);
  if (missing.length > 0) {
    console.error(missing.join('\n'));
    process.exit(1);
  }
  const { byRoute, unreached } = reachOf(routeNames, journeys, components, (file) =>
    existsSync(path.join(root, file)),
  );
  const width = Math.max(...routeNames.map((route) => route.length));
  console.log(`${'Route'.padEnd(width)}  journey files  component test files`);
  for (const { route, journeys: byJourneys, components: byComponents } of byRoute) {
    const counts = `${String(byJourneys.length).padStart(13)}  ${String(byComponents.length).padStart(20)}`;
    console.log(`${route.padEnd(width)}  ${counts}`);
  }
  if (unreached.length > 0) {
    console.error(`No journey and no component test reaches: ${unreached.join(', ')}`);
    process.exit(1);
  }
  console.log(`Every one of the ${byRoute.length} routes is reached.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
