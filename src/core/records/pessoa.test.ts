import assert from 'node:assert/strict';
import { test } from 'node:test';

import { actingId, isFilled } from './pessoa';

test('filled: present and not the empty text; blanks count', () => {
  const cases: [unknown, boolean][] = [
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['Ana', true],
    [false, true],
    [0, true],
  ];
  for (const [value, expected] of cases) assert.equal(isFilled(value), expected, JSON.stringify(value));
});

test('the acting identifier: the on-behalf one when present and not null', () => {
  assert.equal(actingId('aluno-9', 'admin-1'), 'aluno-9');
  assert.equal(actingId('', 'admin-1'), '', 'an empty identifier is still present');
  assert.equal(actingId(null, 'me'), 'me');
  assert.equal(actingId(undefined, 'me'), 'me');
});
