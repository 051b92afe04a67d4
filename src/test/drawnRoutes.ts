// The routes whose screens the component tests draw. Each test file writes down its own, each time it
// runs, for the check that every route is reached by a component test or a journey
// (scripts/routes-reached.ts); a file that no longer exists is left out there.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from '@jest/globals';

import type { RouteName } from '../core/routes';

const root = path.resolve(__dirname, '../..');

/** Where the component tests write the routes they drew: one file per test file. */
export const drawnRoutesDir = path.join(root, 'test-results', 'components', 'reached-routes');

// one set per test file: Jest gives each file modules of its own
const drawn = new Set<string>();

export function recordDrawnRoute(name: RouteName) {
  const testPath = expect.getState().testPath;
  if (drawn.has(name) || !testPath) return;
  drawn.add(name);
  const file = path.relative(root, testPath);
  mkdirSync(drawnRoutesDir, { recursive: true });
  writeFileSync(
    path.join(drawnRoutesDir, `${file.replace(/[\\/]/g, '__')}.json`),
    JSON.stringify({ file, routes: [...drawn].sort() }),
  );
}
