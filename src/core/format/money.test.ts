import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formataValor } from './money';

test('a value in its shortest decimal form, without the float noise of a product', () => {
  const cases: [number, string][] = [
    [120, '120'],
    [89.9, '89.9'],
    [99.5, '99.5'],
    [0, '0'],
    [3 * 33.3, '99.9'],
    [7 * 89.9, '629.3'],
    [6 * 0.1, '0.6'],
    [10 * 79.99, '799.9'],
    [12.345, '12.345'],
    [-0, '0'],
  ];
  for (const [value, text] of cases) assert.equal(formataValor(value), text, String(value));
});
