import assert from 'node:assert/strict';
import { test } from 'node:test';

import { idAtuante, preenchido } from './pessoa';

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
  for (const [value, expected] of cases) assert.equal(preenchido(value), expected, JSON.stringify(value));
});

test('the acting identifier: the on-behalf one when present and not null', () => {
  assert.equal(idAtuante('aluno-9', 'admin-1'), 'aluno-9');
  assert.equal(idAtuante('', 'admin-1'), '', 'an empty identifier is still present');
  assert.equal(idAtuante(null, 'me'), 'me');
  assert.equal(idAtuante(undefined, 'me'), 'me');
});
